// Addresses and openers of the user centre's screens, for the screens and modules that open them.
import { NavigatorUtils } from '../navigation/navigator-utils';

export class UserPaths {
  static readonly personalDataPage = '/user/personalDataPage';
  static readonly settingPage = '/user/settingPage';
  static readonly systemPermissionManagementPage = '/user/systemPermissionManagementPage';
  static readonly accountNumberAndSecurityPage = '/user/accountNumberAndSecurityPage';
  static readonly messageSettingsPage = '/user/messageSettingsPage';
  static readonly deviceMessagePage = '/user/deviceMessagePage';
  static readonly myDevicePage = '/user/myDevicePage';
  static readonly myGroupListPage = '/user/myGroupListPage';
  static readonly setLoginPasswordPage = '/user/setLoginPasswordPage';
  static readonly modifyMobilePhoneNumberPage = '/user/modifyMobilePhoneNumberPage';
  static readonly aboutPage = '/user/AboutPage';
  static readonly aboutUsPage = '/user/aboutUsPage';
  static readonly userAgreementPage = '/user/userAgreementPage';
  static readonly authenticationPage = '/user/authenticationPage';
  static readonly accountCancellationPage = '/user/accountCancellationPage';
  static readonly flowRechargePage = '/user/flowRechargePage';
  static readonly selectDevicePage = '/user/selectDevicePage';
  static readonly usingTutorialsPage = '/user/usingTutorialsPage';
  static readonly inviteToDownloadPage = '/user/inviteToDownloadPage';
  static readonly deviceOperationGuidePage = '/user/deviceOperationGuidePage';
  static readonly manageGroupingGuidePage = '/user/manageGroupingGuidePage';
  static readonly groupInvitationGuidePage = '/user/groupInvitationGuidePage';
}

/**
 * Opens the device picker; resolves with the chosen device's id, or null when the user went
 * back without choosing.
 */
export function pickDevice(): Promise<string | null> {
  return new Promise((resolve) => {
    NavigatorUtils.pushResult(UserPaths.selectDevicePage, (result) =>
      resolve(typeof result === 'string' ? result : null),
    );
  });
}

/** What the re-verification is for: "0" the login password, "1" the phone number, "2" cancellation. */
export type VerificationType = '0' | '1' | '2';

/** The re-verification address; `phoneIsEnabled` lets the user type the number. */
export function authenticationAddress(type: VerificationType, phoneIsEnabled = false): string {
  const query = `?type=${encodeURIComponent(type)}`;
  return UserPaths.authenticationPage + query + (phoneIsEnabled ? '&phoneIsEnabled=true' : '');
}
