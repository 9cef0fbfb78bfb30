/*
 * Pins down the numbers behind the alarm tab's two charts and its week totals, without rendering
 * anything. Small builders turn timestamps and text values into statistics, which go through the
 * real data functions and are compared with exact ranges, ticks, bars and sums. The today cases
 * cover ranges first and axis labels after; the week cases cover bars, totals and the condition
 * for drawing a chart. Unreadable input appears in both groups, since it has to be dropped or
 * counted as 0 rather than spread into the axes.
 */
import { describe, expect, it } from 'vitest';
import { Alarm, TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import { hasChartData, todayLineData, weekBarData, weekTotal } from './alarm-chart-data';

const a = (ts: string, data: string) => new Alarm({ ts, data });
/**
 * Either list may be left out, which differs from an empty one: `hasChartData` treats undefined as
 * not received.
 */
const stats = (high?: Alarm[], low?: Alarm[]) => new TodayDeviceAlarm({ high, low });

describe('today line chart', () => {
  it.each([
    {
      name: 'high only: ranges of the high points, y from 0',
      high: [a('2024-01-16 08:00:00', '2'), a('2024-01-16 12:30:00', '5')],
      low: [],
      expect: { minX: 8, maxX: 12.5, minY: 2, maxY: 5, xRange: [8, 12.5], yRange: [0, 5] },
    },
    {
      name: 'low only: x and y start at 0',
      high: [],
      low: [a('2024-01-16 09:45:10', '3'), a('2024-01-16 10:00:00', '6')],
      expect: { minX: 0, maxX: 10, minY: 0, maxY: 6, xRange: [0, 10], yRange: [0, 6] },
    },
    {
      name: 'both: combined',
      high: [a('2024-01-16 08:00:00', '2')],
      low: [a('2024-01-16 06:00:00', '1'), a('2024-01-16 15:00:00', '9')],
      expect: { minX: 6, maxX: 15, minY: 1, maxY: 9, xRange: [6, 15], yRange: [0, 9] },
    },
    {
      name: 'empty',
      high: [],
      low: [],
      expect: { minX: 0, maxX: 0, minY: 0, maxY: 0, xRange: [0, 1], yRange: [0, 0] },
    },
    {
      name: 'one point: the zero-width hour range is padded',
      high: [a('2024-01-16 09:00:00', '4'), a('2024-01-16 bad', '7')],
      low: undefined,
      expect: { minX: 9, maxX: 9, minY: 4, maxY: 4, xRange: [8, 10], yRange: [0, 4] },
    },
  ])('$name', ({ high, low, expect: want }) => {
    // In the one-point case the row with the unreadable time is dropped whole, so its 7 does not
    // raise `maxY` above 4, and the single hour 9 is widened by 1 each way to 8 to 10. The empty
    // case widens only upwards, to 0 to 1.
    const d = todayLineData(stats(high, low));
    expect({
      minX: d.minX,
      maxX: d.maxX,
      minY: d.minY,
      maxY: d.maxY,
      xRange: d.xRange,
      yRange: d.yRange,
    }).toEqual(want);
  });

  it('a point at 09:45 lies at 9.75; hour labels every 4 hours; value labels every third of the range', () => {
    const d = todayLineData(
      stats(
        [a('2024-01-16 00:00:00', '0'), a('2024-01-16 09:45:59', '9'), a('2024-01-16 16:00:00', '3')],
        [],
      ),
    );
    // Minutes count as a fraction of the hour and seconds are ignored: 09:45:59 gives 9 + 45/60 =
    // 9.75.
    expect(d.high.map((p) => p.x)).toEqual([0, 9.75, 16]);
    expect(d.bottomTicks.map((t) => t.label)).toEqual(['00', '04', '08', '12', '16']);
    // The values run from 0 to 9, so a third of the range is a step of 3.
    expect(d.leftTicks.map((t) => t.value)).toEqual([0, 3, 6, 9]);
  });

  // A third of a zero range would be a step of 0, so `todayLineData` falls back to 1 when the
  // largest and smallest value are equal.
  it('all values equal: the value labels step by 1', () => {
    const d = todayLineData(stats([a('2024-01-16 01:00:00', '2'), a('2024-01-16 05:00:00', '2')], []));
    expect(d.leftTicks.map((t) => t.label)).toEqual(['0', '1', '2']);
  });

  // Counts over a third of their range would be labelled 0, 0, 1, 1, 2: each count once instead.
  it.each([
    { values: ['1', '2'], labels: ['0', '1', '2'] },
    { values: ['0', '1'], labels: ['0', '1'] },
    { values: ['2', '7'], labels: ['0', '2', '4', '6'] },
    { values: ['0', '12'], labels: ['0', '4', '8', '12'] },
  ])('counts $values: value labels $labels', ({ values, labels }) => {
    // Each value's index becomes its hour, so the points lie at 00:00 and 01:00. For 2 and 7 a
    // third of the range is about 1.67, which ends up as a step of 2: the labels stop at 6 and the
    // top value 7 gets none.
    const d = todayLineData(
      stats(
        values.map((v, i) => a(`2024-01-16 0${i}:00:00`, v)),
        [],
      ),
    );
    expect(d.leftTicks.map((t) => t.label)).toEqual(labels);
    // The tick positions must equal their labels too, so a label is not merely a rounded text
    // beside a fractional position.
    expect(d.leftTicks.map((t) => t.value)).toEqual(labels.map(Number));
  });
});

describe('week bar chart and totals', () => {
  // Dates start at Monday 2024-01-15, but `weekBarData` goes by list position alone and does not
  // read them.
  const week = (values: string[]) => values.map((v, i) => a(`2024-01-${15 + i} 00:00:00`, v));

  it('high with 7 entries and low empty: seven groups, every low bar 0', () => {
    const d = weekBarData(stats(week(['1', '2', '3', '0', '5', '0', '4']), []));
    expect(d.groups.map((g) => [g.label, g.high, g.low])).toEqual([
      ['一', 1, 0],
      ['二', 2, 0],
      ['三', 3, 0],
      ['四', 0, 0],
      ['五', 5, 0],
      ['六', 0, 0],
      ['日', 4, 0],
    ]);
    expect(d.maxY).toBe(5);
  });

  it('all zero spans 0 to 0; unreadable values are 0; no group past Sunday', () => {
    expect(weekBarData(stats(week(['0', '0']), week(['0']))).maxY).toBe(0);
    // The high list has eight entries: "x" becomes 0 for Monday, and the eighth value, 9, is cut
    // off before the maximum is taken. The top is therefore 7, from the low list.
    const d = weekBarData(stats(week(['x', '2', '1', '1', '1', '1', '1', '9']), week(['7'])));
    expect(d.groups).toHaveLength(7);
    expect([d.groups[0].high, d.groups[0].low, d.maxY]).toEqual([0, 7, 7]);
  });

  it.each([
    [undefined, '-'],
    [[], '-'],
    [week(['1', '2', '3']), '6'],
    [week(['1', 'n/a', '2.9']), '3'],
  ])('week total of %j is %s', (list, total) => {
    // Unreadable entries are skipped and fractions cut off per entry: "1", "n/a", "2.9" add up to
    // 1 + 2 = 3.
    expect(weekTotal(list)).toBe(total);
  });

  it('a chart needs both lists and at least one entry', () => {
    // One low entry is not enough while the high list is undefined; with an empty high list, as in
    // the last check, the same entry is.
    expect(hasChartData(stats(undefined, week(['1'])))).toBe(false);
    expect(hasChartData(stats([], []))).toBe(false);
    expect(hasChartData(stats([], week(['1'])))).toBe(true);
  });
});
