// The one registry of platform adapters, set at start-up; tests replace any entry.
import {
  capacitorBrowser,
  capacitorClipboard,
  capacitorExit,
  capacitorOrientation,
  capacitorShare,
  capacitorStatusBar,
  capacitorUrlLauncher,
  type AppExitAdapter,
  type BrowserAdapter,
  type ClipboardAdapter,
  type OrientationAdapter,
  type ShareAdapter,
  type StatusBarAdapter,
  type UrlLauncherAdapter,
} from './system';
import { detectOs, type DeviceOs } from './device-os';
import type { FrameWebViewCalls, NativeWebViewCalls, WebViewAdapter } from './web-view';
import { webBaiduLocation, webBaiduMap, type BaiduLocationAdapter, type BaiduMapAdapter } from './baidu-map';
import { webMobPush, type MobPushAdapter } from './mob-push';
import { webShareSdk, type ShareSdkAdapter } from './share-sdk';
import { capacitorBackButton, type BackButtonAdapter } from './back-button';
import type { WechatAdapter } from './wechat';
import type { ShareAuthAdapter } from './share-auth';
import type { SecureStoreAdapter } from './secure-store';
import { defaultMqttTransport, type MqttTransport } from './mqtt-transport';
import { capacitorConnectivity, type ConnectivityAdapter } from './connectivity';
import { capacitorLifecycle, type AppLifecycleAdapter } from './app-lifecycle';
import type { MapViewComponent } from './map-view';
import { DeferredMapView } from './map-view-deferred';
import type { FileSystemAdapter } from './file-system';
import type { AppInfoAdapter } from './app-info';
import type { PermissionsAdapter } from './permissions';
import { webMobLink, type MobLinkAdapter } from './mob-link';
import { webInvitationChannel, type InvitationChannelAdapter } from './invitation-channel';
import type { KeepAliveAdapter } from './keep-alive';
import type { LocationWeatherAdapter } from './location-weather';
import type { CodeScannerAdapter } from './code-scanner';
import type { GallerySaverAdapter } from './gallery-saver';
import type { AlipayAdapter } from './alipay';
import type { PhotoPickerAdapter } from './photo-picker';
import { deferred } from './deferred';
import { Capacitor } from '@capacitor/core';

// The phones' native web view where its plugin is in the shell; the browser's sandboxed frame otherwise.
function defaultWebView(): WebViewAdapter {
  // Both checks are needed: a native shell can lack the plugin, and then the frame is used as in
  // the browser. The kind stands outside the deferred part, so callers can tell the two apart
  // without loading the web view module. The spread copies own enumerable properties only, so the
  // deferred methods must be exactly that.
  if (Capacitor.isNativePlatform() && Capacitor.isPluginAvailable('InAppBrowser')) {
    return {
      kind: 'native',
      ...deferred<NativeWebViewCalls>(() => import('./web-view').then((m) => m.nativeWebView), {
        open: true,
      }),
    };
  }
  return {
    kind: 'frame',
    ...deferred<FrameWebViewCalls>(() => import('./web-view').then((m) => m.frameWebView), { read: true }),
  };
}

/**
 * Every field is required, so a new adapter needs both a field here and an entry in defaults(), or
 * the build fails its type check.
 */
export interface PlatformAdapters {
  /**
   * Detected once, when the defaults are built. Overriding it does not choose the other entries
   * again: the web view, for example, was picked by asking Capacitor directly.
   */
  os: DeviceOs;
  orientation: OrientationAdapter;
  statusBar: StatusBarAdapter;
  exit: AppExitAdapter;
  urlLauncher: UrlLauncherAdapter;
  browser: BrowserAdapter;
  webView: WebViewAdapter;
  clipboard: ClipboardAdapter;
  share: ShareAdapter;
  baiduMap: BaiduMapAdapter;
  baiduLocation: BaiduLocationAdapter;
  /** The map SDK's view. */
  mapView: MapViewComponent;
  mobPush: MobPushAdapter;
  shareSdk: ShareSdkAdapter;
  backButton: BackButtonAdapter;
  wechat: WechatAdapter;
  shareAuth: ShareAuthAdapter;
  secureStore: SecureStoreAdapter;
  /**
   * Chosen with the defaults: TCP where Node's version is present, WebSocket elsewhere. Choosing
   * opens no connection, and the MQTT library is imported only when connect is called.
   */
  mqttTransport: MqttTransport;
  connectivity: ConnectivityAdapter;
  lifecycle: AppLifecycleAdapter;
  permissions: PermissionsAdapter;
  mobLink: MobLinkAdapter;
  invitationChannel: InvitationChannelAdapter;
  keepAlive: KeepAliveAdapter;
  appInfo: AppInfoAdapter;
  locationWeather: LocationWeatherAdapter;
  scanner: CodeScannerAdapter;
  fileSystem: FileSystemAdapter;
  gallerySaver: GallerySaverAdapter;
  alipay: AlipayAdapter;
  /**
   * The default one stores browser picks through the default file system, so overriding fileSystem
   * alone does not change where it writes.
   */
  photoPicker: PhotoPickerAdapter;
}

