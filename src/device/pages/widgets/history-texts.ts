// The texts of the history records: the alarm history's timeline and the channel's readings.
import dayjs from 'dayjs';
import type { History } from '../../../records/today-device-alarm-model';
import { parseTimestamp } from '../../../widget/chart/chart-math';
import { Utils } from '../../../utils/utils';

export interface TimelineEntry {
  /** The records' shared `ts` text. */
  ts: string;
  /** "HH:mm:ss" in the day segment, else "MM-dd"; empty for a time that cannot be read. */
  time: string;
  lines: string[];
}

const levelName = (level: number | undefined) => Utils.alarmLevel.enumName(level);

/** One line of a record: what happened on which channel, or how often a level occurred. */
export function timelineLine(h: History, isDay: boolean): string {
  const name = levelName(h.level);
  if (isDay) {
    return `${h.slaveName ?? ''}监测${h.propertyName ?? ''}气体发生${name}，值为${h.data ?? ''}${h.propertyUnit ?? ''}`;
  }
  return `发生${h.data ?? ''}次${name}！`;
}

/** The records grouped by their `ts` text (input order inside a group), newest time first. */
export function timeline(records: readonly History[], isDay: boolean): TimelineEntry[] {
  const groups = new Map<string, History[]>();
  for (const h of records) {
    const key = h.ts ?? '';
    const g = groups.get(key);
    if (g) g.push(h);
    else groups.set(key, [h]);
  }
  const at = (ts: string) => parseTimestamp(ts)?.getTime() ?? -Infinity;
  return [...groups.entries()]
    .sort(([a], [b]) => at(b) - at(a))
    .map(([ts, list]) => {
      const t = parseTimestamp(ts);
      return {
        ts,
        time: t ? dayjs(t).format(isDay ? 'HH:mm:ss' : 'MM-DD') : '',
        lines: list.map((h) => timelineLine(h, isDay)),
      };
    });
}

export interface ReadingLine {
  lead: string;
  /** The value with its unit, absent for levels other than 0, 1 and 2. */
  value?: string;
  tone?: 'normal' | 'high' | 'low';
  time: string;
}

/** A reading's state line and time line on the channel history screen. */
export function readingLine(h: History): ReadingLine {
  const t = parseTimestamp(h.ts);
  const time = t ? dayjs(t).format('HH:mm:ss') : '';
  const value = `${h.data ?? ''}${h.propertyUnit ?? ''}`;
  if (h.level === 0) return { lead: '监测正常，气体浓度值为', value, tone: 'normal', time };
  const name = levelName(h.level);
  if (h.level === 1 || h.level === 2) {
    return { lead: `发生${name}，气体浓度值为`, value, tone: h.level === 1 ? 'high' : 'low', time };
  }
  return { lead: `发生${name}`, time };
}
