// The numbers of a device's two alarm charts (the history chart by day, week or month, and today's
// chart of the detail screen): points, ranges, axis labels, header values and touch results.
import dayjs from 'dayjs';
import type { Alarm, TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import {
  axisPositions,
  clockText,
  countPositions,
  drawableRange,
  extent,
  formatReal,
  hourPoints,
  nearestPoint,
  parseTimestamp,
  readNumber,
  round2,
  seriesRanges,
  type AxisTick,
  type ChartPoint,
} from '../../../widget/chart/chart-math';

/** Time and values shown in the header; each absent when not known. */
export interface TouchCallbackData {
  ts?: string;
  highPress?: number;
  underreport?: number;
}

/** 0 day, 1 week, 2 month. */
export type HistorySegment = 0 | 1 | 2;

/** A point the finger is on, with the series it belongs to. */
export interface TouchedPoint extends ChartPoint {
  series: 'high' | 'low';
}

interface Series {
  points: ChartPoint[];
  /** The `ts` text of each point, index for index. */
  labels: string[];
}

export interface AlarmChartData {
  high: ChartPoint[];
  low: ChartPoint[];
  maxY: number;
  minY: number;
  maxX: number;
  minX: number;
  xRange: [number, number];
  yRange: [number, number];
  /** At least one series has points. */
  hasData: boolean;
  bottomTicks: AxisTick[];
  leftTicks: AxisTick[];
  latest: TouchCallbackData;
}

// Chart points whose time and value can be read, x counted from the first one in whole minutes
// (day) or whole days (week, month), each gap truncated toward zero.
function historySeries(list: readonly Alarm[] | undefined, segment: HistorySegment): Series {
  const unit = segment === 0 ? 'minute' : 'day';
  const points: ChartPoint[] = [];
  const labels: string[] = [];
  let prev: Date | undefined;
  let x = 0;
  for (const a of list ?? []) {
    const at = parseTimestamp(a.ts);
    const y = readNumber(a.data);
    if (!at || y === undefined) continue;
    if (prev) x += Math.max(0, dayjs(at).diff(prev, unit));
    prev = at;
    points.push({ x, y });
    labels.push(a.ts!);
  }
  return { points, labels };
}

// Every quarter of the value range, or every 1 when all values are equal. The values are alarm
// counts, so the labels are whole numbers a whole step apart.
function leftTicks(minY: number, maxY: number, yRange: [number, number]): AxisTick[] {
  const step = maxY === minY ? 1 : (maxY - minY) / 4;
  return countPositions(yRange[0], yRange[1], step).map((v) => ({ value: v, label: String(v) }));
}

// A value range of zero height is drawn one unit high.
function valueRange(minY: number, maxY: number): [number, number] {
  return maxY > minY ? [minY, maxY] : [minY, minY + 1];
}

const BOTTOM_STEP: Record<HistorySegment, number> = { 0: 360, 1: 1, 2: 5 };

function formatTs(ts: string, segment: HistorySegment): string {
  const at = parseTimestamp(ts);
  if (!at) return '';
  return dayjs(at).format(segment === 0 ? 'HH:mm' : 'MM-DD');
}

/** The alarm history chart of one period. */
export function historyChartData(stats: TodayDeviceAlarm, segment: HistorySegment): AlarmChartData {
  const h = historySeries(stats.high, segment);
  const l = historySeries(stats.low, segment);
  const r = seriesRanges(h.points, l.points);
  const round = (v: number) => (r.combined ? round2(v) : v);
  const [minY, maxY, minX, maxX] = [round(r.minY), round(r.maxY), round(r.minX), round(r.maxX)];
  const labels = longerLabels(h, l);
  const xRange = drawableRange(minX, maxX, segment === 0 ? 30 : 1);
  const yRange = valueRange(minY, maxY);

  const bottomTicks = axisPositions(xRange[0], xRange[1], BOTTOM_STEP[segment]).map((v) => {
    let i = h.points.findIndex((p) => p.x === v);
    if (i < 0) i = l.points.findIndex((p) => p.x === v);
    const text = i >= 0 && i < labels.length ? formatTs(labels[i], segment) : formatReal(v);
    return { value: v, label: text };
  });

  const lastLabel = labels[labels.length - 1];
  return {
    high: h.points,
    low: l.points,
    maxY,
    minY,
    maxX,
    minX,
    xRange,
    yRange,
    hasData: h.points.length + l.points.length > 0,
    bottomTicks,
    leftTicks: leftTicks(minY, maxY, yRange),
    latest: {
      highPress: h.points.at(-1)?.y ?? 0,
      underreport: l.points.at(-1)?.y ?? 0,
      ts: lastLabel === undefined ? '' : formatTs(lastLabel, segment),
    },
  };
}

// The label list used by the axis and the touch handling: the high series' when the low series
// has fewer points, otherwise the low series'.
function longerLabels(h: Series, l: Series): string[] {
  return l.points.length < h.points.length ? h.labels : l.labels;
}

/**
 * The points under the finger: of each series that has one within `within` x units, its nearest
 * point, high first.
 */
export function touchedPoints(
  high: readonly ChartPoint[],
  low: readonly ChartPoint[],
  x: number,
  within = Infinity,
): TouchedPoint[] {
  const out: TouchedPoint[] = [];
  const hp = nearestPoint(high, x);
  if (hp && Math.abs(hp.x - x) <= within) out.push({ ...hp, series: 'high' });
  const lp = nearestPoint(low, x);
  if (lp && Math.abs(lp.x - x) <= within) out.push({ ...lp, series: 'low' });
  return out;
}

// The header values of touched points; `tsOf` gives the time text of a touched x. Each value goes
// to its own series' place: a touched low point alone shows 0 as the high value.
function touchValues(
  touched: readonly TouchedPoint[],
  tsOf: (x: number) => string | undefined,
): TouchCallbackData | undefined {
  if (touched.length === 0) return undefined;
  const out: TouchCallbackData = {};
  for (const p of touched) {
    out.ts ??= tsOf(p.x);
    if (p.series === 'high') out.highPress = p.y;
    else out.underreport = p.y;
  }
  out.highPress ??= 0;
  if (out.ts === undefined) delete out.ts;
  return out;
}

/**
 * The header values while the history chart is touched at `x` (undefined: nothing touched).
 * The time is the date (week, month) or "HH:mm" (day) of the first point of the longer series
 * lying at the touched x.
 */
export function historyTouch(stats: TodayDeviceAlarm, segment: HistorySegment, x: number, within = Infinity) {
  const h = historySeries(stats.high, segment);
  const l = historySeries(stats.low, segment);
  const longer = l.points.length < h.points.length ? h : l;
  const touched = touchedPoints(h.points, l.points, x, within);
  const values = touchValues(touched, (tx) => {
    const i = longer.points.findIndex((p) => p.x === tx);
    if (i < 0) return undefined;
    const text = longer.labels[i];
    return segment === 0 ? text.slice(11, 16) : text.slice(0, 10);
  });
  return { touched, values };
}

/** Today's alarm chart of one device: both series over the hours of the day. */
export function todayChartData(stats: TodayDeviceAlarm): AlarmChartData {
  const high = hourPoints(stats.high);
  const low = hourPoints(stats.low);
  const r = seriesRanges(high, low);
  const xRange = drawableRange(r.minX, r.maxX, 1);
  const yRange = valueRange(r.minY, r.maxY);
  return {
    high,
    low,
    maxY: r.maxY,
    minY: r.minY,
    maxX: r.maxX,
    minX: r.minX,
    xRange,
    yRange,
    hasData: high.length + low.length > 0,
    bottomTicks: axisPositions(xRange[0], xRange[1], 4).map((v) => ({ value: v, label: clockText(v) })),
    leftTicks: leftTicks(r.minY, r.maxY, yRange),
    latest: {
      // Both header values are the largest of their series (0 for an empty one).
      highPress: extent(high.map((p) => p.y))?.[1] ?? 0,
      underreport: extent(low.map((p) => p.y))?.[1] ?? 0,
      ts: clockText(r.maxX),
    },
  };
}

/** The header values while today's chart is touched at `x`: the time is the touched hour's clock. */
export function todayTouch(stats: TodayDeviceAlarm, x: number, within = Infinity) {
  const high = hourPoints(stats.high);
  const low = hourPoints(stats.low);
  const touched = touchedPoints(high, low, x, within);
  const values = touchValues(touched, (tx) => clockText(tx));
  return { touched, values };
}

/** The header's value text: a decimal with at least one digit after the point. */
export function headerValue(v: number | undefined): string {
  return formatReal(v ?? 0);
}

/** Touch markers are not drawn for points at x exactly 0 or 6. */
export function markerShown(x: number): boolean {
  return x !== 0 && x !== 6;
}
