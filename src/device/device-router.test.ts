/*
 * Checks the device routes without rendering a screen: an address from device-paths goes through a
 * freshly filled RouteTable, and the props of the resulting element are compared. This covers the
 * encoding of an address and its decoding together.
 */
import { isValidElement } from 'react';
import { expect, it } from 'vitest';
import { RouteTable } from '../navigation/route-table';
import {
  addDeviceAddress,
  addDeviceGuideAddress,
  detectorHistoryAddress,
  deviceInfoAddress,
  DevicePaths,
} from './device-paths';
import { DeviceRouter } from './device-router';

function table(): RouteTable {
  const router = new RouteTable();
  new DeviceRouter().initRouter(router);
  return router;
}

/** The props a route hands its screen. */
function propsOf(path: string): unknown {
  const m = table().match(path);
  expect(m.found).toBe(true);
  const el = m.handler(m.params);
  // Props can be read from the element as created, so the lazily imported screen is not loaded.
  return isValidElement(el) ? el.props : undefined;
}

it('hands the screens their decoded parameters, the first of a repeated key', () => {
  expect(propsOf(deviceInfoAddress('TM/1?&', '1号车间 主机+%'))).toEqual({
    id: 'TM/1?&',
    title: '1号车间 主机+%',
  });
  // The second id is dropped, and the missing title arrives as '' instead of undefined.
  expect(propsOf(`${DevicePaths.deviceInfoPage}?id=A&id=B`)).toEqual({ id: 'A', title: '' });
  expect(propsOf(addDeviceGuideAddress('a b&c'))).toEqual({ id: 'a b&c' });
  expect(propsOf(addDeviceAddress('TM2024000301'))).toEqual({ id: 'TM2024000301' });
  // The connect screen reads the state object: its query is accepted and not read.
  expect(propsOf('/device/connectDevicePage?id=X')).toEqual(propsOf('/device/connectDevicePage'));
});

it('encodes every value it puts into an address', () => {
  // The numeric slaveId 2 becomes text; space, slash and ampersand become %20, %2F and %26.
  expect(detectorHistoryAddress('TM 1', 2, '1号/探头&')).toBe(
    '/device/detectorHistoryPage?deviceId=TM%201&slaveId=2&name=1%E5%8F%B7%2F%E6%8E%A2%E5%A4%B4%26',
  );
  // arrayContaining ignores order and accepts further paths.
  expect(table().paths).toEqual(
    expect.arrayContaining([
      '/device/addDeviceGuidePage',
      '/device/addDevicePage',
      '/device/connectDevicePage',
      '/device/deviceInfoPage',
      '/device/deviceSettingsPage',
      '/device/modifyLocationPage',
      '/device/connectionStatusPage',
    ]),
  );
});
