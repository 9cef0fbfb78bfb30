import { createElement, lazy } from 'react';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { param, type IRouterProvider, type RouteTable } from '../navigation/route-table';

const PersonalDataPage = lazy(() => import('./pages/personal-data-page'));
const SettingPage = lazy(() => import('./pages/setting-page'));
const SystemPermissionManagementPage = lazy(() => import('./pages/system-permission-management-page'));
const AccountNumberAndSecurityPage = lazy(() => import('./pages/account-number-and-security-page'));
const MessageSettingsPage = lazy(() => import('./pages/message-settings-page'));
const DeviceMessagePage = lazy(() => import('./pages/device-message-page'));
const MyDevicePage = lazy(() => import('./pages/my-device-page'));
const SetLoginPasswordPage = lazy(() => import('./pages/set-login-password-page'));
const ModifyMobilePhoneNumberPage = lazy(() => import('./pages/modify-mobile-phone-number-page'));
const AuthenticationPage = lazy(() => import('./pages/authentication-page'));
const AccountCancellationPage = lazy(() => import('./pages/account-cancellation-page'));
const FlowRechargePage = lazy(() => import('./pages/flow-recharge-page'));
const SelectDevicePage = lazy(() => import('./pages/select-device-page'));
const MyGroupListPage = lazy(() => import('./pages/my-group-list-page'));
const AboutPage = lazy(() => import('./pages/about-page'));
const AboutUsPage = lazy(() => import('./pages/about-us-page'));
const InviteToDownloadPage = lazy(() => import('./pages/invite-to-download-page'));
const UsingTutorialsPage = lazy(() =>
  import('./pages/guide-pages').then((m) => ({ default: m.UsingTutorialsPage })),
);
const UserAgreementPage = lazy(() =>
  import('./pages/guide-pages').then((m) => ({ default: m.UserAgreementPage })),
);
const GuidePage = lazy(() => import('./pages/guide-pages').then((m) => ({ default: m.GuidePage })));

/** Routes of the user centre; screens are loaded when first opened. */
export class UserRouter implements IRouterProvider {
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

  initRouter(router: RouteTable): void {
    const page = (path: string, screen: Parameters<typeof createElement>[0]) =>
      router.define(path, () => createElement(screen));
    page(UserRouter.personalDataPage, PersonalDataPage);
    page(UserRouter.settingPage, SettingPage);
    page(UserRouter.systemPermissionManagementPage, SystemPermissionManagementPage);
    page(UserRouter.accountNumberAndSecurityPage, AccountNumberAndSecurityPage);
    page(UserRouter.messageSettingsPage, MessageSettingsPage);
    page(UserRouter.deviceMessagePage, DeviceMessagePage);
    page(UserRouter.myDevicePage, MyDevicePage);
    page(UserRouter.myGroupListPage, MyGroupListPage);
    page(UserRouter.setLoginPasswordPage, SetLoginPasswordPage);
    page(UserRouter.modifyMobilePhoneNumberPage, ModifyMobilePhoneNumberPage);
    page(UserRouter.aboutPage, AboutPage);
    page(UserRouter.aboutUsPage, AboutUsPage);
    page(UserRouter.userAgreementPage, UserAgreementPage);
    router.define(UserRouter.authenticationPage, (params) =>
      createElement(AuthenticationPage, {
        type: param(params, 'type'),
        phoneIsEnabled: param(params, 'phoneIsEnabled') === 'true',
      }),
    );
    page(UserRouter.accountCancellationPage, AccountCancellationPage);
    router.define(UserRouter.flowRechargePage, (params) =>
      createElement(FlowRechargePage, { deviceId: param(params, 'deviceId') }),
    );
    page(UserRouter.selectDevicePage, SelectDevicePage);
    page(UserRouter.usingTutorialsPage, UsingTutorialsPage);
    page(UserRouter.inviteToDownloadPage, InviteToDownloadPage);
    router.define(UserRouter.deviceOperationGuidePage, () => createElement(GuidePage, { index: 0 }));
    router.define(UserRouter.manageGroupingGuidePage, () => createElement(GuidePage, { index: 1 }));
    router.define(UserRouter.groupInvitationGuidePage, () => createElement(GuidePage, { index: 2 }));
  }
}

/**
 * Opens the device picker; resolves with the chosen device's id, or null when the user went
 * back without choosing.
 */
export function pickDevice(): Promise<string | null> {
  return new Promise((resolve) => {
    NavigatorUtils.pushResult(UserRouter.selectDevicePage, (result) =>
      resolve(typeof result === 'string' ? result : null),
    );
  });
}

/** What the re-verification is for: "0" the login password, "1" the phone number, "2" cancellation. */
export type VerificationType = '0' | '1' | '2';

/** The re-verification address; `phoneIsEnabled` lets the user type the number. */
export function authenticationAddress(type: VerificationType, phoneIsEnabled = false): string {
  const query = `?type=${encodeURIComponent(type)}`;
  return UserRouter.authenticationPage + query + (phoneIsEnabled ? '&phoneIsEnabled=true' : '');
}
