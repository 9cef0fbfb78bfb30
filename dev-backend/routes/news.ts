/*
 * Serves a user's notices and the switches that control them. The message calls filter the shared
 * notices table by the signed-in user, split it on whether a notice names a device, sort it newest
 * first and turn each record into its answer form. The read call changes the stored records in
 * place, so the next listing shows the new state. The switches live in two other tables: one row
 * per user, made on first use, and a key-value table for groups and their devices.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { memberOf, pageOf } from '../queries';
import type { DevNotice } from '../schema';

// Device and system notices, read state and the notification switches.

type Q = Record<string, string | undefined>;

/**
 * Yields null for numeric text such as "1" as well as for 1.5, so the switch calls accept JSON
 * integers only.
 */
function int(v: unknown): number | null {
  return typeof v === 'number' && Number.isInteger(v) ? v : null;
}

export function registerNewsRoutes(app: FastifyInstance, ctx: BackendContext): void {
  // Read anew on each use because a reset replaces the whole database; a reference kept from
  // registration would still point at the old one.
  const db = () => ctx.db;

  function noticeJson(n: DevNotice): Record<string, unknown> {
    // The device is looked up when the answer is built, so a renamed device shows its current name
    // even on old notices; a system notice gets null in the three device fields.
    const d = n.deviceId ? db().devices.find((x) => x.id === n.deviceId) : undefined;
    return {
      id: n.id,
      msgType: n.msgType,
      groupId: n.groupId,
      deviceId: n.deviceId,
      level: n.level,
      content: n.content,
      createTime: n.createTime,
      isRead: n.isRead,
      deviceName: d?.deviceName ?? null,
      groupName: n.groupName,
      deviceCoordinate: d?.deviceCoordinate ?? null,
      productImg: d?.productImg ?? null,
      valid: n.valid,
    };
  }

  // Compares the times as text, which matches their order in time only while createTime is written
  // year first and at a fixed width.
  const newestFirst = (a: DevNotice, b: DevNotice) => b.createTime.localeCompare(a.createTime);
  /** Device notices of the user about devices still in one of the user's groups. */
  const deviceNotices = (userId: string | undefined) =>
    db()
      .notices.filter((n) => n.userId === userId && n.deviceId !== null)
      .filter((n) => {
        const d = db().devices.find((x) => x.id === n.deviceId);
        // The loose comparison covers both a device that no longer exists (undefined) and one
        // bound to no group (null). Such notices stay stored and are merely left out.
        return d?.groupId != null && memberOf(db(), d.groupId, userId);
      })
      .sort(newestFirst);
  // Sorting here does not disturb the stored table, because filter has already made a new array.
  const systemNotices = (userId: string | undefined) =>
    db()
      .notices.filter((n) => n.userId === userId && n.deviceId === null)
      .sort(newestFirst);

  app.get('/mobile/message/getSystemMessage', async (req) => {
    const newest = systemNotices(req.userId)[0];
    return ok(newest ? noticeJson(newest) : null);
  });

  app.get<{ Querystring: Q }>('/mobile/message/getSystemMessagePage', async (req) =>
    ok(
      pageOf(
        systemNotices(req.userId).map(noticeJson),
        Number(req.query.current),
        Number(req.query.size) || 10,
      ),
    ),
  );

  app.get<{ Params: { deviceId: string }; Querystring: Q }>(
    '/mobile/message/getMessageListPage/:deviceId',
    async (req) => {
      const list = deviceNotices(req.userId).filter((n) => n.deviceId === req.params.deviceId);
      return ok(pageOf(list.map(noticeJson), Number(req.query.current), Number(req.query.size) || 10));
    },
  );

  // Marks one device's notices read; the bare key (no value) marks the system notices.
  app.put<{ Querystring: Q }>('/mobile/message/updateRead', async (req) => {
    const deviceId = req.query.deviceId;
    if (deviceId === undefined) return fail(1, '缺少参数deviceId');
    for (const n of db().notices) {
      if (n.userId !== req.userId) continue;
      // An empty deviceId selects the notices without a device; any other value selects that
      // device's. With "?deviceId=" a notice whose deviceId is null is marked, while one for
      // device "A" is not.
      if (deviceId === '' ? n.deviceId === null : n.deviceId === deviceId) n.isRead = 1;
    }
    return ok(null, '操作成功');
  });

  // Returns the stored row itself, so a caller that assigns to it changes the database.
  function settingOf(userId: string) {
    let s = db().newsSettings.find((x) => x.userId === userId);
    if (!s) {
      s = { id: db().newsSettings.length + 1, userId, disturbSwitch: 0, deviceSwitch: 1, systemSwitch: 1 };
      db().newsSettings.push(s);
    }
    return s;
  }

  // Even this read stores a default row for a user who has none; the spread sends a copy of it.
  app.get('/mobile/message/getSwitch', async (req) => ok({ ...settingOf(req.userId!) }));

  app.put('/mobile/message/updateSwitch', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const s = settingOf(req.userId!);
    for (const key of ['disturbSwitch', 'deviceSwitch', 'systemSwitch'] as const) {
      const v = int(body[key]);
      // Other values are passed over without an error: { disturbSwitch: 1, deviceSwitch: 5 } turns
      // on the first, leaves the second and still reports success.
      if (v === 0 || v === 1) s[key] = v;
    }
    return ok(null, '设置成功');
  });

  app.get<{ Params: { groupId: string } }>('/mobile/message/getGroupDeviceSwitch/:groupId', async (req) => {
    const { groupId } = req.params;
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    const sw = db().messageSwitches;
    return ok({
      groupId,
      messageSwitch: sw[groupId] ?? 1,
      deviceSwitch: db()
        .devices.filter((d) => d.groupId === groupId)
        .map((d) => ({
          deviceName: d.deviceName,
          deviceId: d.id,
          messageSwitch: sw[`${groupId}:${d.id}`] ?? 1,
        })),
    });
  });

  app.put('/mobile/message/updateGroupDeviceSwitch', async (req) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const groupId = typeof body.groupId === 'string' ? body.groupId : '';
    const value = int(body.messageSwitch);
    const deviceId = typeof body.deviceId === 'string' ? body.deviceId : null;
    if (!memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    if (value !== 0 && value !== 1) return fail(1, '开关取值错误');
    // A device switch is accepted only for a device now in this group, as the listing above looks
    // up only such pairs.
    if (deviceId !== null && !db().devices.some((d) => d.id === deviceId && d.groupId === groupId)) {
      return fail(1, '设备不存在');
    }
    // Without a device the key is "g1"; with one it is "g1:d7". The key holds no user id, so the
    // members of a group share the setting.
    db().messageSwitches[deviceId === null ? groupId : `${groupId}:${deviceId}`] = value;
    return ok(null, '设置成功');
  });

  // The latest notice of each device; "0" stands for all of the user's groups. Registered last:
  // its one-segment pattern must not hide the fixed paths above.
  app.get<{ Params: { groupId: string } }>('/mobile/message/:groupId', async (req) => {
    const { groupId } = req.params;
    if (groupId !== '0' && !memberOf(db(), groupId, req.userId)) return fail(1, '您不在该分组中');
    const latest = new Map<string, DevNotice>();
    for (const n of deviceNotices(req.userId)) {
      const d = db().devices.find((x) => x.id === n.deviceId);
      if (groupId !== '0' && d?.groupId !== groupId) continue;
      // The list arrives newest first, so the first notice met for a device is its latest and
      // later ones are ignored. The map keeps insertion order, which leaves the answer newest
      // first too.
      if (!latest.has(n.deviceId!)) latest.set(n.deviceId!, n);
    }
    return ok([...latest.values()].map(noticeJson));
  });
}
