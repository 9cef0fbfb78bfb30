// The periods of the history screens: the shown day, week or month as text, its time window,
// the step to the period before or after, and the caption above the records. Local calendar days.
import dayjs from 'dayjs';
import { Utils } from '../../../utils/utils';
import type { HistorySegment } from '../widgets/alarm-chart-data';

/** Between the Monday and the Sunday of a week's text. */
export const WEEK_JOIN = ' — ';

/** What the back end is sent for a segment: 1 day, 2 week, 3 month. */
export function spanOf(segment: HistorySegment): number {
  return segment + 1;
}

function weekText([monday, sunday]: [Date, Date]): string {
  return `${Utils.daysFormat(monday)}${WEEK_JOIN}${Utils.daysFormat(sunday)}`;
}

// The first day of a period text: the day, the week's Monday or the month's first day.
function firstDay(segment: HistorySegment, period: string): dayjs.Dayjs {
  if (segment === 1) return dayjs(period.split(WEEK_JOIN)[0]);
  if (segment === 2) return dayjs(`${period}-01`);
  return dayjs(period);
}

/** Today, this week or this month, as the screens write them. */
export function currentPeriod(segment: HistorySegment, now: Date = new Date()): string {
  if (segment === 1) return weekText(weekOfDate(now));
  if (segment === 2) return dayjs(now).format('YYYY-MM');
  return Utils.daysFormat(now);
}

function weekOfDate(t: Date): [Date, Date] {
  // The week after the week before is the week itself.
  return Utils.getNextWeek(Utils.getLastWeek(t)[0]);
}

/** The start and end time sent for a period: its first day 00:00:00 to its last day 23:59:59. */
export function periodWindow(segment: HistorySegment, period: string): [string, string] {
  const start = firstDay(segment, period);
  const end = segment === 1 ? start.add(6, 'day') : segment === 2 ? start.endOf('month') : start;
  return [`${start.format('YYYY-MM-DD')} 00:00:00`, `${end.format('YYYY-MM-DD')} 23:59:59`];
}

/** The period before (-1) or after (+1); weeks step by calendar days, months by calendar months. */
export function stepPeriod(segment: HistorySegment, period: string, dir: -1 | 1): string {
  const first = firstDay(segment, period);
  if (segment === 1) {
    const monday = first.toDate();
    return weekText(dir < 0 ? Utils.getLastWeek(monday) : Utils.getNextWeek(monday));
  }
  if (segment === 2) return first.add(dir, 'month').format('YYYY-MM');
  return first.add(dir, 'day').format('YYYY-MM-DD');
}

/** The right arrow does nothing on the current period. */
export function isCurrentPeriod(segment: HistorySegment, period: string, now: Date = new Date()): boolean {
  return period === currentPeriod(segment, now);
}

/** The caption above the records: "MM月dd日", the week's two days, or "yyyy年MM月". */
export function periodCaption(segment: HistorySegment, period: string): string {
  const first = firstDay(segment, period);
  if (segment === 1) {
    const f = 'YYYY年MM月DD日';
    return `${first.format(f)}${WEEK_JOIN}${first.add(6, 'day').format(f)}`;
  }
  if (segment === 2) return first.format('YYYY年MM月');
  return first.format('MM月DD日');
}
