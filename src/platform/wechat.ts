// The messaging app's SDK: registration of this app and whether the messaging app is installed.
// In the browser there is no such app; the web stand-in answers from a simulation setting.
import { PlatformCallLog, secretState } from './call-log';
import { simulation } from './simulate';

export interface WechatAdapter {
  /** Registers the app with its app id and universal link; resolves whether the SDK accepted it. */
  register(appId: string, universalLink: string): Promise<boolean>;
  isInstalled(): Promise<boolean>;
}

export const webWechat: WechatAdapter = {
  async register(appId, universalLink) {
    PlatformCallLog.record('wechat', 'register', { appId: secretState(appId), universalLink });
    return appId !== '';
  },
  async isInstalled() {
    const installed = simulation().wechatInstalled ?? true;
    PlatformCallLog.record('wechat', 'isInstalled', { installed });
    return installed;
  },
};
