import { createElement, lazy } from 'react';
import { readParams, type IRouterProvider, type RouteTable } from '../navigation/route-table';
import { NewsPaths } from './news-paths';

const DeviceNotificationPage = lazy(() => import('./pages/device-notification-page'));
const SystemNotificationPage = lazy(() => import('./pages/system-notification-page'));

/**
 * Route table of the news module, read only by the root table; screens and other modules open
 * these screens through news-paths.ts. Screens are loaded when first opened.
 */
export class NewsRouter implements IRouterProvider {
  static readonly deviceNotificationPage = NewsPaths.deviceNotificationPage;

  initRouter(router: RouteTable): void {
    router.define(NewsPaths.deviceNotificationPage, (params) =>
      createElement(DeviceNotificationPage, readParams(params, { id: 'optional', title: 'optional' })),
    );
    router.define(NewsPaths.systemNotificationPage, () => createElement(SystemNotificationPage));
  }
}