// Only what the first screen uses is loaded with it; the others load on their first call.
function defaults(): PlatformAdapters {
  // Held in a constant because the photo picker below needs the same instance as the registry
  // entry. The method names are listed beside the loader since a type leaves nothing to read at
  // run time and the module is not loaded yet.
  const fileSystem = deferred<FileSystemAdapter>(
    () => import('./file-system').then((m) => m.defaultFileSystem()),
    {
      temporaryDirectory: true,
      list: true,
      fileLength: true,
      delete: true,
      createDirectory: true,
      writeFile: true,
    },
  );
  // The modules behind the deferred entries are imported at the top with "import type" only, which
  // is erased from the built code. One ordinary import of a value from them would load that module
  // with the first screen again. Loaders that call a function, such as defaultSecureStore(), leave
  // the choice of implementation until the module has loaded.
  return {
    os: detectOs(),
    orientation: capacitorOrientation,
    statusBar: capacitorStatusBar,
    exit: capacitorExit,
    urlLauncher: capacitorUrlLauncher,
    browser: capacitorBrowser,
    webView: defaultWebView(),
    clipboard: capacitorClipboard,
    share: capacitorShare,
    baiduMap: webBaiduMap,
    baiduLocation: webBaiduLocation,
    mapView: DeferredMapView,
    mobPush: webMobPush,
    shareSdk: webShareSdk,
    backButton: capacitorBackButton,
    wechat: deferred<WechatAdapter>(() => import('./wechat').then((m) => m.webWechat), {
      register: true,
      isInstalled: true,
    }),
    shareAuth: deferred<ShareAuthAdapter>(() => import('./share-auth').then((m) => m.webShareAuth), {
      authorize: true,
      getUserInfo: true,
    }),
    secureStore: deferred<SecureStoreAdapter>(
      () => import('./secure-store').then((m) => m.defaultSecureStore()),
      {
        get: true,
        set: true,
        remove: true,
      },
    ),
    mqttTransport: defaultMqttTransport(),
    connectivity: capacitorConnectivity,
    lifecycle: capacitorLifecycle,
    permissions: deferred<PermissionsAdapter>(() => import('./permissions').then((m) => m.webPermissions), {
      status: true,
      request: true,
      openAppSettings: true,
    }),
    mobLink: webMobLink,
    invitationChannel: webInvitationChannel,
    keepAlive: deferred<KeepAliveAdapter>(() => import('./keep-alive').then((m) => m.webKeepAlive), {
      initialize: true,
      enableBackgroundExecution: true,
    }),
    appInfo: deferred<AppInfoAdapter>(() => import('./app-info').then((m) => m.capacitorAppInfo), {
      versionName: true,
    }),
    locationWeather: deferred<LocationWeatherAdapter>(
      () => import('./location-weather').then((m) => m.webLocationWeather),
      { start: true, searchWeather: true },
    ),
    scanner: deferred<CodeScannerAdapter>(() => import('./code-scanner').then((m) => m.zxingScanner), {
      start: true,
      decodePicture: true,
    }),
    fileSystem,
    gallerySaver: deferred<GallerySaverAdapter>(
      () => import('./gallery-saver').then((m) => m.defaultGallerySaver()),
      { ensureAccess: true, saveImage: true },
    ),
    alipay: deferred<AlipayAdapter>(() => import('./alipay').then((m) => m.webAlipay), {
      isInstalled: true,
      pay: true,
    }),
    photoPicker: deferred<PhotoPickerAdapter>(
      () => import('./photo-picker').then((m) => m.defaultPhotoPicker(fileSystem)),
      { pick: true },
    ),
  };
}

/**
 * Undefined until the first get() and again after reset().
 */
let adapters: PlatformAdapters | undefined;

/**
 * Callers should ask get() when they need an adapter and not keep the returned set: override() and
 * reset() swap the whole object, and a kept one goes on showing the old entries.
 */
export const Platform = {
  get(): PlatformAdapters {
    // Building on first use keeps the platform checks out of module import; later calls return the
    // same object.
    adapters ??= defaults();
    return adapters;
  },
  /** Replaces some adapters (tests). */
  override(partial: Partial<PlatformAdapters>): void {
    // Starts from the current set, so overrides add up: replacing mobPush and then os leaves both
    // replaced. A key passed with the value undefined still overwrites its adapter.
    adapters = { ...Platform.get(), ...partial };
  },
  // Drops all overrides; the next get() builds fresh defaults. State inside the adapter modules
  // stays, so a push receiver added to webMobPush must be removed separately.
  reset(): void {
    adapters = undefined;
  },
};
