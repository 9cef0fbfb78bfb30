import type { CapacitorConfig } from '@capacitor/cli';
import { existsSync, readFileSync } from 'node:fs';

// The package id is the same build setting the app reads (VITE_ANDROID_PACKAGE): the local
// defaults in .env, a deployment's .env.production over them, the environment over both.
function buildSetting(name: string): string | undefined {
  let value: string | undefined;
  for (const file of ['.env', '.env.production']) {
    if (!existsSync(file)) continue;
    for (const line of readFileSync(file, 'utf8').split(/\r?\n/)) {
      const eq = line.indexOf('=');
      if (eq > 0 && line.slice(0, eq).trim() === name) value = line.slice(eq + 1).trim();
    }
  }
  return process.env[name] ?? value;
}

const config: CapacitorConfig = {
  appId: buildSetting('VITE_ANDROID_PACKAGE') ?? 'com.tamo.iot',
  appName: '塔墨物联网平台',
  webDir: 'dist',
};

export default config;
