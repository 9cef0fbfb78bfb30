import { NavigatorUtils } from '../../navigation/navigator-utils';
import { errorMessage, Log } from '../../utils/log';
import { showKitToast } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { UserRepository } from '../user-repository';
import { UserPaths } from '../user-paths';
import { accepted, usePhoneVerification } from './phone-verification';
import { VerifiedPhone } from './verified-phone';

/** The screen each verification type leads to. */
export const NEXT_SCREEN: Record<string, string> = {
  '0': UserPaths.setLoginPasswordPage,
  '1': UserPaths.modifyMobilePhoneNumberPage,
  '2': UserPaths.accountCancellationPage,
};

/**
 * "下一步": the code is checked, then confirmed a second time (with action 1 before setting a
 * password); after both this screen gives its place to the operation's screen.
 */
export function useVerification(
  type: string | null,
  isShown: () => boolean,
): (phone: string, code: string) => Promise<void> {
  return usePhoneVerification('code not checked', isShown, async (phone, code) => {
    const second = await UserRepository.verifySmsCode(phone, code, type === '0' ? 1 : undefined);
    if (!accepted(second) || !isShown()) return;
    // The reload is not watched: signed out (forgotten password) it fails, and that is fine.
    readTamoViewModel()
      .initUserInfo()
      .catch((e: unknown) => Log.debug('profile not reloaded:', errorMessage(e)));
    showKitToast('验证成功');
    const next = type === null ? undefined : NEXT_SCREEN[type];
    if (next === undefined) {
      NavigatorUtils.goBack();
      return;
    }
    // The password is reset for this number, the one just proved.
    if (type === '0') VerifiedPhone.set(phone);
    NavigatorUtils.push(next, { replace: true });
  });
}
