import { isTransportError } from '../../net/transport-error';
import type { ResModel } from '../../net/res-model';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';

/** A switch field shows on exactly when it holds 1. */
export const isOn = (v: number | undefined): boolean => v === 1;

/**
 * Moves a switch at once, sends it, and moves it back when the server refused it or the call
 * failed (a server that never stored the change must not show it). `write` puts a value into
 * the switch's own field only, so a late answer touches no other switch; `send` gets what the
 * first write gave back.
 */
export async function flipSwitch<T>(
  on: boolean,
  write: (value: 0 | 1) => T,
  send: (written: T) => Promise<ResModel>,
): Promise<void> {
  const written = write(on ? 1 : 0);
  try {
    const answer = await send(written);
    if (!answer.isSuccess) write(on ? 0 : 1);
  } catch (e) {
    write(on ? 0 : 1);
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('switch not sent:', errorMessage(e));
  }
}
