// The numbers of a detector channel's concentration chart over one day: points, ranges, labels
// and the tooltip of a touched reading.
import dayjs from 'dayjs';
import type { Alarm } from '../../../records/today-device-alarm-model';
import {
  axisPositions,
  drawableRange,
  extent,
  nearestPoint,
  parseTimestamp,
  readNumber,
  type AxisTick,
  type ChartPoint,
} from '../../../widget/chart/chart-math';
import { StringUtils } from '../../../utils/utils';

export interface ConcentrationData {
  points: ChartPoint[];
  /** The readings' `ts` texts, index for index with the points. */
  labels: string[];
  maxY: number;
  minY: number;
  xRange: [number, number];
  yRange: [number, number];
  bottomTicks: AxisTick[];
  leftTicks: AxisTick[];
}

const BOTTOM_STEP = 39;
const LEFT_STEP = 1.11;

// "null" and the empty text are a reading of 0; another text that is not a number is left out.
function readingValue(data: string | undefined): number | undefined {
  if (data === undefined || data === 'null' || data.trim() === '') return 0;
  return readNumber(data);
}

const two = (v: number) => v.toFixed(2);

/** The day's readings as points, x in whole minutes from the first reading (gaps truncated). */
export function concentrationData(readings: readonly Alarm[]): ConcentrationData {
  const points: ChartPoint[] = [];
  const labels: string[] = [];
  let prev: Date | undefined;
  let x = 0;
  for (const r of readings) {
    const at = parseTimestamp(r.ts);
    const y = readingValue(r.data);
    if (!at || y === undefined) continue;
    if (prev) x += Math.max(0, dayjs(at).diff(prev, 'minute'));
    prev = at;
    points.push({ x, y });
    labels.push(r.ts!);
  }
  const [minY, maxY] = extent(points.map((p) => p.y)) ?? [0, 0];
  const [minX, maxX] = extent(points.map((p) => p.x)) ?? [0, 0];
  const xRange = drawableRange(minX, maxX, 30);
  const yRange: [number, number] = maxY > minY ? [minY, maxY] : [minY, minY + 1];

  const bottomTicks = axisPositions(xRange[0], xRange[1], BOTTOM_STEP).map((v) => {
    const i = points.findIndex((p) => Math.round(p.x * 100) / 100 === Math.round(v * 100) / 100);
    return { value: v, label: i < 0 ? '' : dayjs(parseTimestamp(labels[i])).format('HH:mm') };
  });
  // Labelled: the lowest and highest value, and readings well inside the range (more than 1 from
  // either end), each compared at two decimals.
  const inner = new Set(points.filter((p) => p.y > minY + 1 && p.y < maxY - 1).map((p) => two(p.y)));
  const leftTicks = axisPositions(yRange[0], yRange[1], LEFT_STEP, true).map((v) => {
    const t = two(v);
    return { value: v, label: t === two(minY) || t === two(maxY) || inner.has(t) ? t : '' };
  });
  return { points, labels, maxY, minY, xRange, yRange, bottomTicks, leftTicks };
}

/** The touched reading nearest to `x` and its tooltip: the whole time text, then "浓度：" and the value. */
export function concentrationTouch(data: ConcentrationData, x: number) {
  const p = nearestPoint(data.points, x);
  if (!p) return undefined;
  const i = data.points.findIndex((q) => q.x === p.x);
  const time = i >= 0 ? data.labels[i] : two(p.x);
  return { point: p, tooltip: StringUtils.getNewLineString([time, `浓度：${two(p.y)}`]) };
}
