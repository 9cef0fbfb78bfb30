import { createElement, lazy } from 'react';
import { param, type IRouterProvider, type RouteTable } from '../navigation/route-table';

const DeviceNotificationPage = lazy(() => import('./pages/device-notification-page'));
const SystemNotificationPage = lazy(() => import('./pages/system-notification-page'));

/** Routes of the news module; screens are loaded when first opened. */
export class NewsRouter implements IRouterProvider {
  static readonly deviceNotificationPage = '/deviceNotificationPage';
  static readonly systemNotificationPage = '/systemNotificationPage';

  initRouter(router: RouteTable): void {
    router.define(NewsRouter.deviceNotificationPage, (params) =>
      createElement(DeviceNotificationPage, { id: param(params, 'id'), title: param(params, 'title') }),
    );
    router.define(NewsRouter.systemNotificationPage, () => createElement(SystemNotificationPage));
  }
}

/** The notice list address of one device, its name encoded. */
export function deviceNotificationAddress(deviceId: string, deviceName: string | undefined): string {
  return `${NewsRouter.deviceNotificationPage}?id=${encodeURIComponent(deviceId)}&title=${encodeURIComponent(deviceName ?? '')}`;
}
