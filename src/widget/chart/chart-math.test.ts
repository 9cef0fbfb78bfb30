/*
 * Checks the chart helpers on literal numbers and texts, so no canvas or DOM is needed. The cases
 * go from reading time and value texts, through axis label positions and drawable ranges, to
 * measuring how far a touch is from a bar. The helpers keep no state, so the cases can run in any
 * order.
 */
import { describe, expect, it } from 'vitest';
import {
  axisPositions,
  barDistance,
  clockHours,
  clockText,
  countPositions,
  drawableRange,
  formatReal,
  hourPoints,
  parseTimestamp,
} from './chart-math';

describe('chart-math', () => {
  // Only the text after the first blank is read, so "x 23:59" passes without a real date or
  // seconds. The 59 seconds in the first row are dropped: 9 + 45 / 60 = 9.75.
  it.each([
    ['2024-02-29 09:45:59', 9.75],
    ['2024-02-29 00:00:00', 0],
    ['x 23:59', 23 + 59 / 60],
    ['2024-02-29', undefined],
    ['2024-02-29 25:00:00', undefined],
    ['', undefined],
  ])('clockHours(%s) = %s', (ts, hours) => {
    expect(clockHours(ts)).toBe(hours);
  });

  it('reads only real "yyyy-MM-dd HH:mm:ss" times', () => {
    expect(parseTimestamp('2024-02-29 10:00:00')?.getDate()).toBe(29);
    // The first text fits the pattern, but Date rolls it over to 1 March, which the field
    // comparison catches. The next two fail the pattern itself.
    for (const bad of ['2023-02-29 10:00:00', '2024-02-29 10:00', '2024-2-29 10:00:00', undefined]) {
      expect(parseTimestamp(bad)).toBeUndefined();
    }
  });

  it('hour points skip unreadable times and values', () => {
    const pts = hourPoints([
      { ts: '2024-01-01 08:30:15', data: '3' },
      { ts: '2024-01-01', data: '4' },
      { ts: '2024-01-01 09:00:00', data: 'abc' },
      { ts: '2024-01-01 14:45:00', data: '1.5' },
    ]);
    expect(pts).toEqual([
      { x: 8.5, y: 3 },
      { x: 14.75, y: 1.5 },
    ]);
  });

  it('clock texts, number texts, axis positions and drawable ranges', () => {
    expect([12, 9.5, 0, 14.75, 8.9999].map(clockText)).toEqual(['12:00', '09:30', '00:00', '14:45', '09:00']);
    expect([3, 0, 2.75, -1].map(formatReal)).toEqual(['3.0', '0.0', '2.75', '-1.0']);
    expect(axisPositions(0, 14.75, 4)).toEqual([0, 4, 8, 12]);
    // The multiples 1.11 to 4.44 lie inside the range and 5.55 does not; the ends 1 and 5 are then
    // added.
    expect(axisPositions(1, 5, 1.11, true)).toEqual([1, 1.11, 2.22, 3.33, 4.44, 5]);
    // In floating point 3 * 0.3 is 0.8999999999999999, so this exact match needs the rounding to
    // nine decimals.
    expect(axisPositions(0, 0.9, 0.3)).toEqual([0, 0.3, 0.6, 0.9]);
    expect(axisPositions(0, 10, 0)).toEqual([]);
    expect(drawableRange(2, 5, 1)).toEqual([2, 5]);
    expect(drawableRange(9, 9, 1)).toEqual([8, 10]);
    // Padding downwards would give -1, but the floor holds the lower end at 0.
    expect(drawableRange(0, 0, 1)).toEqual([0, 1]);
  });

  // Fractional steps are rounded up: 7 / 4 becomes 2, giving 0, 2, 4, 6. Steps of 0 and NaN fail
  // the "above zero" test and count as 1.
  it.each([
    { min: 0, max: 2, step: 2 / 3, want: [0, 1, 2] },
    { min: 0, max: 1, step: 0.25, want: [0, 1] },
    { min: 0, max: 9, step: 3, want: [0, 3, 6, 9] },
    { min: 0, max: 7, step: 7 / 4, want: [0, 2, 4, 6] },
    { min: 3, max: 9, step: 1.5, want: [3, 5, 7, 9] },
    { min: 0.5, max: 2.35, step: 0.46, want: [1, 2] },
    { min: 0, max: 0, step: 1, want: [0] },
    { min: 0, max: 3, step: 0, want: [0, 1, 2, 3] },
    { min: 0, max: 3, step: NaN, want: [0, 1, 2, 3] },
    { min: 5, max: 4, step: 1, want: [] },
  ])('count axis $min..$max every $step: whole labels at $want', ({ min, max, step, want }) => {
    expect(countPositions(min, max, step)).toEqual(want);
  });

  // A bar 4 px wide centred at x 50, from y 20 (top) down to its base at y 100.
  const bar = { x: 50, y: 20, base: 100, width: 4 };
  // The bar covers x 48 to 52. The slop of 4 applies to each direction separately, so the corner
  // touch counts although its distance, about 4.24, is above 4.
  it.each([
    { name: 'on the bar', at: [51, 60], want: 0 },
    { name: '3 px right of its edge', at: [55, 60], want: 3 },
    { name: '3 px above its top', at: [50, 17], want: 3 },
    { name: '5 px right of its edge', at: [57, 60], want: undefined },
    { name: '5 px above its top', at: [50, 15], want: undefined },
    { name: 'off a corner by 3 px each way', at: [55, 17], want: Math.hypot(3, 3) },
  ])('a touch $name: distance $want', ({ at, want }) => {
    expect(barDistance(bar, at[0], at[1], 4)).toBe(want);
  });

  it('a bar of no height is touched around its base', () => {
    expect(barDistance({ x: 50, y: 100, base: 100, width: 4 }, 50, 98, 4)).toBe(2);
    expect(barDistance({ x: 50, y: 100, base: 100, width: 4 }, 50, 90, 4)).toBeUndefined();
  });
});
