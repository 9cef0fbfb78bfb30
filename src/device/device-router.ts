import { createElement, lazy } from 'react';
import { param, type IRouterProvider, type RouteTable } from '../navigation/route-table';

const AddDeviceGuidePage = lazy(() => import('./pages/add-device-guide-page'));
const AddDevicePage = lazy(() => import('./pages/add-device-page'));
const ConnectDevicePage = lazy(() => import('./pages/connect-device-page'));
const DeviceInfoPage = lazy(() => import('./pages/device-info-page'));
const DeviceSettingsPage = lazy(() => import('./pages/device-settings-page'));
const ModifyLocationPage = lazy(() => import('./pages/modify-location-page'));
const ConnectionStatusPage = lazy(() => import('./pages/connection-status-page'));
const HistoryPage = lazy(() => import('./pages/history/history-page'));
const DetectorHistoryPage = lazy(() => import('./pages/history/detector-history-page'));

/** Routes of the device module; screens are loaded when first opened. */
export class DeviceRouter implements IRouterProvider {
  static readonly addDeviceGuidePage = '/device/addDeviceGuidePage';
  static readonly addDevicePage = '/device/addDevicePage';
  static readonly connectDevicePage = '/device/connectDevicePage';
  static readonly deviceInfoPage = '/device/deviceInfoPage';
  static readonly deviceSettingsPage = '/device/deviceSettingsPage';
  static readonly historyPage = '/device/historyPage';
  static readonly detectorHistoryPage = '/device/detectorHistoryPage';
  static readonly modifyLocationPage = '/device/modifyLocationPage';
  static readonly connectionStatusPage = '/device/connectionStatusPage';

  initRouter(router: RouteTable): void {
    router.define(DeviceRouter.addDeviceGuidePage, (params) =>
      createElement(AddDeviceGuidePage, { id: param(params, 'id') ?? '' }),
    );
    router.define(DeviceRouter.addDevicePage, (params) =>
      createElement(AddDevicePage, { id: param(params, 'id') ?? '' }),
    );
    router.define(DeviceRouter.connectDevicePage, () => createElement(ConnectDevicePage));
    router.define(DeviceRouter.deviceInfoPage, (params) =>
      createElement(DeviceInfoPage, { id: param(params, 'id') ?? '', title: param(params, 'title') ?? '' }),
    );
    router.define(DeviceRouter.deviceSettingsPage, () => createElement(DeviceSettingsPage));
    router.define(DeviceRouter.modifyLocationPage, () => createElement(ModifyLocationPage));
    router.define(DeviceRouter.historyPage, (params) =>
      createElement(HistoryPage, { id: param(params, 'id') ?? '' }),
    );
    router.define(DeviceRouter.detectorHistoryPage, (params) =>
      createElement(DetectorHistoryPage, {
        deviceId: param(params, 'deviceId') ?? '',
        slaveId: param(params, 'slaveId') ?? '',
        name: param(params, 'name') ?? '',
      }),
    );
    router.define(DeviceRouter.connectionStatusPage, () => createElement(ConnectionStatusPage));
  }
}

const enc = encodeURIComponent;

/** The add-device guide for a scanned code. */
export function addDeviceGuideAddress(code: string): string {
  return `${DeviceRouter.addDeviceGuidePage}?id=${enc(code)}`;
}

export function addDeviceAddress(code: string): string {
  return `${DeviceRouter.addDevicePage}?id=${enc(code)}`;
}

export function connectDeviceAddress(code: string): string {
  return `${DeviceRouter.connectDevicePage}?id=${enc(code)}`;
}

/** The detail screen of a device, titled with its name. */
export function deviceInfoAddress(id: string, title: string): string {
  return `${DeviceRouter.deviceInfoPage}?id=${enc(id)}&title=${enc(title)}`;
}

export function historyAddress(id: string): string {
  return `${DeviceRouter.historyPage}?id=${enc(id)}`;
}

export function detectorHistoryAddress(deviceId: string, slaveId: number | string, name: string): string {
  return `${DeviceRouter.detectorHistoryPage}?deviceId=${enc(deviceId)}&slaveId=${enc(String(slaveId))}&name=${enc(name)}`;
}
