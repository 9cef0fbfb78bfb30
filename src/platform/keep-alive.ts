// Android background execution with a persistent notification (phones: a foreground-service
// plugin such as @capawesome-team/capacitor-android-foreground-service). The browser records only.
import { PlatformCallLog } from './call-log';

export interface KeepAliveConfig {
  title: string;
  text: string;
  importance: 'default';
  icon: { name: string; defType: string };
  wifiLock: boolean;
}

export interface KeepAliveAdapter {
  initialize(config: KeepAliveConfig): Promise<boolean>;
  enableBackgroundExecution(): Promise<void>;
}

export const webKeepAlive: KeepAliveAdapter = {
  async initialize(config) {
    PlatformCallLog.record('keepAlive', 'initialize', { title: config.title, wifiLock: config.wifiLock });
    return true;
  },
  async enableBackgroundExecution() {
    PlatformCallLog.record('keepAlive', 'enableBackgroundExecution');
  },
};
