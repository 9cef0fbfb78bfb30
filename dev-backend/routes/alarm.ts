/*
 * Answers alarm counts and alarm records for a group or a device, always after checking that the
 * caller belongs to the group concerned. Each handler fetches the tables through `db()`, which
 * remakes the alarms when the day has changed, then filters records by device and time. `series`
 * turns the filtered records into chart points, and `historyJson` adds names to those that are
 * listed. The two history routes share `deviceWindow`, which checks the device, times and span
 * before any record is read.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { formatDateTime, parseDateTime, startOfDay, startOfWeek } from '../dates';
import { historyJson, keepAlarmsCurrent, memberOf, pageOf, visibleDevice } from '../queries';
import type { DevAlarmRecord } from '../schema';

// Alarm statistics of a group and of a device, and the alarm records.

const HOUR = 3600_000;
const DAY = 24 * HOUR;
/**
 * Records of any other level appear in neither series, though they can still be listed in a
 * history.
 */
const HIGH = 1;
const LOW = 2;
/** A month and a bit: the longest window the history screens ask for. */
const MAX_WINDOW_MS = 32 * DAY;

type Q = Record<string, string | undefined>;

interface Point {
  ts: string;
  data: string;
}

/**
 * Both ends are included, and a record whose time cannot be parsed is left out.
 */
function within(r: DevAlarmRecord, from: Date, to: Date): boolean {
  const at = parseDateTime(r.ts);
  return at !== undefined && at >= from && at <= to;
}

/** Counts of one level per bucket: hourly up to now for a day, daily for longer windows. */
function series(
  records: DevAlarmRecord[],
  level: number,
  from: Date,
  to: Date,
  daily: boolean,
  now = new Date(),
): Point[] {
  const out: Point[] = [];
  // The start moves back to the beginning of its bucket, so the first point can lie before `from`.
  let t = daily ? startOfDay(from) : new Date(Math.floor(from.getTime() / HOUR) * HOUR);
  // Hourly series stop at the current time, so coming hours get no point. Daily series run to
  // `to`, and later days appear with 0.
  const last = daily ? to : new Date(Math.min(to.getTime(), now.getTime()));
  while (t <= last) {
    // Days advance by calendar date and not by 24 hours, so a day of 23 or 25 hours keeps its
    // midnight start; a day number past the month's end rolls into the next month.
    const next = daily
      ? new Date(t.getFullYear(), t.getMonth(), t.getDate() + 1)
      : new Date(t.getTime() + HOUR);
    const count = records.filter((r) => {
      const at = parseDateTime(r.ts);
      // The end is exclusive, so an alarm at 10:00:00 counts in the 10:00 bucket and not also in
      // the 09:00 one.
      return r.level === level && at !== undefined && at >= t && at < next;
    }).length;
    // Empty buckets are output too, as "0", so the points have no gaps.
    out.push({ ts: formatDateTime(t), data: String(count) });
    t = next;
  }
  return out;
}

/** One record per day and level (time 00:00:00), its data the number of alarms; oldest first. */
function dailyCounts(records: DevAlarmRecord[]): DevAlarmRecord[] {
  const counts = new Map<string, DevAlarmRecord>();
  for (const r of records) {
    const at = parseDateTime(r.ts);
    if (!at) continue;
    const ts = formatDateTime(startOfDay(at));
    const key = `${ts}|${r.level}`;
    const c = counts.get(key);
    // Only the copy made below is counted up, so the stored alarm keeps its reading. The copy's
    // other fields, such as the channel, come from the first alarm of that day and level.
    if (c) c.data = String(Number(c.data) + 1);
    else counts.set(key, { ...r, ts, data: '1' });
  }
  return [...counts.values()].sort((a, b) => a.ts.localeCompare(b.ts) || a.level - b.level);
}

