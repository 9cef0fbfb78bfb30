// Android background execution with a persistent notification: on the phone the shell's own
// "KeepAlive" plugin starts its foreground service; the browser records the calls only.
import { Capacitor, registerPlugin } from '@capacitor/core';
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

interface KeepAlivePlugin {
  start(options: { title: string; text: string }): Promise<{ started: boolean }>;
}

const nativeKeepAlive = registerPlugin<KeepAlivePlugin>('KeepAlive');

let config: KeepAliveConfig | undefined;

export const webKeepAlive: KeepAliveAdapter = {
  async initialize(c) {
    PlatformCallLog.record('keepAlive', 'initialize', { title: c.title, wifiLock: c.wifiLock });
    config = c;
    return true;
  },
  async enableBackgroundExecution() {
    PlatformCallLog.record('keepAlive', 'enableBackgroundExecution');
    if (!config || Capacitor.getPlatform() !== 'android') return;
    await nativeKeepAlive.start({ title: config.title, text: config.text });
  },
};
