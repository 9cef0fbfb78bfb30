import { createElement, lazy } from 'react';
import { RootPaths } from '../navigation/root-paths';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';

const TabNavigator = lazy(() => import('./pages/tab-navigator'));

/** Route table of the main screen, read only by the root table; loaded when first opened. */
export class TabRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(RootPaths.home, () => createElement(TabNavigator));
  }
}
