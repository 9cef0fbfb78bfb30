import { useCallback, useRef } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { AccountPaths } from '../../account/account-paths';
import { showKitToast } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { endSignedInSession } from '../../view-model/end-session';
import { UserInfoModel } from '../../records/user-info-model';
import { UserRepository } from '../user-repository';
import { accepted, callFailed, checkCode } from './phone-verification';

/** Goes to SMS sign-in as the only screen, once the session has ended. */
export async function endSessionAndSignIn(): Promise<void> {
  await endSignedInSession();
  NavigatorUtils.push(AccountPaths.smsSignInPage, { replace: true, clearStack: true });
}

/** "确认绑定": the new number's code is checked, then the profile's number changed. */
export function useChangePhone(isShown: () => boolean): (phone: string, code: string) => Promise<void> {
  const busy = useRef(false);
  return useCallback(
    async (phone: string, code: string) => {
      if (busy.current) return;
      busy.current = true;
      try {
        if (!(await checkCode(phone, code)) || !isShown()) return;
        const userId = readTamoViewModel().userInfo.userId;
        const answer = await UserRepository.updateUserInfo(new UserInfoModel({ userId, phone }));
        if (!accepted(answer) || !isShown()) return;
        showKitToast('修改成功');
        await endSessionAndSignIn();
      } catch (e) {
        callFailed('phone not changed', e);
      } finally {
        busy.current = false;
      }
    },
    [isShown],
  );
}
