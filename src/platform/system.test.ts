import { afterEach, describe, expect, it, vi } from 'vitest';
import { Capacitor } from '@capacitor/core';
import { PlatformCallLog } from './call-log';
import { capacitorOrientation } from './system';

const lock = vi.hoisted(() => vi.fn<(o: { orientation: string }) => Promise<void>>());
vi.mock('@capacitor/screen-orientation', () => ({ ScreenOrientation: { lock } }));

afterEach(() => {
  vi.restoreAllMocks();
  lock.mockReset();
  PlatformCallLog.clear();
});

describe('capacitorOrientation.lockPortrait', () => {
  it.each([
    [
      'a browser: the web lock "portrait", which allows either portrait',
      false,
      [{ orientation: 'portrait' }],
    ],
    // The plugin's "portrait" is upright only on the phones; their declarations allow both.
    ['a phone: no plugin lock, the declared orientations hold', true, []],
  ])('in %s', async (_name, isNative, locks) => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(isNative);
    lock.mockResolvedValue();
    await capacitorOrientation.lockPortrait();
    expect(lock.mock.calls.map((c) => c[0])).toEqual(locks);
    expect(PlatformCallLog.calls.filter((c) => c.service === 'orientation')).toHaveLength(1);
  });

  it('never fails where the browser refuses a lock', async () => {
    vi.spyOn(Capacitor, 'isNativePlatform').mockReturnValue(false);
    lock.mockRejectedValue(new Error('not supported'));
    await expect(capacitorOrientation.lockPortrait()).resolves.toBeUndefined();
  });
});
