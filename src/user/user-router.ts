import { createElement, lazy } from 'react';
import { NavigatorUtils } from '../config/routers/navigator-utils';
import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

const MyDevicePage = lazy(() => import('./pages/my-device-page'));
const SelectDevicePage = lazy(() => import('./pages/select-device-page'));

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
    router.define(UserRouter.myDevicePage, () => createElement(MyDevicePage));
    router.define(UserRouter.selectDevicePage, () => createElement(SelectDevicePage));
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
