import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';

const TabNavigator = lazy(() => import('./pages/tab-navigator'));

/** Routes of the main screen; loaded when first opened. */
export class TabRouter implements IRouterProvider {
  static readonly home = '/home';

  initRouter(router: RouteTable): void {
    router.define(TabRouter.home, () => createElement(TabNavigator));
  }
}
