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

export interface PlatformAdapters {
  os: DeviceOs;
  orientation: OrientationAdapter;
  statusBar: StatusBarAdapter;
  exit: AppExitAdapter;
  urlLauncher: UrlLauncherAdapter;
  browser: BrowserAdapter;
  clipboard: ClipboardAdapter;
  share: ShareAdapter;
}

function defaults(): PlatformAdapters {
  return {
    os: detectOs(),
    orientation: capacitorOrientation,
    statusBar: capacitorStatusBar,
    exit: capacitorExit,
    urlLauncher: capacitorUrlLauncher,
    browser: capacitorBrowser,
    clipboard: capacitorClipboard,
    share: capacitorShare,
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
