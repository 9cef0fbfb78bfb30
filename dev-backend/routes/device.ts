/*
 * Serves the device calls of the app from the in-memory tables and computes channel readings on
 * the fly instead of storing them. Handlers first look a device up, then check the caller's
 * membership or management of its group, and write last, so a refused call leaves the data as it
 * was. A device's groupId ties it all together: null means it can be bound, and removing a device
 * just sets it back to null. The two history calls share one check of channel and window, then
 * build their answer from the same generated readings.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { formatDateTime, parseDateTime } from '../dates';
import { deviceJson, groupDeviceJson, managesGroup, memberOf, pageOf, visibleDevice } from '../queries';
import type { DevDevice, DevSlave } from '../schema';
import { noise } from '../seed-data';
import { productPicture } from '../product-pictures';

// Devices: lists, details, the scan lookup, binding, editing, moving, removing, and the
// channel readings behind the history screens.

const HOUR = 3600_000;
/** The longest window of readings answered at once (a month and a day). */
const MAX_WINDOW_MS = 32 * 24 * HOUR;

type Q = Record<string, string | undefined>;

function text(v: unknown): string | null {
  return typeof v === 'string' ? v : null;
}

/** Readings are kept three months; older days answer none. */
const RETAINED_MS = 92 * 24 * HOUR;

/** The hourly readings of a channel in a window, newest last, never in the future. */
export function readings(
  d: DevDevice,
  s: DevSlave,
  start: Date,
  end: Date,
  now = new Date(),
): { ts: string; data: string }[] {
  const out: { ts: string; data: string }[] = [];
  // The window ends at the earliest of the asked end, the present and 32 days after the start; a
  // 40-day window therefore loses its last 8 days.
  const last = Math.min(end.getTime(), now.getTime(), start.getTime() + MAX_WINDOW_MS);
  // Rounding up puts readings on whole hours: a start of 10:20 gives a first reading at 11:00. If
  // this lands after the end, the loop does not run and the answer is an empty list.
  const first = Math.ceil(Math.max(start.getTime(), now.getTime() - RETAINED_MS) / HOUR) * HOUR;
  for (let t = first; t <= last; t += HOUR) {
    // The value depends on the device, channel and hour, not on the window, so overlapping windows
    // are built from the same inputs. The sine adds up to 0.3 either way and repeats about every
    // 31 hours (2π × 5).
    const wave = Math.sin(t / (5 * HOUR) + s.slaveId) * 0.3 + noise(`${d.id}:${s.slaveId}:${t}`) * 0.4;
    // Negative results are raised to 0, and the value is a text with one decimal: base 20 with
    // wave 0.25 gives "25.0".
    out.push({ ts: formatDateTime(new Date(t)), data: Math.max(0, s.base * (1 + wave)).toFixed(1) });
  }
  return out;
}

