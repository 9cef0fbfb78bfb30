import { App } from '@capacitor/app';
import { Browser } from '@capacitor/browser';
import { ScreenOrientation } from '@capacitor/screen-orientation';
import { Share } from '@capacitor/share';
import { StatusBar, Style } from '@capacitor/status-bar';
import { Capacitor } from '@capacitor/core';
import { PlatformCallLog } from './call-log';
import { errorMessage, Log } from '../utils/log';

export interface OrientationAdapter {
  /** Allows the two portrait orientations, upright and upside down, and no landscape. */
  lockPortrait(): Promise<void>;
}

export interface StatusBarAdapter {
  setTransparent(): Promise<void>;
  /** Dark icons and text, for screens with a white top. */
  setDarkIcons(): Promise<void>;
}

export interface AppExitAdapter {
  /** Asks the system to close the app; in a browser nothing can close the tab, so it is recorded. */
  exit(): Promise<void>;
}

export interface UrlLauncherAdapter {
  canLaunch(url: string): Promise<boolean>;
  /** Opens in the system browser, telephone app or another app chosen by the system. */
  launch(url: string): Promise<boolean>;
}

export interface BrowserAdapter {
  open(url: string): Promise<void>;
}

export interface ClipboardAdapter {
  writeText(text: string): Promise<void>;
}

export interface ShareAdapter {
  shareText(text: string): Promise<void>;
}

const native = () => Capacitor.isNativePlatform();

// @capacitor/screen-orientation. In a browser, the lock "portrait" is the Screen Orientation
// API's, which means either portrait. On the phones the plugin turns "portrait" into upright only
// and has no "either portrait" value, so there the app asks for no lock: the native projects
// declare the two portrait orientations (Android's sensorPortrait, iOS's supported orientations
// portrait and portrait upside down), and the plugin would only narrow them.
//
// A browser grants a lock only to a page shown fullscreen or as an installed app, and refuses it
// anywhere else; asking a tab costs the start tens of milliseconds of main-thread time for that
// refusal, so a tab is not asked.
function browserMayLock(): boolean {
  if (typeof document === 'undefined') return false;
  if (document.fullscreenElement) return true;
  return (
    typeof matchMedia === 'function' &&
    matchMedia('(display-mode: fullscreen), (display-mode: standalone)').matches
  );
}

export const capacitorOrientation: OrientationAdapter = {
  async lockPortrait() {
    if (native()) {
      PlatformCallLog.record('orientation', 'lock', { orientation: 'declared' });
      return;
    }
    if (!browserMayLock()) {
      PlatformCallLog.record('orientation', 'lock', { orientation: 'not grantable' });
      return;
    }
    PlatformCallLog.record('orientation', 'lock', { orientation: 'portrait' });
    try {
      await ScreenOrientation.lock({ orientation: 'portrait' });
    } catch (e) {
      // Desktop browsers refuse orientation locks; the layout is portrait-only anyway.
      Log.debug('orientation lock not available:', errorMessage(e));
    }
  },
};

export const capacitorStatusBar: StatusBarAdapter = {
  async setTransparent() {
    PlatformCallLog.record('statusBar', 'setOverlaysWebView', { overlay: true });
    if (!native()) return;
    await StatusBar.setOverlaysWebView({ overlay: true }).catch((e: unknown) =>
      Log.debug('status bar:', errorMessage(e)),
    );
  },
  async setDarkIcons() {
    PlatformCallLog.record('statusBar', 'setStyle', { style: 'light' });
    if (!native()) return;
    // The "light" style is the one with dark icons.
    await StatusBar.setStyle({ style: Style.Light }).catch((e: unknown) =>
      Log.debug('status bar:', errorMessage(e)),
    );
  },
};

export const capacitorExit: AppExitAdapter = {
  async exit() {
    PlatformCallLog.record('app', 'exit');
    if (native()) await App.exitApp();
  },
};

export const capacitorUrlLauncher: UrlLauncherAdapter = {
  async canLaunch(url) {
    return /^(https?|tel|mailto|sms|alipays?|weixin):/i.test(url);
  },
  async launch(url) {
    PlatformCallLog.record('urlLauncher', 'launch', { scheme: url.split(':')[0] });
    if (!/^(https?|tel|mailto|sms):/i.test(url) && !native()) return false;
    if (typeof window !== 'undefined') window.open(url, '_blank', 'noopener');
    return true;
  },
};

export const capacitorBrowser: BrowserAdapter = {
  async open(url) {
    if (!/^https?:/i.test(url)) return;
    PlatformCallLog.record('browser', 'open');
    await Browser.open({ url });
  },
};

export const capacitorClipboard: ClipboardAdapter = {
  async writeText(text) {
    try {
      // Loaded when first used: its web part is bundled with it, and the first screen copies nothing.
      const { Clipboard } = await import('@capacitor/clipboard');
      await Clipboard.write({ string: text });
    } catch {
      // Headless browsers may deny clipboard access; fall back to the legacy copy command.
      let copied = false;
      if (typeof document !== 'undefined') {
        const area = document.createElement('textarea');
        area.value = text;
        document.body.appendChild(area);
        area.select();
        copied = document.execCommand('copy');
        area.remove();
      }
      if (!copied) throw new Error('the clipboard is not available');
    }
    if (import.meta.env.DEV || import.meta.env.VITE_E2E_HOOKS === '1') {
      // Browser tests read what was copied (development server and the test build only).
      (globalThis as { __lastClipboard?: string }).__lastClipboard = text;
    }
  },
};

export const capacitorShare: ShareAdapter = {
  async shareText(text) {
    PlatformCallLog.record('share', 'shareText', { length: text.length });
    try {
      const { value } = await Share.canShare();
      if (value) await Share.share({ text });
    } catch (e) {
      Log.debug('share:', errorMessage(e));
    }
  },
};
