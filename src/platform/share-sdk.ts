// The share service: platform registration, privacy consent, sharing to one platform and the
// share menu. Native plugin: the share service's own Capacitor plugin (sharesdk plugin on Android
// and iOS). The web stand-in records each call (app id and secret by name only).
import { PlatformCallLog, secretState } from './call-log';
import { simulation } from './simulate';

export interface WechatPlatformSetup {
  appId: string;
  appSecret: string;
  universalLink: string;
}

/** The platforms to hand to the share service in one registration. */
export class ShareSdkRegister {
  wechat: WechatPlatformSetup | undefined;

  setupWechat(appId: string, appSecret: string, universalLink: string): void {
    PlatformCallLog.record('shareSdk', 'setupWechat', {
      appId: secretState(appId),
      appSecret: secretState(appSecret),
      universalLink,
    });
    this.wechat = { appId, appSecret, universalLink };
  }
}

/** Platform numbers of the share service. */
export const ShareSdkPlatforms = {
  /** The system copy action (Android). */
  copy: 21,
  /** A chat of the messaging app. */
  wechatSession: 22,
} as const;

/** The share service's general share parameters (type 3 is a web page). */
export interface ShareParams {
  type: number;
  text: string;
  title: string;
  images: string[];
  url: string;
  titleUrl_android: string;
  musicUrl_android: string;
  videoUrl_android: string;
  imageUrl_android: string;
  imagePath_android: string;
  filePath: string;
}

/** What a share ended with: an error text when it failed, nothing otherwise. */
export interface ShareResult {
  error?: string;
}

export interface ShareSdkAdapter {
  /** iOS: registers the platforms set up in `registration`. */
  register(registration: ShareSdkRegister): Promise<void>;
  /** Tells the service the user's privacy decision (1 = agreed); resolves the service's answer. */
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
  /** Shares to one platform. */
  share(platform: number, params: ShareParams): Promise<ShareResult>;
  /** Opens the service's share menu over `platforms` (empty: the service's own choice). */
  showShareMenu(platforms: number[], params: ShareParams): Promise<ShareResult>;
}

function recordShare(method: string, platforms: string, params: ShareParams): ShareResult {
  PlatformCallLog.record('shareSdk', method, {
    platforms,
    type: params.type,
    text: params.text,
    title: params.title,
    url: params.url,
  });
  const error = simulation().shareError;
  return error ? { error } : {};
}

export const webShareSdk: ShareSdkAdapter = {
  async register(registration) {
    PlatformCallLog.record('shareSdk', 'register', { wechat: registration.wechat !== undefined });
  },
  async uploadPrivacyPermissionStatus(status) {
    PlatformCallLog.record('shareSdk', 'uploadPrivacyPermissionStatus', { status });
    return status === 1;
  },
  async share(platform, params) {
    return recordShare('share', String(platform), params);
  },
  async showShareMenu(platforms, params) {
    return recordShare('showShareMenu', platforms.join(','), params);
  },
};
