import { isTransportError } from '../net/transport-error';
import { isJsonObject } from '../utils/json';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';
import { LoadingOverlay } from '../overlay/loading-overlay';
import { finishSignIn } from './finish-sign-in';
import type { LoginResModel } from './model/login-res-model';

export type SignInOutcome =
  | { ok: true }
  /** `code` is the refusal code of an error answer's JSON body (41000, 42000, ...). */
  | { ok: false; code?: unknown };

/** The `code` of a failed request's JSON answer body, if any. */
export function refusalCode(e: unknown): unknown {
  if (!isTransportError(e)) return undefined;
  const body = e.response?.data;
  return isJsonObject(body) ? body['code'] : undefined;
}

export const SIGN_IN_FAILED = '登录失败，请稍后重试';

/**
 * Runs one grant under the loading overlay and, on success, the post-sign-in sequence; the
 * overlay is removed on every outcome. A failed request has had its toast from the client; an
 * answer that cannot be used gets one here.
 */
export async function runSignIn(
  grant: () => Promise<LoginResModel>,
  isShown: () => boolean,
): Promise<SignInOutcome> {
  LoadingOverlay.show();
  try {
    const answer = await grant();
    await finishSignIn(answer, { isShown });
    LoadingOverlay.dismiss();
    return { ok: true };
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('Error sending request!', errorMessage(e));
    if (isTransportError(e)) return { ok: false, code: refusalCode(e) };
    ToastUtil.show(SIGN_IN_FAILED);
    return { ok: false };
  }
}
