import type { BackendContext } from './context';
import { formatDateTime } from './dates';
import type { DevDatabase, DevDevice, DevSlave } from './schema';
import { GROUP_FACTORY_ID } from './seed-data';

// Live data for the registered accounts' devices, so the app has something to show under
// `npm start`: live values of every online channel, now and then a device that goes offline and
// comes back, and now and then an alarm on one channel that ends a while later. Every message is
// also written to the database, and a device's messages agree with each other: an offline host
// sends nothing and its channels are offline, a channel in alarm reports its alarm level and value
// on the property topic too, and the end of an alarm is a level-0 message on the alert topic.

export interface SimulatorOptions {
  /** Time between live values (default 5 s). */
  valueMs?: number;
  /** Time between online-state changes (default 20 s). */
  lineMs?: number;
  /** Shortest and longest wait between two alarms (default 30 and 60 s). */
  alarmMs?: readonly [number, number];
  /** How long an alarm lasts (default 15 s). */
  alarmLastsMs?: number;
  /** Source of chance, in [0, 1) (tests pass a fixed sequence). */
  random?: () => number;
}

export const DEFAULT_ALARM_MS: readonly [number, number] = [30_000, 60_000];

/**
 * Reads the wait between alarms from a setting: "30-60" (seconds, at random in between) or "45".
 * Undefined for anything else.
 */
export function alarmRangeFromText(text: string | undefined): [number, number] | undefined {
  const m = /^\s*(\d+(?:\.\d+)?)\s*(?:-\s*(\d+(?:\.\d+)?)\s*)?$/.exec(text ?? '');
  if (!m) return undefined;
  const low = Number(m[1]) * 1000;
  const high = m[2] === undefined ? low : Number(m[2]) * 1000;
  return low > 0 && high >= low ? [low, high] : undefined;
}

// Registered users who are in no group yet join the demo factory group as members, so a new
// account sees a live home screen at once (only while the simulator runs: `npm start`).
function adoptNewUsers(db: DevDatabase): void {
  for (const u of db.users) {
    if (db.members.some((m) => m.userId === u.userId)) continue;
    db.members.push({
      groupId: GROUP_FACTORY_ID,
      userId: u.userId,
      adminFlag: 0,
      defaultFlag: 0,
      nickname: u.nickname ?? '',
      avatar: null,
    });
  }
}

/** The registered users who get a group's alarms: its members with an account. */
function alarmUsers(db: DevDatabase, groupId: string): string[] {
  const users = new Set(db.users.map((u) => u.userId));
  return db.members.filter((m) => m.groupId === groupId && users.has(m.userId)).map((m) => m.userId);
}

// The devices in the groups of registered users, read afresh each tick ("/__dev/reset" swaps the db).
function liveDevices(db: DevDatabase): Array<DevDevice & { groupId: string }> {
  const users = new Set(db.users.map((u) => u.userId));
  const groups = new Set(db.members.filter((m) => users.has(m.userId)).map((m) => m.groupId));
  return db.devices.filter(
    (d): d is DevDevice & { groupId: string } =>
      d.groupId !== null && groups.has(d.groupId) && d.slaves.length > 0,
  );
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length) % list.length];
}

/** The message form of an alarm or a live value. */
function channelMessage(d: DevDevice, s: DevSlave, ts: string) {
  return {
    ts,
    dataType: 'property',
    level: s.level,
    deviceId: d.id,
    groupId: d.groupId,
    status: s.level === 0 ? 'normal' : 'alarm',
    name: d.deviceName,
    slaveId: s.slaveId,
    slaveName: s.slaveName,
    address: d.deviceAddress ?? '',
    data: s.data,
    unit: s.propertyUnit,
    propertyName: s.propertyName,
  };
}

