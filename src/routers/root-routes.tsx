import { createElement, lazy } from 'react';
import { param, type RouteTable } from '../navigation/route-table';
// The first screen is loaded with the app, not lazily: it must show at once.
import { SplashPage, SPLASH_ROUTE } from '../page/splash-page';
import { BAIDU_MAP_ROUTE } from '../navigation/map-pick';

const WebViewPage = lazy(() => import('../page/web-view-page'));
const ScanAddDevicePage = lazy(() => import('../page/scan-add-device-page'));
const ScanPage = lazy(() => import('../page/scan-page'));
const BaiduMapPage = lazy(() => import('../page/baidu-map-page'));

/** The routes that belong to no module ("/home", "/webview", ...). */
export function rootRoutes(router: RouteTable): void {
  // The splash is the stack's first screen only: nothing pushes this path.
  router.define(SPLASH_ROUTE, () => createElement(SplashPage));
  router.define('/webview', (params) =>
    createElement(WebViewPage, { url: param(params, 'url'), title: param(params, 'title') }),
  );
  router.define('/scanAddDevicePage', () => createElement(ScanAddDevicePage));
  router.define('/scan', () => createElement(ScanPage));
  router.define(BAIDU_MAP_ROUTE, () => createElement(BaiduMapPage));
}
