// Addresses of the device screens, for the screens and modules that open them.
export class DevicePaths {
  static readonly addDeviceGuidePage = '/device/addDeviceGuidePage';
  static readonly addDevicePage = '/device/addDevicePage';
  static readonly connectDevicePage = '/device/connectDevicePage';
  static readonly deviceInfoPage = '/device/deviceInfoPage';
  static readonly deviceSettingsPage = '/device/deviceSettingsPage';
  static readonly historyPage = '/device/historyPage';
  static readonly detectorHistoryPage = '/device/detectorHistoryPage';
  static readonly modifyLocationPage = '/device/modifyLocationPage';
  static readonly connectionStatusPage = '/device/connectionStatusPage';
}

const enc = encodeURIComponent;

/** The add-device guide for a scanned code. */
export function addDeviceGuideAddress(code: string): string {
  return `${DevicePaths.addDeviceGuidePage}?id=${enc(code)}`;
}

export function addDeviceAddress(code: string): string {
  return `${DevicePaths.addDevicePage}?id=${enc(code)}`;
}

export function connectDeviceAddress(code: string): string {
  return `${DevicePaths.connectDevicePage}?id=${enc(code)}`;
}

/** The detail screen of a device, titled with its name. */
export function deviceInfoAddress(id: string, title: string): string {
  return `${DevicePaths.deviceInfoPage}?id=${enc(id)}&title=${enc(title)}`;
}

/** The settings screen of a device; it edits the device already loaded into the state object. */
export function deviceSettingsAddress(id: string): string {
  return `${DevicePaths.deviceSettingsPage}?id=${enc(id)}`;
}

export function historyAddress(id: string): string {
  return `${DevicePaths.historyPage}?id=${enc(id)}`;
}

export function detectorHistoryAddress(deviceId: string, slaveId: number | string, name: string): string {
  return `${DevicePaths.detectorHistoryPage}?deviceId=${enc(deviceId)}&slaveId=${enc(String(slaveId))}&name=${enc(name)}`;
}
