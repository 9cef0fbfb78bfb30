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
import { browserWebView, type WebViewAdapter } from './web-view';
import { webBaiduLocation, webBaiduMap, type BaiduLocationAdapter, type BaiduMapAdapter } from './baidu-map';
import { webMobPush, type MobPushAdapter } from './mob-push';
import { webShareSdk, type ShareSdkAdapter } from './share-sdk';
import { capacitorBackButton, type BackButtonAdapter } from './back-button';
import { webWechat, type WechatAdapter } from './wechat';
import { webShareAuth, type ShareAuthAdapter } from './share-auth';
import { defaultSecureStore, type SecureStoreAdapter } from './secure-store';
import { defaultMqttTransport, type MqttTransport } from './mqtt-transport';
import { capacitorConnectivity, type ConnectivityAdapter } from './connectivity';
import { capacitorLifecycle, type AppLifecycleAdapter } from './app-lifecycle';
import { SimulatedMapView, type MapViewComponent } from './map-view';
import { defaultFileSystem, type FileSystemAdapter } from './file-system';
import { capacitorAppInfo, type AppInfoAdapter } from './app-info';
import { webPermissions, type PermissionsAdapter } from './permissions';
import { webMobLink, type MobLinkAdapter } from './mob-link';
import { webInvitationChannel, type InvitationChannelAdapter } from './invitation-channel';
import { webKeepAlive, type KeepAliveAdapter } from './keep-alive';
import { webLocationWeather, type LocationWeatherAdapter } from './location-weather';
import { zxingScanner, type CodeScannerAdapter } from './code-scanner';
import { defaultGallerySaver, type GallerySaverAdapter } from './gallery-saver';
import { webAlipay, type AlipayAdapter } from './alipay';
import { defaultPhotoPicker, type PhotoPickerAdapter } from './photo-picker';

export interface PlatformAdapters {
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
  photoPicker: PhotoPickerAdapter;
}

function defaults(): PlatformAdapters {
  const fileSystem = defaultFileSystem();
  return {
    os: detectOs(),
    orientation: capacitorOrientation,
    statusBar: capacitorStatusBar,
    exit: capacitorExit,
    urlLauncher: capacitorUrlLauncher,
    browser: capacitorBrowser,
    webView: browserWebView,
    clipboard: capacitorClipboard,
    share: capacitorShare,
    baiduMap: webBaiduMap,
    baiduLocation: webBaiduLocation,
    mapView: SimulatedMapView,
    mobPush: webMobPush,
    shareSdk: webShareSdk,
    backButton: capacitorBackButton,
    wechat: webWechat,
    shareAuth: webShareAuth,
    secureStore: defaultSecureStore(),
    mqttTransport: defaultMqttTransport(),
    connectivity: capacitorConnectivity,
    lifecycle: capacitorLifecycle,
    permissions: webPermissions,
    mobLink: webMobLink,
    invitationChannel: webInvitationChannel,
    keepAlive: webKeepAlive,
    appInfo: capacitorAppInfo,
    locationWeather: webLocationWeather,
    scanner: zxingScanner,
    fileSystem,
    gallerySaver: defaultGallerySaver(),
    alipay: webAlipay,
    photoPicker: defaultPhotoPicker(fileSystem),
  };
}

let adapters: PlatformAdapters | undefined;

export const Platform = {
  get(): PlatformAdapters {
    adapters ??= defaults();
    return adapters;
  },
  /** Replaces some adapters (tests). */
  override(partial: Partial<PlatformAdapters>): void {
    adapters = { ...Platform.get(), ...partial };
  },
  reset(): void {
    adapters = undefined;
  },
};
