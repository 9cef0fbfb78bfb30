/*
 * Drives LoadGuard through overlapping loads and reads its checks afterwards, since a check
 * compares counters at the moment it is called, not when it was handed out.
 */
import { describe, expect, it } from 'vitest';
import { LoadGuard } from './state-slice';

describe('LoadGuard', () => {
  it('keeps only the latest load of a kind, each kind apart', () => {
    const guard = new LoadGuard<'a' | 'b'>();
    const first = guard.begin('a');
    const other = guard.begin('b');
    const second = guard.begin('a');
    // Kind a was counted to 1, then 2, so the first check is stale; b has its own counter and
    // stays valid.
    expect([first(), second(), other()]).toEqual([false, true, true]);
  });

  it('a watch without a load of its own turns stale with the next begin or cancel only', () => {
    const guard = new LoadGuard<'a'>();
    const load = guard.begin('a');
    const watch = guard.sameAs('a');
    expect([load(), watch()]).toEqual([true, true]);
    guard.cancel('a');
    expect([load(), watch()]).toEqual([false, false]);
    const later = guard.sameAs('a');
    guard.begin('a');
    expect(later()).toBe(false);
  });
});
