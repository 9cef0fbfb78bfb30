/*
 * Pins the points, ranges, axis labels, header values and touch results of the history chart and
 * of today's chart. Small builders turn timestamp and value texts into alarms, which then pass
 * through the real parsing. The history chart counts x from its first point, in minutes or days,
 * while today's chart places points at the hour of the clock, so the two need separate
 * expectations.
 */
import { describe, expect, it } from 'vitest';
import { Alarm, TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import {
  headerValue,
  historyChartData,
  historyTouch,
  markerShown,
  todayChartData,
  todayTouch,
} from './alarm-chart-data';

const a = (ts: string, data: string) => new Alarm({ ts, data });
const stats = (high?: Alarm[], low?: Alarm[]) => new TodayDeviceAlarm({ high, low });
/**
 * The index becomes the hour, so a list may hold at most 24 values.
 */
const hourly = (values: string[], day = '2024-03-05') =>
  values.map((v, i) => a(`${day} ${String(i).padStart(2, '0')}:00:00`, v));
/**
 * The first value falls on Monday, 4 March, and each further one a day later.
 */
const daily = (values: string[]) =>
  values.map((v, i) => a(`2024-03-${String(4 + i).padStart(2, '0')} 00:00:00`, v));

describe('alarm history chart', () => {
  it('hourly points of a day lie 60 apart; labels every 360 read the HH:mm of the point there', () => {
    // The last point lies at 23 * 60 = 1380, so 1080 is the last multiple of 360 on the axis.
    const d = historyChartData(stats(hourly(Array(24).fill('1')), hourly(Array(24).fill('0'))), 0);
    expect(d.high.slice(0, 3).map((p) => p.x)).toEqual([0, 60, 120]);
    expect(d.bottomTicks.map((t) => [t.value, t.label])).toEqual([
      [0, '00:00'],
      [360, '06:00'],
      [720, '12:00'],
      [1080, '18:00'],
    ]);
  });

  it('daily points of a week lie 0 to 6, each with its MM-dd; a position without a point reads as the number', () => {
    const week = historyChartData(stats(daily(['1', '2', '3', '4', '5', '6', '7']), []), 1);
    expect(week.bottomTicks.map((t) => t.label)).toEqual([
      '03-04',
      '03-05',
      '03-06',
      '03-07',
      '03-08',
      '03-09',
      '03-10',
    ]);
    // Two points seven days apart, with a label every 5 days: x 0 has a point and reads as its
    // date, x 5 has none and reads as "5.0".
    const gap = historyChartData(
      stats([a('2024-03-01 00:00:00', '1'), a('2024-03-08 00:00:00', '2')], []),
      2,
    );
    expect(gap.high.map((p) => p.x)).toEqual([0, 7]);
    expect(gap.bottomTicks.map((t) => t.label)).toEqual(['03-01', '5.0']);
  });

  it('gaps are whole minutes truncated: 90 seconds is 1; malformed times and values are skipped', () => {
    // 10:00:00 to 10:01:30 truncates to 1 minute. The two unreadable entries are skipped without
    // becoming the previous point, so the next gap is 10:01:30 to 10:04:00, 2 whole minutes,
    // giving x = 1 + 2 = 3 and not 4.
    const d = historyChartData(
      stats([
        a('2024-03-05 10:00:00', '1'),
        a('2024-03-05 10:01:30', '2'),
        a('2024-03-05 10:02', '9'),
        a('2024-03-05 10:03:00', 'x'),
        a('2024-03-05 10:04:00', '3'),
      ]),
      0,
    );
    expect(d.high).toEqual([
      { x: 0, y: 1 },
      { x: 1, y: 2 },
      { x: 3, y: 3 },
    ]);
  });

  // An empty high series counts as 0 in the ranges, so lows of 3, 1 and 4 start at 0, while an
  // empty low series leaves the high minimum of 2 alone. Rounding applies to the ranges only:
  // 2.345 gives a maximum of 2.35 but stays 2.345 in `latest`.
  it.each([
    {
      name: 'empty',
      high: [],
      low: [],
      r: [0, 0, 0, 0],
      latest: { highPress: 0, underreport: 0, ts: '' },
      data: false,
    },
    {
      name: 'high only',
      high: daily(['2', '5.5']),
      low: [],
      r: [2, 5.5, 0, 1],
      latest: { highPress: 5.5, underreport: 0, ts: '03-05' },
      data: true,
    },
    {
      name: 'low only (ranges combine with the empty high series at 0)',
      high: [],
      low: daily(['3', '1', '4']),
      r: [0, 4, 0, 2],
      latest: { highPress: 0, underreport: 4, ts: '03-06' },
      data: true,
    },
    {
      name: 'both, rounded to two decimals',
      high: daily(['1.234']),
      low: daily(['0.5', '2.345']),
      r: [0.5, 2.35, 0, 1],
      latest: { highPress: 1.234, underreport: 2.345, ts: '03-05' },
      data: true,
    },
  ])('ranges and latest values: $name', ({ high, low, r, latest, data }) => {
    const d = historyChartData(stats(high, low), 1);
    // The order of `r` in the table: value range first, then x range.
    expect([d.minY, d.maxY, d.minX, d.maxX]).toEqual(r);
    // The history chart takes the last point of each series, unlike today's chart, which takes the
    // largest.
    expect(d.latest).toEqual(latest);
    expect(d.hasData).toBe(data);
  });

  // Counts over a quarter of their range would be labelled 0, 0, 1, 1, 1: each count once instead.
  it.each([
    { name: 'day', segment: 0 as const, high: hourly(['0', '1', '0']), labels: ['0', '1'] },
    { name: 'week', segment: 1 as const, high: daily(['1', '3', '2']), labels: ['1', '2', '3'] },
    { name: 'month', segment: 2 as const, high: daily(['0', '2', '7']), labels: ['0', '2', '4', '6'] },
  ])('$name counts: whole-number value labels $labels', ({ segment, high, labels }) => {
    // A quarter of the month row's range is 7 / 4 = 1.75, and its labels come 2 apart, ending at 6
    // because 8 would pass the maximum.
    const d = historyChartData(stats(high, []), segment);
    expect(d.leftTicks.map((t) => t.label)).toEqual(labels);
  });

  it('equal values: left labels every 1 over a range drawn one unit high', () => {
    // With no height the range is drawn from 3 to 4, which leaves room for two labels.
    const d = historyChartData(stats(daily(['3', '3'])), 1);
    expect(d.leftTicks.map((t) => t.label)).toEqual(['3', '4']);
    expect(historyChartData(stats(daily(['0', '8'])), 1).leftTicks.map((t) => t.value)).toEqual([
      0, 2, 4, 6, 8,
    ]);
  });

  it('touch: high then low values, time from the longer series; only a low point with no high series', () => {
    const s = stats(daily(['1', '2']), daily(['7', '8', '9']));
    // x 1.2 is nearest to the points at 1. The low series is longer, so the time text comes from
    // it.
    expect(historyTouch(s, 1, 1.2).values).toEqual({ ts: '2024-03-05', highPress: 2, underreport: 8 });
    const lowOnly = stats([], hourly(['4', '6']));
    // 59 is nearest to the point at minute 60, the 01:00 one; the missing high value reads 0.
    expect(historyTouch(lowOnly, 0, 59).values).toEqual({ ts: '01:00', highPress: 0, underreport: 6 });
    expect(historyTouch(stats([], []), 0, 3).values).toBeUndefined();
  });
});

describe("today's alarm chart", () => {
  const s = stats(
    [a('2024-03-05 08:30:15', '2'), a('2024-03-05 14:45:00', '5')],
    [a('2024-03-05 10:00:00', '3')],
  );

  it('points at hours; latest time is the clock of the latest hour; labels every 4 hours', () => {
    const d = todayChartData(s);
    // Seconds do not count: 08:30:15 lies at exactly 8.5.
    expect(d.high.map((p) => p.x)).toEqual([8.5, 14.75]);
    expect(d.latest).toEqual({ highPress: 5, underreport: 3, ts: '14:45' });
    // The axis runs from 8.5 to 14.75, and 12 is the only multiple of 4 inside it.
    expect(d.bottomTicks.map((t) => t.label)).toEqual(['12:00']);
    // The low point at 10 is 4.5 hours away, beyond the limit of 1, so its value is absent and not
    // 0.
    expect(todayTouch(s, 14.5, 1).values).toEqual({ ts: '14:45', highPress: 5 });
    // The nearest high point, 8.5, is 1.7 away and drops out. Its value still shows as 0, which a
    // missing low value does not.
    expect(todayTouch(s, 10.2, 1).values).toEqual({ ts: '10:00', highPress: 0, underreport: 3 });
    // Both series are within 3 hours of 12: 14.75 by 2.75 and 10 by 2. The high point comes first
    // and so gives the time.
    expect(todayTouch(s, 12, 3).values).toEqual({ ts: '14:45', highPress: 5, underreport: 3 });
  });

  it('counts 0 to 2: value labels 0, 1, 2, each once', () => {
    const d = todayChartData(stats(hourly(['0', '2', '1']), hourly(['1', '0'])));
    expect(d.leftTicks.map((t) => t.label)).toEqual(['0', '1', '2']);
  });

  it('no points: 00:00 and both values 0', () => {
    // With no points the latest hour is 0, which reads as a clock time; the history chart gives an
    // empty text instead.
    expect(todayChartData(stats([], [])).latest).toEqual({ highPress: 0, underreport: 0, ts: '00:00' });
  });

  it('the low header value is the largest low value; only low points start the ranges at 0', () => {
    const d = todayChartData(stats([], [a('2024-03-05 09:00:00', '4'), a('2024-03-05 11:00:00', '7')]));
    // The empty high series pulls both minimums to 0, although the first low point is at hour 9
    // with value 4.
    expect([d.minX, d.maxX, d.minY, d.maxY]).toEqual([0, 11, 0, 7]);
    expect(d.latest).toEqual({ highPress: 0, underreport: 7, ts: '11:00' });
    expect(todayTouch(stats([], [a('2024-03-05 09:00:00', '4')]), 9).values).toEqual({
      ts: '09:00',
      highPress: 0,
      underreport: 4,
    });
  });

  it('header values and markers', () => {
    expect([headerValue(3), headerValue(undefined), headerValue(2.75)]).toEqual(['3.0', '0.0', '2.75']);
    // The test is for exact x values, whatever the segment: in a full week of daily points, the
    // first and the seventh have no marker.
    expect([0, 6, 0.5, 60].map(markerShown)).toEqual([false, false, true, true]);
  });
});
