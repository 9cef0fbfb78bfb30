/*
 * Sends the new password for the verified number and, on success, ends the session and leads to
 * sign-in, sharing that last step with the phone change.
 */
import { useCallback, useRef } from 'react';
import { AccountRepository } from '../../account/account-repository';
import { ToastUtil } from '../../toast/toast-util';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { endSessionAndSignIn } from './modify-phone';
import { callFailed } from './phone-verification';

export const NO_VERIFIED_PHONE = '请先验证手机号';

/**
 * "重置密码": the new password, as typed (the server holds the rule), for the number that the
 * re-verification just proved. Without one nothing is sent.
 */
export function useResetPassword(
  phone: string | undefined,
  isShown: () => boolean,
): (password: string) => Promise<void> {
  // A ref changes at once, so a second tap before the next render is already turned away; state
  // would lag behind.
  const busy = useRef(false);
  return useCallback(
    async (password: string) => {
      if (busy.current) return;
      if (!phone) {
        ToastUtil.show(NO_VERIFIED_PHONE);
        return;
      }
      // Set after the phone check, whose early return lies outside the `finally` and would leave
      // the flag stuck.
      busy.current = true;
      LoadingOverlay.show();
      try {
        const answer = await AccountRepository.changePassword(password, phone);
        LoadingOverlay.dismiss();
        if (!answer.isSuccess) {
          ToastUtil.show(answer.msg ?? '');
          return;
        }
        ToastUtil.show('修改密码成功');
        if (isShown()) await endSessionAndSignIn();
      } catch (e) {
        // Also takes the overlay away, which a throwing request leaves up.
        callFailed('password not reset', e);
      } finally {
        busy.current = false;
      }
    },
    [phone, isShown],
  );
}
