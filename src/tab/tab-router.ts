import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

const loadTabNavigator = () => import('./pages/tab-navigator');
const TabNavigator = lazy(loadTabNavigator);

/** Routes of the main screen; loaded when first opened. */
export class TabRouter implements IRouterProvider {
  static readonly home = '/home';

  initRouter(router: RouteTable): void {
    router.define(TabRouter.home, () => createElement(TabNavigator), loadTabNavigator);
  }
}
