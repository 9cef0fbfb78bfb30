// The SMS check of the twin phone-verification screens (re-verification and phone change).
import { useCallback, useRef } from 'react';
import { isTransportError } from '../../net/transport-error';
import type { ResModel } from '../../net/res-model';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { showKitToast } from '../../toast/toast-util';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { UserRepository } from '../user-repository';

/** A refusal's `msg` as a toast; true for `code` 0. */
export function accepted(answer: ResModel): boolean {
  if (answer.isSuccess) return true;
  if (answer.msg) showKitToast(answer.msg);
  return false;
}

/** Hands a failed call to the shared handler; anything else is only logged. */
export function callFailed(what: string, e: unknown): void {
  LoadingOverlay.dismiss();
  if (isTransportError(e)) getErrorTips(e);
  else Log.debug(`${what}:`, errorMessage(e));
}

/** The first check of a code, under the overlay; true when the server accepted it. */
export async function checkCode(phone: string, code: string): Promise<boolean> {
  LoadingOverlay.show();
  const answer = await UserRepository.verifySmsCode(phone, code);
  LoadingOverlay.dismiss();
  return accepted(answer);
}

/**
 * The submit of both screens: one at a time; the code is checked first, then `followUp` runs while
 * the screen is still shown. A failed call goes to the shared handler.
 */
export function usePhoneVerification(
  what: string,
  isShown: () => boolean,
  followUp: (phone: string, code: string) => Promise<void>,
): (phone: string, code: string) => Promise<void> {
  const busy = useRef(false);
  const latest = useRef(followUp);
  latest.current = followUp;
  return useCallback(
    async (phone: string, code: string) => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (!(await checkCode(phone, code)) || !isShown()) return;
        await latest.current(phone, code);
      } catch (e) {
        callFailed(what, e);
      } finally {
        busy.current = false;
      }
    },
    [what, isShown],
  );
}
