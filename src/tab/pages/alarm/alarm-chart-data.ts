// The numbers of the alarm tab's two charts and its week totals, from the group's statistics.
import type { Alarm, TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import {
  axisPositions,
  countPositions,
  drawableRange,
  hourPoints,
  readNumber,
  seriesRanges,
  type AxisTick,
  type ChartPoint,
} from '../../../widget/chart/chart-math';

export interface TodayLineData {
  high: ChartPoint[];
  low: ChartPoint[];
  /** Largest and smallest value, latest and earliest hour over both series. */
  maxY: number;
  minY: number;
  maxX: number;
  minX: number;
  /** The drawn x range (a range of zero width is widened). */
  xRange: [number, number];
  /** The drawn y range: 0 to the largest value. */
  yRange: [number, number];
  bottomTicks: AxisTick[];
  leftTicks: AxisTick[];
}

/** Today's line chart: hours of the day across, values from 0 up. */
export function todayLineData(stats: TodayDeviceAlarm): TodayLineData {
  const high = hourPoints(stats.high);
  const low = hourPoints(stats.low);
  // A chart of low points only spans from hour 0 and value 0.
  const { minY, maxY, minX, maxX } = seriesRanges(high, low);
  const xRange = drawableRange(minX, maxX, 1);
  const yRange: [number, number] = [0, maxY];
  const leftStep = maxY === minY ? 1 : (maxY - minY) / 3;
  return {
    high,
    low,
    maxY,
    minY,
    maxX,
    minX,
    xRange,
    yRange,
    bottomTicks: axisPositions(xRange[0], xRange[1], 4).map((v) => ({
      value: v,
      label: String(Math.floor(v)).padStart(2, '0'),
    })),
    // The values are alarm counts: whole-number labels a whole step apart.
    leftTicks: countPositions(yRange[0], yRange[1], leftStep).map((v) => ({ value: v, label: String(v) })),
  };
}

export const WEEKDAY_LABELS = ['一', '二', '三', '四', '五', '六', '日'] as const;

export interface WeekGroup {
  /** Day index, 0 = Monday. */
  x: number;
  label: string;
  high: number;
  low: number;
}

export interface WeekBarData {
  groups: WeekGroup[];
  /** Top of the y axis; the bottom is 0. */
  maxY: number;
}

/** This week's bars: one group per day, Monday first; a missing or unreadable value is 0. */
export function weekBarData(stats: TodayDeviceAlarm): WeekBarData {
  const high = stats.high ?? [];
  const low = stats.low ?? [];
  // A week has seven days: entries past the seventh have no day to stand under.
  const count = Math.min(Math.max(high.length, low.length), WEEKDAY_LABELS.length);
  const groups: WeekGroup[] = [];
  let maxY = 0;
  for (let i = 0; i < count; i++) {
    const h = readNumber(high[i]?.data) ?? 0;
    const l = readNumber(low[i]?.data) ?? 0;
    maxY = Math.max(maxY, h, l);
    groups.push({ x: i, label: WEEKDAY_LABELS[i], high: h, low: l });
  }
  return { groups, maxY };
}

/** A week figure: the sum of the values as whole numbers; "-" for an absent or empty list. */
export function weekTotal(list: readonly Alarm[] | undefined): string {
  if (!list || list.length === 0) return '-';
  let sum = 0;
  for (const a of list) {
    const n = readNumber(a.data);
    if (n !== undefined) sum += Math.trunc(n);
  }
  return String(sum);
}

/** A chart is drawn when both lists came and at least one holds entries; else "暂无数据". */
export function hasChartData(stats: TodayDeviceAlarm): boolean {
  return stats.high !== undefined && stats.low !== undefined && stats.high.length + stats.low.length > 0;
}
