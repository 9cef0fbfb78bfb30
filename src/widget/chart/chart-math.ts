// Pure helpers behind every chart: reading the server's time and value texts, axis positions and
// the number texts of headers and tooltips. No drawing here, so all of it is tested on plain data.

/** One drawn point: x position and value. */
export interface ChartPoint {
  x: number;
  y: number;
}

/** One axis label: its position and text. */
export interface AxisTick {
  value: number;
  label: string;
}

const TIMESTAMP = /^(\d{4})-(\d{2})-(\d{2}) (\d{2}):(\d{2}):(\d{2})$/;

/** A "yyyy-MM-dd HH:mm:ss" text as a local time; anything else (or an impossible date) is undefined. */
export function parseTimestamp(ts: string | null | undefined): Date | undefined {
  const m = ts ? TIMESTAMP.exec(ts) : null;
  if (!m) return undefined;
  const [y, mo, d, h, mi, s] = m.slice(1).map(Number);
  const at = new Date(y, mo - 1, d, h, mi, s);
  // Date rolls 2024-02-30 over into March: such a text is not a real time.
  if (
    at.getFullYear() !== y ||
    at.getMonth() !== mo - 1 ||
    at.getDate() !== d ||
    h > 23 ||
    mi > 59 ||
    s > 59
  ) {
    return undefined;
  }
  return at;
}

/**
 * The clock time of a "yyyy-MM-dd HH:mm:ss" text as hours of the day (hours + minutes / 60; the
 * seconds do not count). Only the part after the first blank is read, so the date may be anything.
 */
export function clockHours(ts: string | null | undefined): number | undefined {
  if (!ts) return undefined;
  const blank = ts.indexOf(' ');
  if (blank < 0) return undefined;
  const m = /^(\d{1,2}):(\d{1,2})(?::\d{1,2})?$/.exec(ts.slice(blank + 1));
  if (!m) return undefined;
  const h = Number(m[1]);
  const min = Number(m[2]);
  if (h > 23 || min > 59) return undefined;
  return h + min / 60;
}

/** A value text as a finite number; undefined for anything that is not one. */
export function readNumber(text: string | null | undefined): number | undefined {
  if (text === null || text === undefined || text.trim() === '') return undefined;
  const n = Number(text);
  return Number.isFinite(n) ? n : undefined;
}

/** A chart point as the server sends it: a time text and a value text. */
export interface TimedValue {
  ts?: string;
  data?: string;
}

/** Points at their hour of the day; a point whose time or value cannot be read is left out. */
export function hourPoints(list: readonly TimedValue[] | undefined): ChartPoint[] {
  const out: ChartPoint[] = [];
  for (const a of list ?? []) {
    const x = clockHours(a.ts);
    const y = readNumber(a.data);
    if (x !== undefined && y !== undefined) out.push({ x, y });
  }
  return out;
}

/** Rounded to two decimals. */
export function round2(v: number): number {
  return Math.round(v * 100) / 100;
}

/** A decimal with at least one digit after the point, not rounded: 3 → "3.0", 2.75 → "2.75". */
export function formatReal(v: number): string {
  return Number.isInteger(v) ? v.toFixed(1) : String(v);
}

/** "HH:mm" of an hour value: whole hours, then the fraction as minutes rounded to a whole minute. */
export function clockText(hours: number): string {
  let h = Math.floor(hours);
  let min = Math.round((hours - h) * 60);
  // 8.9999 h is 09:00, not 08:60.
  if (min === 60) {
    h += 1;
    min = 0;
  }
  return `${String(h).padStart(2, '0')}:${String(min).padStart(2, '0')}`;
}

const EPSILON = 1e-9;

/**
 * Label positions of an axis: the multiples of `interval` inside [min, max]; with `ends`, the
 * range's own ends as well (the value axes show their lowest and highest value).
 */