export function registerAlarmRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Call this for each request and don't keep the alarm list: a new day replaces the whole array.
  const db = () => {
    keepAlarmsCurrent(ctx.db, ctx.now());
    return ctx.db;
  };
  // Alarms carry a device id but no group, so the group's device ids are collected first.
  const groupRecords = (groupId: string) => {
    const ids = new Set(
      db()
        .devices.filter((d) => d.groupId === groupId)
        .map((d) => d.id),
    );
    return db().alarms.filter((r) => ids.has(r.deviceId));
  };

  app.get<{ Params: { groupId: string } }>('/mobile/alarm/today/:groupId', async (req) => {
    const { groupId } = req.params;
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    const now = ctx.now();
    const from = startOfDay(now);
    const records = groupRecords(groupId).filter((r) => within(r, from, now));
    // The history is the last five records reversed, which is newest first as long as alarms are
    // stored oldest first.
    return ok({
      high: series(records, HIGH, from, now, false, now),
      low: series(records, LOW, from, now, false, now),
      history: records
        .slice(-5)
        .reverse()
        .map((r) => historyJson(db(), r, now)),
    });
  });

  // Monday to Sunday; days still to come count 0.
  app.get<{ Params: { groupId: string } }>('/mobile/alarm/week/:groupId', async (req) => {
    const { groupId } = req.params;
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    const from = startOfWeek(ctx.now());
    // Ending one second before the next week matters because `series` includes its end; a full
    // seven days would add an eighth point.
    const to = new Date(from.getTime() + 7 * DAY - 1000);
    const records = groupRecords(groupId).filter((r) => within(r, from, to));
    return ok({ high: series(records, HIGH, from, to, true), low: series(records, LOW, from, to, true) });
  });

  app.get<{ Querystring: Q }>('/mobile/alarm/todayAlarmPage', async (req) => {
    const groupId = req.query.groupId ?? '';
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    const now = ctx.now();
    // `filter` has already made a new array, so reversing in place leaves the stored alarms in
    // order.
    const records = groupRecords(groupId)
      .filter((r) => within(r, startOfDay(now), now))
      .reverse()
      .map((r) => historyJson(db(), r, now));
    // A missing page number becomes NaN, which `pageOf` treats as page 1; a missing, zero or
    // non-numeric size becomes 10.
    return ok(pageOf(records, Number(req.query.current), Number(req.query.size) || 10));
  });

  app.get<{ Params: { deviceId: string } }>(
    '/mobile/alarm/todayDeviceAlarmHistory/:deviceId',
    async (req) => {
      // A device in someone else's group gives undefined just like an unknown id, so both get the
      // same answer.
      const d = visibleDevice(db(), req.params.deviceId, req.userId);
      if (!d) return fail(1, '设备不存在');
      const now = ctx.now();
      const from = startOfDay(now);
      const records = db().alarms.filter((r) => r.deviceId === d.id && within(r, from, now));
      return ok({
        high: series(records, HIGH, from, now, false),
        low: series(records, LOW, from, now, false),
        history: records
          .slice()
          .reverse()
          .map((r) => historyJson(db(), r, now)),
      });
    },
  );

  /** The device and window of a history call, or the refusal. */
  function deviceWindow(req: { query: Q; userId?: string }) {
    const d = visibleDevice(db(), req.query.deviceId ?? '', req.userId);
    const from = parseDateTime(req.query.startTime);
    const to = parseDateTime(req.query.endTime);
    const span = Number(req.query.span);
    if (!d) return { error: fail(1, '设备不存在') };
    // Equal start and end are accepted; only a reversed window is refused.
    if (!from || !to || to < from) return { error: fail(1, '时间格式错误') };
    if (to.getTime() - from.getTime() > MAX_WINDOW_MS) return { error: fail(1, '时间范围过大') };
    if (![1, 2, 3].includes(span)) return { error: fail(1, '统计跨度错误') };
    return { d, from, to, span };
  }

  app.get<{ Querystring: Q }>('/mobile/alarm/alarmHistoryPage', async (req) => {
    const w = deviceWindow(req);
    if ('error' in w) return w.error;
    // Filtering also gives a copy, needed because with span 1 this very array is reversed below.
    const raw = db().alarms.filter((r) => r.deviceId === w.d.id && within(r, w.from, w.to));
    // A week or a month is answered as counts: one record per day and level, its data the count.
    const records = (w.span === 1 ? raw : dailyCounts(raw))
      .reverse()
      .map((r) => historyJson(db(), r, ctx.now()));
    return ok(pageOf(records, Number(req.query.current), Number(req.query.size) || 10));
  });

  app.get<{ Querystring: Q }>('/mobile/alarm/alarmHistoryAnalysis', async (req) => {
    const w = deviceWindow(req);
    if ('error' in w) return w.error;
    const records = db().alarms.filter((r) => r.deviceId === w.d.id && within(r, w.from, w.to));
    // Span 1 gives hourly points, 2 and 3 daily ones, matching the spans for which the page route
    // answers counts.
    const daily = w.span !== 1;
    return ok({
      high: series(records, HIGH, w.from, w.to, daily, ctx.now()),
      low: series(records, LOW, w.from, w.to, daily, ctx.now()),
    });
  });
}
