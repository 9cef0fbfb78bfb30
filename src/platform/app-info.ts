// The installed version name (phones: @capacitor/app getInfo; the browser: the build's setting).
import { App } from '@capacitor/app';
import { Capacitor } from '@capacitor/core';
import { settings } from '../settings/settings';

export interface AppInfoAdapter {
  versionName(): Promise<string>;
}

export const capacitorAppInfo: AppInfoAdapter = {
  async versionName() {
    if (Capacitor.isNativePlatform()) return (await App.getInfo()).version;
    return settings.appVersion;
  },
};