export function startSimulator(ctx: BackendContext, opts: SimulatorOptions = {}): () => void {
  const random = opts.random ?? Math.random;
  const valueMs = opts.valueMs ?? 5000;
  const lineMs = opts.lineMs ?? 20_000;
  const [alarmMin, alarmMax] = opts.alarmMs ?? DEFAULT_ALARM_MS;
  const alarmLastsMs = opts.alarmLastsMs ?? 15_000;
  const alarmWait = () => alarmMin + random() * (alarmMax - alarmMin);
  let nextLineAt = Date.now() + lineMs;
  let nextAlarmAt = Date.now() + alarmWait();

  const send = (topic: string, payload: string): void => {
    ctx.publish(topic, payload).catch((e: unknown) => {
      ctx.say(`simulator: publish failed: ${e instanceof Error ? e.message : 'unknown error'}`);
    });
  };

  const setLine = (d: DevDevice & { groupId: string }, status: number): void => {
    d.lineStatus = status;
    for (const s of d.slaves) s.lineStatus = status;
    send(`device/${d.groupId}/${d.id}/line/post`, String(status));
  };

  const alert = (db: DevDatabase, d: DevDevice & { groupId: string }, s: DevSlave, ts: string): void => {
    const message = JSON.stringify(channelMessage(d, s, ts));
    for (const user of alarmUsers(db, d.groupId)) send(`device/${user}/alert/post`, message);
  };

  const step = (): void => {
    const db = ctx.db;
    const now = Date.now();
    const ts = formatDateTime(new Date(now));
    adoptNewUsers(db);
    const devices = liveDevices(db);
    const live = db.live;

    if (now >= nextLineAt) {
      nextLineAt = now + lineMs;
      const down = devices.find((x) => x.id === live.downDevice);
      live.downDevice = undefined;
      if (down) setLine(down, 1);
      else {
        // Only a device without an alarm goes offline (its channels' last values stay normal), and
        // never the last one online.
        const online = devices.filter((x) => x.lineStatus === 1);
        const quiet = online.filter((x) => !live.alarms[x.id]);
        if (online.length > 1 && quiet.length) {
          const d = pick(quiet, random);
          live.downDevice = d.id;
          setLine(d, 0);
        }
      }
    }

    // Alarms that are over: the channel reads normal again, and says so on the alert topic.
    for (const [id, a] of Object.entries(live.alarms)) {
      if (a.until > now) continue;
      delete live.alarms[id];
      const d = db.devices.find((x) => x.id === id);
      const s = d?.slaves.find((x) => x.slaveId === a.slaveId);
      if (!d || !s) continue;
      s.level = 0;
      s.data = s.base.toFixed(1);
      s.ts = ts;
      const shown = devices.find((x) => x === d);
      if (shown && shown.lineStatus === 1) alert(db, shown, s, ts);
    }

    const online = devices.filter((x) => x.lineStatus === 1);
    if (now >= nextAlarmAt) {
      nextAlarmAt = now + alarmWait();
      // One channel in alarm per device at a time, so the device has one level to show.
      const quiet = online.filter((x) => !live.alarms[x.id]);
      if (quiet.length) {
        const d = pick(quiet, random);
        const s = pick(d.slaves, random);
        s.level = random() < 0.5 ? 1 : 2;
        s.data = (s.base + (s.level === 1 ? 25 : 12) + random() * 5).toFixed(1);
        s.ts = ts;
        live.alarms[d.id] = { slaveId: s.slaveId, until: now + alarmLastsMs };
        db.alarms.push({ ts, data: s.data, level: s.level, deviceId: d.id, slaveId: s.slaveId });
        alert(db, d, s, ts);
      }
    }

    // Live values: a channel in alarm keeps its alarm reading until the alarm ends.
    for (const d of online) {
      for (const s of d.slaves) {
        if (s.level === 0) s.data = Math.max(0, s.base + (random() - 0.5) * 4).toFixed(1);
        s.ts = ts;
        send(`device/${d.id}/property/post`, JSON.stringify(channelMessage(d, s, ts)));
      }
    }
  };

  const timer = setInterval(step, valueMs);
  timer.unref?.();
  return () => clearInterval(timer);
}
