/*
 * Table tests for the functions that turn a quota, its counts and a scroll offset into what the
 * reminder screen shows, plus the clamping of the selected plan. They call plain functions on
 * hand-built records and need no back end.
 */
import { describe, expect, it } from 'vitest';
import { AmountTotal, NotifyTotal } from './model/amount-total';
import { clampIndex } from './plan-selection';
import { COUNT_CELLS, countText, ringFraction, ringText, statusLine, titleOpacity } from './reminder-status';

describe('reminder status', () => {
  it.each<[string, AmountTotal | undefined, string]>([
    ['no quota', undefined, '未开通'],
    ['no end time', AmountTotal.fromJson({ amount: { smsNum: 1 } }), '已过期'],
    ['no amount at all', AmountTotal.fromJson({ notifyTotal: {} }), '已过期'],
    [
      'an end time',
      AmountTotal.fromJson({ amount: { endTime: '2027-01-01 00:00:00' } }),
      '到期时间：2027-01-01 00:00:00',
    ],
  ])('status line with %s', (_n, quota, text) => {
    expect(statusLine(quota)).toBe(text);
  });

  it('shows "-" for absent counts and an empty mail cell', () => {
    // The third cell is the mail count, the one whose `absent` text is empty.
    expect(COUNT_CELLS.map((c) => countText(undefined, c))).toEqual(['-', '-', '', '-', '-', '-']);
    // A zero count is a number and prints as '0'; only missing counts fall back.
    const counts = new NotifyTotal({ voiceNum: 0, mailNum: 4 });
    expect(COUNT_CELLS.map((c) => countText(counts, c))).toEqual(['0', '-', '4', '-', '-', '-']);
  });

  // 60 of 50 gives 1.2 and is cut to 1, a zero total skips the division, and the text keeps the
  // raw numbers.
  it.each<[number | undefined, number | undefined, number, string]>([
    [45, 50, 0.9, '45/50'],
    [3, 0, 0, '3/0'],
    [60, 50, 1, '60/50'],
    [-1, 50, 0, '-1/50'],
    [undefined, undefined, 0, '0/0'],
  ])('ring %s of %s', (count, total, fraction, text) => {
    expect(ringFraction(count, total)).toBeCloseTo(fraction);
    expect(ringText(count, total)).toBe(text);
  });

  it.each([
    [0, 0],
    [-30, 0],
    [100, 0.5],
    [200, 1],
    [900, 1],
  ])('title opacity after %s points is %s', (offset, opacity) => {
    expect(titleOpacity(offset)).toBeCloseTo(opacity);
  });

  // Index 5 of 3 becomes min(5, 2) = 2; an empty list gives 0.
  it.each([
    [0, 3, 0],
    [2, 3, 2],
    [5, 3, 2],
    [1, 0, 0],
    [-1, 2, 0],
  ])('index %s in a list of %s stays at %s', (index, length, kept) => {
    expect(clampIndex(index, length)).toBe(kept);
  });
});
