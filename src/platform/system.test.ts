/*
 * Checks when `lockPortrait` asks the screen orientation plugin for a lock. Each case fakes the
 * runtime (phone or browser) and how the page is shown, then compares the plugin calls with the
 * expected ones and looks for the log entry.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PlatformCallLog } from './call-log';
import { capacitorOrientation } from './system';

/**
 * `vi.mock` is moved above the imports, so the mock it refers to must be hoisted too or it would
 * not exist yet.
 */
const lock = vi.hoisted(() => vi.fn<(o: { orientation: string }) => Promise<void>>());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

afterEach(() => {
  vi.restoreAllMocks();
  lock.mockReset();
  PlatformCallLog.clear();
});

describe('capacitorOrientation.lockPortrait', () => {
  // What the page is shown as: a tab, fullscreen, or an installed app (display mode).
  const showAs = (fullscreen: boolean, displayMode: string) => {
    vi.stubGlobal('document', { fullscreenElement: fullscreen ? {} : null });
    // The code asks for fullscreen or standalone in one query string, so 'standalone' is found in
    // it and matches, while 'browser' is not.
    vi.stubGlobal('matchMedia', (query: string) => ({
      matches: query.includes(`display-mode: ${displayMode}`),
    }));
  };
  afterEach(() => vi.unstubAllGlobals());

  it.each([
    [
      'a fullscreen browser page: the web lock "portrait", which allows either portrait',
      false,
      () => showAs(true, 'browser'),
      [{ orientation: 'portrait' }],
    ],
    ['an installed web app', false, () => showAs(false, 'standalone'), [{ orientation: 'portrait' }]],
    // A tab is refused a lock by every browser: it is not asked.
    ['a browser tab: no lock', false, () => showAs(false, 'browser'), []],
    // The plugin's "portrait" is upright only on the phones; their declarations allow both.
    ['a phone: no plugin lock, the declared orientations hold', true, () => showAs(false, 'browser'), []],
  ])('in %s', async (_name, isNative, show, locks) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
    show();
    lock.mockResolvedValue();
    await capacitorOrientation.lockPortrait();
    expect(lock.mock.calls.map((c) => c[0])).toEqual(locks);
    // Every path logs one orientation entry, even those that ask for no lock.
    expect(PlatformCallLog.calls.filter((c) => c.service === 'orientation')).toHaveLength(1);
  });

  it('never fails where the browser refuses a lock', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    showAs(true, 'browser');
    lock.mockRejectedValue(new Error('not supported'));
    await expect(capacitorOrientation.lockPortrait()).resolves.toBeUndefined();
    // Shows that the rejection was really met and swallowed, not avoided by an early return.
    expect(lock).toHaveBeenCalledTimes(1);
  });
});
