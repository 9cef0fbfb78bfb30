/*
 * Ties the addresses in UserPaths to the components that draw them. The lazy constants hold import
 * functions without running them, and initRouter registers a handler per path that builds an
 * element of such a component. Screens that need nothing from the address share a small helper;
 * re-verification, top-up and the guides have their own handlers, which pass props.
 */
import { createElement, lazy } from 'react';
import { readParams, type IRouterProvider, type RouteTable } from '../navigation/route-table';
import { UserPaths } from './user-paths';

/**
 * React.lazy expects the imported module to have a default export, which a page loaded this way
 * must therefore keep. The constants stay at module level because calling lazy during a render
 * would create a new component type each time and lose the screen's state.
 */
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
/**
 * guide-pages exports several screens by name, so the wanted one is wrapped as `default` for lazy.
 * The three imports name the same module, which is evaluated once.
 */
const UsingTutorialsPage = lazy(() =>
  import('./pages/guide-pages').then((m) => ({ default: m.UsingTutorialsPage })),
);
const UserAgreementPage = lazy(() =>
  import('./pages/guide-pages').then((m) => ({ default: m.UserAgreementPage })),
);
const GuidePage = lazy(() => import('./pages/guide-pages').then((m) => ({ default: m.GuidePage })));

/**
 * Route table of the user centre, read only by the root table; screens and other modules open
 * these screens through user-paths.ts. Screens are loaded when first opened.
 */
export class UserRouter implements IRouterProvider {
  static readonly authenticationPage = UserPaths.authenticationPage;

  initRouter(router: RouteTable): void {
    // The element is created inside the handler, for each call, not at registration. The helper
    // ignores the route's parameters, so a screen that reads its query needs its own define as
    // below.
    const page = (path: string, screen: Parameters<typeof createElement>[0]) =>
      router.define(path, () => createElement(screen));
    page(UserPaths.personalDataPage, PersonalDataPage);
    page(UserPaths.settingPage, SettingPage);
    page(UserPaths.systemPermissionManagementPage, SystemPermissionManagementPage);
    page(UserPaths.accountNumberAndSecurityPage, AccountNumberAndSecurityPage);
    page(UserPaths.messageSettingsPage, MessageSettingsPage);
    page(UserPaths.deviceMessagePage, DeviceMessagePage);
    page(UserPaths.myDevicePage, MyDevicePage);
    page(UserPaths.myGroupListPage, MyGroupListPage);
    page(UserPaths.setLoginPasswordPage, SetLoginPasswordPage);
    page(UserPaths.modifyMobilePhoneNumberPage, ModifyMobilePhoneNumberPage);
    page(UserPaths.aboutPage, AboutPage);
    page(UserPaths.aboutUsPage, AboutUsPage);
    page(UserPaths.userAgreementPage, UserAgreementPage);
    // The names here must match the query keys written by authenticationAddress.
    // "?type=0&phoneIsEnabled=true" gives { type: '0', phoneIsEnabled: true }; without a query the
    // props are null and false, so the page has to cope with a null type.
    router.define(UserPaths.authenticationPage, (params) =>
      createElement(AuthenticationPage, readParams(params, { type: 'optional', phoneIsEnabled: 'flag' })),
    );
    page(UserPaths.accountCancellationPage, AccountCancellationPage);
    // An address without a device id still opens the screen, with deviceId null; when the id is
    // repeated, the first one counts.
    router.define(UserPaths.flowRechargePage, (params) =>
      createElement(FlowRechargePage, readParams(params, { deviceId: 'optional' })),
    );
    page(UserPaths.selectDevicePage, SelectDevicePage);
    page(UserPaths.usingTutorialsPage, UsingTutorialsPage);
    page(UserPaths.inviteToDownloadPage, InviteToDownloadPage);
    // Three addresses share one component and differ only in the index, so the order of the guides
    // inside GuidePage must stay in step with these numbers.
    router.define(UserPaths.deviceOperationGuidePage, () => createElement(GuidePage, { index: 0 }));
    router.define(UserPaths.manageGroupingGuidePage, () => createElement(GuidePage, { index: 1 }));
    router.define(UserPaths.groupInvitationGuidePage, () => createElement(GuidePage, { index: 2 }));
  }
}
