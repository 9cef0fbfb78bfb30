import { createElement, lazy } from 'react';
import { RootPaths } from '../navigation/root-paths';
import { readParams, type RouteTable } from '../navigation/route-table';
// The first screen is loaded with the app, not lazily: it must show at once.
import { SplashPage } from '../page/splash-page';

const WebViewPage = lazy(() => import('../page/web-view-page'));
const ScanAddDevicePage = lazy(() => import('../page/scan-add-device-page'));
const ScanPage = lazy(() => import('../page/scan-page'));
const BaiduMapPage = lazy(() => import('../page/baidu-map-page'));

/** The routes that belong to no module ("/home", "/webview", ...). */
export function rootRoutes(router: RouteTable): void {
  // The splash is the stack's first screen only: nothing pushes this path.
  router.define(RootPaths.splash, () => createElement(SplashPage));
  router.define(RootPaths.webview, (params) =>
    createElement(WebViewPage, readParams(params, { url: 'optional', title: 'optional' })),
  );
  router.define(RootPaths.scanAddDevicePage, () => createElement(ScanAddDevicePage));
  router.define(RootPaths.scan, () => createElement(ScanPage));
  router.define(RootPaths.baiduMap, () => createElement(BaiduMapPage));
}
