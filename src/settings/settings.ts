// Build settings. Values come from Vite's environment (`VITE_...`, see .env for the local
// defaults); under plain Node (back end, bench) from process.env. Secrets have no fallback here.

// Each setting is read by its own name (`import.meta.env.VITE_X`, written out), so the build puts
// in exactly the values used and no other VITE_ variable of the build machine ships. Under plain
// Node `import.meta.env` does not exist and process.env is read instead.
function text(name: string, fromVite: () => string | undefined, fallback = ''): string {
  let v: string | undefined;
  try {
    v = fromVite();
  } catch {
    v = undefined;
  }
  if (v === undefined && typeof process !== 'undefined') v = process.env?.[name];
  return v === undefined || v === '' ? fallback : v;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const webBaseUrl = withoutSlash(
  text('VITE_WEB_BASE_URL', () => import.meta.env.VITE_WEB_BASE_URL, 'http://localhost:8787/web'),
);

const apiBaseUrl = withSlash(
  text('VITE_API_BASE_URL', () => import.meta.env.VITE_API_BASE_URL, 'http://localhost:8787/'),
);

export const settings = {
  /** REST back end; always ends in "/". */
  apiBaseUrl,
  /** Server-relative pictures are shown from here: the API base without its final "/". */
  imageBaseUrl: withoutSlash(apiBaseUrl),
  /** The app's web pages (agreements, invitation); no trailing "/". */
  webBaseUrl,
  /** The download page: the root of the web pages' address (QR code, copied link, share). */
  downloadUrl: `${webBaseUrl}/`,
  mqttHost: text('VITE_MQTT_HOST', () => import.meta.env.VITE_MQTT_HOST, 'localhost'),
  mqttPort: Number(text('VITE_MQTT_PORT', () => import.meta.env.VITE_MQTT_PORT, '1884')),
  mqttWsUrl: text('VITE_MQTT_WS_URL', () => import.meta.env.VITE_MQTT_WS_URL, 'ws://localhost:8788/mqtt'),
  mqttUsername: text('VITE_MQTT_USERNAME', () => import.meta.env.VITE_MQTT_USERNAME),
  mqttPassword: text('VITE_MQTT_PASSWORD', () => import.meta.env.VITE_MQTT_PASSWORD),
  oauthClientId: text('VITE_OAUTH_CLIENT_ID', () => import.meta.env.VITE_OAUTH_CLIENT_ID),
  oauthClientSecret: text('VITE_OAUTH_CLIENT_SECRET', () => import.meta.env.VITE_OAUTH_CLIENT_SECRET),
  passwordAesKey: text('VITE_PASSWORD_AES_KEY', () => import.meta.env.VITE_PASSWORD_AES_KEY),
  baiduMapKey: text('VITE_BAIDU_MAP_KEY', () => import.meta.env.VITE_BAIDU_MAP_KEY),
  mobPushAppKey: text('VITE_MOBPUSH_APP_KEY', () => import.meta.env.VITE_MOBPUSH_APP_KEY),
  mobPushAppSecret: text('VITE_MOBPUSH_APP_SECRET', () => import.meta.env.VITE_MOBPUSH_APP_SECRET),
  wechatAppId: text('VITE_WECHAT_APP_ID', () => import.meta.env.VITE_WECHAT_APP_ID),
  shareSdkWechatSecret: text(
    'VITE_SHARESDK_WECHAT_SECRET',
    () => import.meta.env.VITE_SHARESDK_WECHAT_SECRET,
  ),
  universalLink: withSlash(
    text('VITE_UNIVERSAL_LINK', () => import.meta.env.VITE_UNIVERSAL_LINK, 'http://localhost:8787/app/'),
  ),
  /** The support hotline dialled from the about-us screen. */
  supportPhone: text('VITE_SUPPORT_PHONE', () => import.meta.env.VITE_SUPPORT_PHONE, '400-860-0000'),
  appStoreId: text('VITE_APPSTORE_ID', () => import.meta.env.VITE_APPSTORE_ID),
  androidPackage: text('VITE_ANDROID_PACKAGE', () => import.meta.env.VITE_ANDROID_PACKAGE, 'com.tamo.iot'),
  /** The connect-device screen's illustration. */
  connectDeviceImageUrl: text(
    'VITE_CONNECT_DEVICE_IMAGE',
    () => import.meta.env.VITE_CONNECT_DEVICE_IMAGE,
    `${apiBaseUrl}static/guide/connect_device.svg`,
  ),
  /** The installed version name where the platform has none to report (the browser). */
  appVersion: text('VITE_APP_VERSION', () => import.meta.env.VITE_APP_VERSION, '1.0.0'),
  /** Where the messaging app is downloaded when it is not installed, per system. */
  wechatDownloadAndroid: text(
    'VITE_WECHAT_DOWNLOAD_ANDROID',
    () => import.meta.env.VITE_WECHAT_DOWNLOAD_ANDROID,
    'https://weixin.qq.com/',
  ),
  wechatDownloadIos: text(
    'VITE_WECHAT_DOWNLOAD_IOS',
    () => import.meta.env.VITE_WECHAT_DOWNLOAD_IOS,
    'https://apps.apple.com/cn/app/id414478124',
  ),
  /** The payment provider's mobile web site, opened when its app is missing. */
  alipayWebUrl: text(
    'VITE_ALIPAY_WEB_URL',
    () => import.meta.env.VITE_ALIPAY_WEB_URL,
    'https://m.alipay.com/',
  ),
};

export type Settings = typeof settings;

/** Address of one of the app's web pages, e.g. webPage('privacy_policy.html'). */
export function webPage(fileName: string): string {
  return `${settings.webBaseUrl}/${fileName.replace(/^\/+/, '')}`;
}