export function registerDeviceRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // A function rather than a constant, because a reset replaces ctx.db and handlers must see the
  // new tables.
  const db = () => ctx.db;

  app.get<{ Params: { groupId: string } }>('/mobile/device/getGroupDevice/:groupId', async (req) => {
    const { groupId } = req.params;
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    return ok(
      db()
        .devices.filter((d) => d.groupId === groupId)
        .map(groupDeviceJson),
    );
  });

  app.get<{ Params: { id: string } }>('/mobile/device/deviceInfo/:id', async (req) => {
    const d = visibleDevice(db(), req.params.id, req.userId);
    return d ? ok(deviceJson(d)) : fail(1, '设备不存在');
  });

  // The scan lookup: a known device in no group can be bound.
  app.get<{ Params: { code: string } }>('/mobile/device/scanDeviceInfo/:code', async (req) => {
    // This searches all devices without a membership check, since a device that can be bound
    // belongs to no group yet.
    const d = db().devices.find((x) => x.id === req.params.code);
    if (!d) return fail(1, '未找到该设备，请确认条码', null);
    if (d.groupId !== null) return fail(1, '该设备已被绑定', null);
    return ok(deviceJson(d));
  });

  app.post('/mobile/device/bind', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const id = text(body.id) ?? '';
    const name = text(body.deviceName)?.trim() ?? '';
    const groupId = body.groupId;
    const d = db().devices.find((x) => x.id === id);
    if (!d) return fail(1, '设备不存在');
    if (d.groupId !== null) return fail(1, '该设备已被绑定');
    if (!name) return fail(1, '请输入设备名称');
    // Here the group id must be a JSON number, although it is stored as text: 3 is accepted and
    // becomes "3", while "3" is refused. The edit call below takes it as text instead.
    if (typeof groupId !== 'number' || !Number.isInteger(groupId)) return fail(1, '请选择分组');
    if (!managesGroup(db(), String(groupId), req.userId)) return fail(1, '您没有权限向该分组添加设备');
    d.groupId = String(groupId);
    d.deviceName = name;
    d.deviceCoordinate = text(body.deviceCoordinate);
    d.deviceAddress = text(body.deviceAddress);
    return ok(null, '绑定成功');
  });

  // Rename, move or relocate; only the members that the body carries as texts change.
  app.put('/mobile/device', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const d = visibleDevice(db(), text(body.id) ?? '', req.userId);
    if (!d) return fail(1, '设备不存在');
    // The non-null assertion relies on visibleDevice returning a device that is in a group.
    if (!managesGroup(db(), d.groupId!, req.userId)) return fail(1, '您没有权限修改该设备');
    const name = text(body.deviceName);
    if (name !== null && name.trim() === '') return fail(1, '请输入设备名称');
    const target = text(body.groupId);
    // Moving needs management rights in both groups: the current one was checked above, the target
    // here. All checks come before the first write, so a refusal cannot leave a half-made edit.
    if (target !== null && !managesGroup(db(), target, req.userId)) return fail(1, '您没有权限移入该分组');
    if (name !== null) d.deviceName = name.trim();
    if (target !== null) d.groupId = target;
    // Address and coordinate go by presence, unlike name and group: a missing key keeps the old
    // value, while null or another non-text value clears it.
    if ('deviceAddress' in body) d.deviceAddress = text(body.deviceAddress);
    if ('deviceCoordinate' in body) d.deviceCoordinate = text(body.deviceCoordinate);
    return ok(null, '修改成功');
  });

  // Shared by the two removal routes, which differ just in where they carry the ids.
  const removeFromGroup = (groupId: string, deviceId: string, userId: string | undefined) => {
    // Both ids must match, so a call with an outdated group id cannot remove a device that has
    // since moved to another group.
    const d = db().devices.find((x) => x.id === deviceId && x.groupId === groupId);
    if (!d || !memberOf(db(), groupId, userId)) return fail(1, '设备不存在');
    if (!managesGroup(db(), groupId, userId)) return fail(1, '您没有权限删除该设备');
    // The device itself stays in the table, so it can be scanned and bound again.
    d.groupId = null;
    return ok(null, '删除成功');
  };

  app.delete<{ Params: { groupId: string; id: string } }>('/mobile/device/:groupId/:id', async (req) =>
    removeFromGroup(req.params.groupId, req.params.id, req.userId),
  );

  app.post<{ Querystring: Q }>('/mobile/device/unbind', async (req) =>
    removeFromGroup(req.query.groupId ?? '', req.query.deviceId ?? '', req.userId),
  );

  /** The channel and window of a readings call, or the refusal. */
  function channelWindow(req: { query: Q; userId?: string }) {
    const d = visibleDevice(db(), req.query.deviceId ?? '', req.userId);
    // Query values are texts, so the numeric slaveId is turned into text for the comparison.
    const s = d?.slaves.find((x) => String(x.slaveId) === req.query.slaveId);
    const start = parseDateTime(req.query.startTime);
    const end = parseDateTime(req.query.endTime);
    if (!d || !s) return { error: fail(1, '设备不存在') };
    // Equal start and end are accepted as a window of a single moment; an unreadable or missing
    // time is refused.
    if (!start || !end || end < start) return { error: fail(1, '时间格式错误') };
    return { d, s, start, end };
  }

  app.get<{ Querystring: Q }>('/mobile/device/slaveDataPage', async (req) => {
    const w = channelWindow(req);
    if ('error' in w) return w.error;
    const { d, s } = w;
    // The channel's alarms of the window among its plain readings, newest first.
    const alarms = db().alarms.filter((a) => {
      const at = parseDateTime(a.ts);
      return (
        a.deviceId === d.id && a.slaveId === s.slaveId && at !== undefined && at >= w.start && at <= w.end
      );
    });
    // Plain readings get level 0 and alarms keep their own level, which lets the client tell them
    // apart in one list.
    const records = [...readings(d, s, w.start, w.end, ctx.now()).map((r) => ({ ...r, level: 0 })), ...alarms]
      .sort((a, b) => b.ts.localeCompare(a.ts))
      .map((r) => ({
        ts: r.ts,
        data: r.data,
        level: r.level,
        deviceId: d.id,
        slaveId: s.slaveId,
        newFlag: 0,
        deviceName: d.deviceName,
        slaveName: s.slaveName,
        propertyName: s.propertyName,
        propertyUnit: s.propertyUnit,
        deviceAddress: d.deviceAddress,
      }));
    // A missing, non-numeric or zero size falls back to 10.
    return ok(pageOf(records, Number(req.query.current), Number(req.query.size) || 10));
  });

  // Answers the same readings as the page call, but oldest first, without alarms and without
  // paging.
  app.get<{ Querystring: Q }>('/mobile/device/slaveDataAnalysis', async (req) => {
    const w = channelWindow(req);
    if ('error' in w) return w.error;
    return ok(readings(w.d, w.s, w.start, w.end, ctx.now()));
  });

  // Product pictures of the seed (server-relative paths under the image host), one per kind.
  app.get<{ Params: { name: string } }>(
    '/static/product/:name',
    { config: { auth: 'none' } },
    async (req, reply) => {
      const svg = productPicture(req.params.name);
      return reply.header('content-type', 'image/svg+xml').send(svg);
    },
  );
}
