/*
 * Checks the period texts of the three segments, which are the only form a period is passed around
 * in: a day, a Monday and Sunday joined by a dash, or a year and month. Windows, steps and
 * captions are all worked out from that text, and "now" is passed in so the results do not depend
 * on the day of the run.
 */
import { describe, expect, it } from 'vitest';
import { currentPeriod, isCurrentPeriod, periodCaption, periodWindow, stepPeriod } from './history-periods';

describe('history periods', () => {
  // Month ends come from the calendar: February closes on the 29th in 2024 and on the 28th in
  // 2023.
  it.each([
    [0, '2024-02-29', ['2024-02-29 00:00:00', '2024-02-29 23:59:59']],
    [1, '2024-02-26 — 2024-03-03', ['2024-02-26 00:00:00', '2024-03-03 23:59:59']],
    [2, '2024-02', ['2024-02-01 00:00:00', '2024-02-29 23:59:59']],
    [2, '2023-12', ['2023-12-01 00:00:00', '2023-12-31 23:59:59']],
    [2, '2023-02', ['2023-02-01 00:00:00', '2023-02-28 23:59:59']],
  ] as const)('segment %i, %s: window %j', (segment, period, window) => {
    expect(periodWindow(segment, period)).toEqual(window);
  });

  it('steps by one calendar day, week or month, across year ends', () => {
    expect(stepPeriod(0, '2024-03-01', -1)).toBe('2024-02-29');
    expect(stepPeriod(0, '2023-12-31', 1)).toBe('2024-01-01');
    expect(stepPeriod(1, '2024-02-26 — 2024-03-03', 1)).toBe('2024-03-04 — 2024-03-10');
    expect(stepPeriod(1, '2024-01-01 — 2024-01-07', -1)).toBe('2023-12-25 — 2023-12-31');
    // Months step from their first day, so January with 31 days cannot skip past February.
    expect(['2024-01', '2024-08', '2023-12'].map((m) => stepPeriod(2, m, 1))).toEqual([
      '2024-02',
      '2024-09',
      '2024-01',
    ]);
    expect(stepPeriod(2, '2024-01', -1)).toBe('2023-12');
  });

  it('current periods and captions', () => {
    // Date counts months from 0, so 1 is February.
    const now = new Date(2024, 1, 29, 15, 30); // a Thursday
    expect([0, 1, 2].map((s) => currentPeriod(s as 0 | 1 | 2, now))).toEqual([
      '2024-02-29',
      '2024-02-26 — 2024-03-03',
      '2024-02',
    ]);
    expect(isCurrentPeriod(1, '2024-02-26 — 2024-03-03', now)).toBe(true);
    expect(isCurrentPeriod(0, '2024-02-28', now)).toBe(false);
    // Weeks run Monday to Sunday, so this Sunday still belongs to the week begun on 26 February.
    expect(currentPeriod(1, new Date(2024, 2, 3, 23))).toBe('2024-02-26 — 2024-03-03'); // a Sunday
    expect(periodCaption(0, '2024-02-29')).toBe('02月29日');
    expect(periodCaption(1, '2024-02-26 — 2024-03-03')).toBe('2024年02月26日 — 2024年03月03日');
    expect(periodCaption(2, '2024-02')).toBe('2024年02月');
  });
});
