import { createElement, lazy } from 'react';
import { param, type IRouterProvider, type RouteTable } from '../config/routers/route-table';

const HistoryPage = lazy(() => import('./pages/history/history-page'));
const DetectorHistoryPage = lazy(() => import('./pages/history/detector-history-page'));

/** Routes of the device module; screens are loaded when first opened. */
export class DeviceRouter implements IRouterProvider {
  static readonly historyPage = '/device/historyPage';
  static readonly detectorHistoryPage = '/device/detectorHistoryPage';

  initRouter(router: RouteTable): void {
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
  }
}

/** A device's alarm history. */
export function historyAddress(deviceId: string): string {
  return `${DeviceRouter.historyPage}?id=${encodeURIComponent(deviceId)}`;
}

/** A detector channel's readings; the channel name is encoded, so it arrives unchanged. */
export function detectorHistoryAddress(deviceId: string, slaveId: number | string, name: string): string {
  return (
    `${DeviceRouter.detectorHistoryPage}?deviceId=${encodeURIComponent(deviceId)}` +
    `&slaveId=${encodeURIComponent(String(slaveId))}&name=${encodeURIComponent(name)}`
  );
}