export function axisPositions(min: number, max: number, interval: number, ends = false): number[] {
  if (!(interval > 0) || !Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  const out: number[] = [];
  if (ends) out.push(min);
  const first = Math.ceil((min - EPSILON) / interval);
  for (let k = first; k * interval <= max + EPSILON; k++) {
    const v = round2Precise(k * interval) + 0; // no -0
    if (ends && (Math.abs(v - min) < EPSILON || Math.abs(v - max) < EPSILON)) continue;
    out.push(v);
    if (out.length > 200) break;
  }
  if (ends && max > min) out.push(max);
  return out.sort((a, b) => a - b);
}

/**
 * Label positions of a count axis: whole numbers, from the first one in [min, max], a whole step
 * apart (at least 1). A rule such as "a third of the range" gives fractional steps, and counts
 * rounded at those read 0, 0, 1, 1.
 */
export function countPositions(min: number, max: number, step: number): number[] {
  if (!Number.isFinite(min) || !Number.isFinite(max) || max < min) return [];
  const whole = step > 0 ? Math.max(1, Math.ceil(step - 1e-6)) : 1;
  const out: number[] = [];
  for (let v = Math.ceil(min - EPSILON); v <= max + EPSILON && out.length <= 200; v += whole) {
    out.push(v + 0); // no -0
  }
  return out;
}

// Removes float noise from k * interval (0.1 * 3 = 0.30000000000000004) without changing real values.
function round2Precise(v: number): number {
  return Math.round(v * 1e9) / 1e9;
}

/**
 * A time range that can be drawn: a range of zero width (one point, or all points at one time)
 * is widened by `pad` on both sides, never below `floor`.
 */
export function drawableRange(min: number, max: number, pad: number, floor = 0): [number, number] {
  if (max > min) return [min, max];
  const lo = Math.max(floor, min - pad);
  return [lo, Math.max(max + pad, lo + pad)];
}

/** A vertical bar as drawn: centre x, top y, base y and width, in pixels. */
export interface BarBox {
  x: number;
  y: number;
  base: number;
  width: number;
}

/**
 * How far a touch at (px, py) is from a bar (0 on it), or undefined when it is more than `slop`
 * pixels off either way: thin bars, and bars of no height, would be out of a finger's reach.
 */
export function barDistance(bar: BarBox, px: number, py: number, slop: number): number | undefined {
  const half = bar.width / 2;
  const top = Math.min(bar.y, bar.base);
  const bottom = Math.max(bar.y, bar.base);
  const dx = Math.max(bar.x - half - px, 0, px - (bar.x + half));
  const dy = Math.max(top - py, 0, py - bottom);
  return dx <= slop && dy <= slop ? Math.hypot(dx, dy) : undefined;
}

/** The point of `series` nearest to `x`, or undefined for an empty series. */
export function nearestPoint(series: readonly ChartPoint[], x: number): ChartPoint | undefined {
  let best: ChartPoint | undefined;
  for (const p of series) {
    if (!best || Math.abs(p.x - x) < Math.abs(best.x - x)) best = p;
  }
  return best;
}

/** Largest and smallest of a list (undefined for an empty one). */
export function extent(values: readonly number[]): [number, number] | undefined {
  if (values.length === 0) return undefined;
  let lo = values[0];
  let hi = values[0];
  for (const v of values) {
    if (v < lo) lo = v;
    if (v > hi) hi = v;
  }
  return [lo, hi];
}

export interface SeriesRanges {
  minY: number;
  maxY: number;
  minX: number;
  maxX: number;
  /** The low series had points and was taken in. */
  combined: boolean;
}

/**
 * The ranges of two series: those of the high series (all 0 when it is empty), each widened by
 * the low series' own when it has points.
 */
export function seriesRanges(high: readonly ChartPoint[], low: readonly ChartPoint[]): SeriesRanges {
  let [minY, maxY] = extent(high.map((p) => p.y)) ?? [0, 0];
  let [minX, maxX] = extent(high.map((p) => p.x)) ?? [0, 0];
  const ly = extent(low.map((p) => p.y));
  const lx = extent(low.map((p) => p.x));
  const combined = ly !== undefined && lx !== undefined;
  if (combined) {
    maxY = Math.max(maxY, ly[1]);
    minY = Math.min(minY, ly[0]);
    maxX = Math.max(maxX, lx[1]);
    minX = Math.min(minX, lx[0]);
  }
  return { minY, maxY, minX, maxX, combined };
}
