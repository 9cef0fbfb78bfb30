import { createElement, lazy } from 'react';
import { RootPaths } from '../navigation/root-paths';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';

type TabNavigatorModule = typeof import('./pages/tab-navigator');

// Once its code is here (preloaded while the splash screen asks for the group), the main screen
// is built at once: a lazy component suspends on its first render even when the code is loaded,
// and a suspended screen is shown only after React's fallback delay.
let loaded: TabNavigatorModule | undefined;
const loadTabNavigator = () =>
  import('./pages/tab-navigator').then((m) => {
    loaded = m;
    return m;
  });
const TabNavigator = lazy(loadTabNavigator);

/** Route table of the main screen, read only by the root table; loaded when first opened. */
export class TabRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(
      RootPaths.home,
      () => createElement(loaded ? loaded.default : TabNavigator),
      loadTabNavigator,
    );
  }
}
