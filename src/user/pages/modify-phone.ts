import { NavigatorUtils } from '../../navigation/navigator-utils';
import { AccountPaths } from '../../account/account-paths';
import { showKitToast } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { endSignedInSession } from '../../view-model/end-session';
import { UserInfoModel } from '../../records/user-info-model';
import { UserRepository } from '../user-repository';
import { accepted, usePhoneVerification } from './phone-verification';

/** Goes to SMS sign-in as the only screen, once the session has ended. */
export async function endSessionAndSignIn(): Promise<void> {
  await endSignedInSession();
  NavigatorUtils.push(AccountPaths.smsSignInPage, { replace: true, clearStack: true });
}

/** "确认绑定": the new number's code is checked, then the profile's number changed. */
export function useChangePhone(isShown: () => boolean): (phone: string, code: string) => Promise<void> {
  return usePhoneVerification('phone not changed', isShown, async (phone) => {
    const userId = readTamoViewModel().userInfo.userId;
    const answer = await UserRepository.updateUserInfo(new UserInfoModel({ userId, phone }));
    if (!accepted(answer) || !isShown()) return;
    showKitToast('修改成功');
    await endSessionAndSignIn();
  });
}
