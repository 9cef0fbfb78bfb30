// Build settings. Values come from Vite's environment (`VITE_...`, see .env for the local
// defaults); under plain Node (back end, bench) from process.env. Secrets have no fallback here.

// Each setting is read by its own name, so the build replaces exactly the names used and no other
// VITE_ variable of the build machine ships. Under plain Node `import.meta.env` does not exist.
function read(fromVite: () => string | undefined, name: string): string | undefined {
  let v: string | undefined;
  try {
    v = fromVite();
  } catch {
    v = undefined;
  }
  if (v === undefined && typeof process !== 'undefined') v = process.env?.[name];
  return v;
}

function text(v: string | undefined, fallback = ''): string {
  return v === undefined || v === '' ? fallback : v;
}

function withSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/';
}

function withoutSlash(url: string): string {
  return url.replace(/\/+$/, '');
}

const apiBaseUrl = withSlash(
  text(
    read(() => import.meta.env.VITE_API_BASE_URL, 'VITE_API_BASE_URL'),
    'http://localhost:8787/',
  ),
);

export const settings = {
  /** REST back end; always ends in "/". */
  apiBaseUrl,
  /** Server-relative pictures are shown from here: the API base without its final "/". */
  imageBaseUrl: withoutSlash(apiBaseUrl),
  /** The app's web pages (agreements, invitation); no trailing "/". */
  webBaseUrl: withoutSlash(
    text(
      read(() => import.meta.env.VITE_WEB_BASE_URL, 'VITE_WEB_BASE_URL'),
      'http://localhost:8787/web',
    ),
  ),
  mqttHost: text(
    read(() => import.meta.env.VITE_MQTT_HOST, 'VITE_MQTT_HOST'),
    'localhost',
  ),
  mqttPort: Number(
    text(
      read(() => import.meta.env.VITE_MQTT_PORT, 'VITE_MQTT_PORT'),
      '1884',
    ),
  ),
  mqttWsUrl: text(
    read(() => import.meta.env.VITE_MQTT_WS_URL, 'VITE_MQTT_WS_URL'),
    'ws://localhost:8788/mqtt',
  ),
  mqttUsername: text(read(() => import.meta.env.VITE_MQTT_USERNAME, 'VITE_MQTT_USERNAME')),
  mqttPassword: text(read(() => import.meta.env.VITE_MQTT_PASSWORD, 'VITE_MQTT_PASSWORD')),
  oauthClientId: text(read(() => import.meta.env.VITE_OAUTH_CLIENT_ID, 'VITE_OAUTH_CLIENT_ID')),
  oauthClientSecret: text(read(() => import.meta.env.VITE_OAUTH_CLIENT_SECRET, 'VITE_OAUTH_CLIENT_SECRET')),
  passwordAesKey: text(read(() => import.meta.env.VITE_PASSWORD_AES_KEY, 'VITE_PASSWORD_AES_KEY')),
  baiduMapKey: text(read(() => import.meta.env.VITE_BAIDU_MAP_KEY, 'VITE_BAIDU_MAP_KEY')),
  mobPushAppKey: text(read(() => import.meta.env.VITE_MOBPUSH_APP_KEY, 'VITE_MOBPUSH_APP_KEY')),
  mobPushAppSecret: text(read(() => import.meta.env.VITE_MOBPUSH_APP_SECRET, 'VITE_MOBPUSH_APP_SECRET')),
  wechatAppId: text(read(() => import.meta.env.VITE_WECHAT_APP_ID, 'VITE_WECHAT_APP_ID')),
  shareSdkWechatSecret: text(
    read(() => import.meta.env.VITE_SHARESDK_WECHAT_SECRET, 'VITE_SHARESDK_WECHAT_SECRET'),
  ),
  universalLink: withSlash(
    text(
      read(() => import.meta.env.VITE_UNIVERSAL_LINK, 'VITE_UNIVERSAL_LINK'),
      'http://localhost:8787/app/',
    ),
  ),
  appStoreId: text(read(() => import.meta.env.VITE_APPSTORE_ID, 'VITE_APPSTORE_ID')),
  androidPackage: text(
    read(() => import.meta.env.VITE_ANDROID_PACKAGE, 'VITE_ANDROID_PACKAGE'),
    'com.tamo.iot',
  ),
  downloadUrl: text(
    read(() => import.meta.env.VITE_DOWNLOAD_URL, 'VITE_DOWNLOAD_URL'),
    'http://localhost:8787/web/',
  ),
};

export type Settings = typeof settings;

/** Address of one of the app's web pages, e.g. webPage('privacy_policy.html'). */
export function webPage(fileName: string): string {
  return `${settings.webBaseUrl}/${fileName.replace(/^\/+/, '')}`;
}
