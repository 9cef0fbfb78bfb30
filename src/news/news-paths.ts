// Addresses of the notification screens, for the screens and modules that open them.
export class NewsPaths {
  static readonly deviceNotificationPage = '/deviceNotificationPage';
  static readonly systemNotificationPage = '/systemNotificationPage';
}

/** The notice list address of one device, its name encoded. */
export function deviceNotificationAddress(deviceId: string, deviceName: string | undefined): string {
  return `${NewsPaths.deviceNotificationPage}?id=${encodeURIComponent(deviceId)}&title=${encodeURIComponent(deviceName ?? '')}`;
}
