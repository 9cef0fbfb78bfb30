/*
 * Connects the device addresses to their screens. initRouter registers one handler per path; when
 * a path is matched, its handler turns the query parameters into props and returns an element for
 * the screen. The screens are lazy components, so creating the element loads nothing until React
 * renders it, and a Suspense boundary is needed above it.
 */
import { createElement, lazy } from 'react';
import { readParams, type IRouterProvider, type RouteTable } from '../navigation/route-table';
import { DevicePaths } from './device-paths';

/**
 * Created once at module level: a lazy() call inside a handler would give a new component type
 * each time, and React would remount the screen and lose its state. Each page module needs a
 * default export.
 */
const AddDeviceGuidePage = lazy(() => import('./pages/add-device-guide-page'));
const AddDevicePage = lazy(() => import('./pages/add-device-page'));
const ConnectDevicePage = lazy(() => import('./pages/connect-device-page'));
const DeviceInfoPage = lazy(() => import('./pages/device-info-page'));
const DeviceSettingsPage = lazy(() => import('./pages/device-settings-page'));
const ModifyLocationPage = lazy(() => import('./pages/modify-location-page'));
const ConnectionStatusPage = lazy(() => import('./pages/connection-status-page'));
const HistoryPage = lazy(() => import('./pages/history/history-page'));
const DetectorHistoryPage = lazy(() => import('./pages/history/detector-history-page'));

/**
 * Route table of the device module, read only by the root table; screens and other modules open
 * these screens through device-paths.ts. Screens are loaded when first opened.
 */
export class DeviceRouter implements IRouterProvider {
  static readonly addDeviceGuidePage = DevicePaths.addDeviceGuidePage;
  static readonly addDevicePage = DevicePaths.addDevicePage;
  static readonly connectDevicePage = DevicePaths.connectDevicePage;
  static readonly deviceInfoPage = DevicePaths.deviceInfoPage;
  static readonly deviceSettingsPage = DevicePaths.deviceSettingsPage;
  static readonly historyPage = DevicePaths.historyPage;
  static readonly detectorHistoryPage = DevicePaths.detectorHistoryPage;

  initRouter(router: RouteTable): void {
    // The names given to readParams are both the query keys written by device-paths.ts and the
    // props of the screen, so a rename has to be made in all three places.
    router.define(DevicePaths.addDeviceGuidePage, (params) =>
      createElement(AddDeviceGuidePage, readParams(params, { id: 'text' })),
    );
    router.define(DevicePaths.addDevicePage, (params) =>
      createElement(AddDevicePage, readParams(params, { id: 'text' })),
    );
    router.define(DevicePaths.connectDevicePage, () => createElement(ConnectDevicePage));
    router.define(DevicePaths.deviceInfoPage, (params) =>
      createElement(DeviceInfoPage, readParams(params, { id: 'text', title: 'text' })),
    );
    // deviceSettingsAddress adds an id to the query, but the handler passes no props on.
    router.define(DevicePaths.deviceSettingsPage, () => createElement(DeviceSettingsPage));
    router.define(DevicePaths.modifyLocationPage, () => createElement(ModifyLocationPage));
    router.define(DevicePaths.historyPage, (params) =>
      createElement(HistoryPage, readParams(params, { id: 'text' })),
    );
    // slaveId is read as text, so channel 2 reaches the screen as "2".
    router.define(DevicePaths.detectorHistoryPage, (params) =>
      createElement(
        DetectorHistoryPage,
        readParams(params, { deviceId: 'text', slaveId: 'text', name: 'text' }),
      ),
    );
    router.define(DevicePaths.connectionStatusPage, () => createElement(ConnectionStatusPage));
  }
}
