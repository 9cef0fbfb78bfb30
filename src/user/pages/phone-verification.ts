// The SMS check of the re-verification and phone change screens.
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
