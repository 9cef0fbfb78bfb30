// The share service. Only platform registration and privacy consent live here; the web stand-in
// records each call (app id and secret by name only).
import { PlatformCallLog, secretState } from './call-log';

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

export interface ShareSdkAdapter {
  /** iOS: registers the platforms set up in `registration`. */
  register(registration: ShareSdkRegister): Promise<void>;
  /** Tells the service the user's privacy decision (1 = agreed); resolves the service's answer. */
  uploadPrivacyPermissionStatus(status: number): Promise<boolean>;
}

export const webShareSdk: ShareSdkAdapter = {
  async register(registration) {
    PlatformCallLog.record('shareSdk', 'register', { wechat: registration.wechat !== undefined });
  },
  async uploadPrivacyPermissionStatus(status) {
    PlatformCallLog.record('shareSdk', 'uploadPrivacyPermissionStatus', { status });
    return status === 1;
  },
};
