// What the alarm reminder screen shows of the quota.
import type { AmountTotal, NotifyTotal } from './model/amount-total';

export function statusLine(quota: AmountTotal | undefined): string {
  if (!quota) return '未开通';
  const end = quota.amount?.endTime;
  return end === undefined ? '已过期' : `到期时间：${end}`;
}

export const COUNT_CELLS: ReadonlyArray<{ label: string; key: keyof NotifyTotal; absent: string }> = [
  { label: '今日电话提醒', key: 'voiceNum', absent: '-' },
  { label: '今日短信提醒', key: 'smsNum', absent: '-' },
  { label: '今日邮件提醒', key: 'mailNum', absent: '' },
  { label: '今日报警总提醒', key: 'totalNum', absent: '-' },
  { label: '高报提醒', key: 'highNum', absent: '-' },
  { label: '低报提醒', key: 'lowNum', absent: '-' },
];

export function countText(counts: NotifyTotal | undefined, cell: (typeof COUNT_CELLS)[number]): string {
  const v = counts?.[cell.key];
  return typeof v === 'number' ? String(v) : cell.absent;
}

/** The filled share of a quota ring, from 0 to 1; an empty ring without a total. */
export function ringFraction(count: number | undefined, total: number | undefined): number {
  if (!total || total <= 0) return 0;
  return Math.min(Math.max((count ?? 0) / total, 0), 1);
}

export function ringText(count: number | undefined, total: number | undefined): string {
  return `${count ?? 0}/${total ?? 0}`;
}

/** Title-bar opacity after scrolling `offset` points: fully changed after 200. */
export function titleOpacity(offset: number): number {
  return Math.min(Math.max(offset * 0.005, 0), 1);
}
