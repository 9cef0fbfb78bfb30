/*
 * Checks the toast queue through a subscriber that records every published list, with fake timers
 * standing in for the display time. The queue lives in module state shared by the tests, so each
 * test must leave it empty.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Platform } from '../platform/registry';
import { showKitToast, ToastUtil, type ToastEntry } from './toast-util';

let seen: Array<readonly ToastEntry[]> = [];
let stop: () => void = () => undefined;
const shownNow = () => seen[seen.length - 1].map((t) => t.text);

beforeEach(() => {
  vi.useFakeTimers();
  seen = [];
  // Subscribing delivers the current list at once, so `shownNow` has an entry to read even before
  // a toast is shown.
  stop = ToastUtil.subscribe((t) => seen.push(t));
});
afterEach(() => {
  stop();
  // Lets leftover toasts expire while the fake clock is still installed; otherwise they would hold
  // up the next test's toasts.
  vi.runAllTimers();
  vi.useRealTimers();
  Platform.reset();
});

describe('ToastUtil.show', () => {
  it.each([
    ['android' as const, 2000],
    ['ios' as const, 1000],
  ])('on %s lasts %i ms, and a second toast follows the first instead of stacking', (os, ms) => {
    Platform.override({ os });
    ToastUtil.show('一');
    ToastUtil.show('二');
    expect(shownNow()).toEqual(['一']);
    vi.advanceTimersByTime(ms - 1);
    expect(shownNow()).toEqual(['一']);
    vi.advanceTimersByTime(1);
    expect(shownNow()).toEqual(['二']);
    vi.advanceTimersByTime(ms);
    expect(shownNow()).toEqual([]);
  });

  it('keeps the kit toast apart: both kinds may show at once, each one at a time', () => {
    Platform.override({ os: 'android' });
    ToastUtil.show('app');
    showKitToast('kit 1');
    showKitToast('kit 2');
    expect(shownNow()).toEqual(['app', 'kit 1']);
    vi.advanceTimersByTime(2000);
    expect(shownNow()).toEqual(['kit 2']);
  });
});
