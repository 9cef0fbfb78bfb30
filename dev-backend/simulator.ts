import type { BackendContext } from './context';
import { DEMO_USER_ID } from './seed';
import { formatDateTime } from './dates';
import type { DevDevice, DevSlave } from './schema';
import { GROUP_FACTORY_ID } from './seed-data';

// Live data for the demo account's devices, so the app has something to show under `npm start`:
// every tick one live value per channel of each online device, now and then an online-state
// change, and now and then an alarm on the user's alert topic (also kept as an alarm record, so
// the alarm tab's reload agrees with the pop-up).

export interface SimulatorOptions {
  /** Time between ticks (default 4 s). */
  intervalMs?: number;
  /** Source of chance, in [0, 1) (tests pass a fixed sequence). */
  random?: () => number;
}

interface SimDevice {
  id: string;
  groupId: string;
  deviceName: string;
  deviceAddress: string | null;
  lineStatus: number;
  slaves: Array<Pick<DevSlave, 'slaveId' | 'slaveName' | 'propertyName' | 'propertyUnit' | 'base'>>;
  /** The database record, when there is one: online changes are written back to it. */
  record?: DevDevice;
}

const FALLBACK_DEVICES: Record<string, string[]> = {
  '1': ['TM2024000101', 'TM2024000102', 'TM2024000103', 'TM2024000104'],
  '2': ['TM2024000201', 'TM2024000202'],
};

const FALLBACK_SLAVE = {
  slaveId: 1,
  slaveName: '1号探测器',
  propertyName: '可燃气体',
  propertyUnit: '%LEL',
  base: 5,
};

// Registered users who are in no group yet join the demo factory group as members, so a new
// account sees a live home screen at once (only while the simulator runs: `npm start`).
function adoptNewUsers(ctx: BackendContext): void {
  const db = ctx.db as Partial<BackendContext['db']>;
  if (!Array.isArray(db.users) || !Array.isArray(db.members)) return;
  const members = db.members;
  for (const u of db.users) {
    if (members.some((m) => m.userId === u.userId)) continue;
    members.push({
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
function alarmUsers(ctx: BackendContext, groupId: string): string[] {
  const db = ctx.db as Partial<BackendContext['db']>;
  if (!Array.isArray(db.users) || !Array.isArray(db.members)) return [DEMO_USER_ID];
  const users = new Set(db.users.map((u) => u.userId));
  return db.members.filter((m) => m.groupId === groupId && users.has(m.userId)).map((m) => m.userId);
}

// The groups of registered users and their devices, read afresh each tick ("/__dev/reset" swaps the db).
function demoDevices(ctx: BackendContext): SimDevice[] {
  const db = ctx.db as Partial<BackendContext['db']>;
  if (Array.isArray(db.devices) && Array.isArray(db.members)) {
    const users = new Set(Array.isArray(db.users) ? db.users.map((u) => u.userId) : [DEMO_USER_ID]);
    const groups = new Set(db.members.filter((m) => users.has(m.userId)).map((m) => m.groupId));
    return db.devices
      .filter((d) => d.groupId !== null && groups.has(d.groupId))
      .map((d) => ({
        id: d.id,
        groupId: d.groupId as string,
        deviceName: d.deviceName,
        deviceAddress: d.deviceAddress,
        lineStatus: d.lineStatus,
        slaves: d.slaves.length ? d.slaves : [FALLBACK_SLAVE],
        record: d,
      }));
  }
  return Object.entries(FALLBACK_DEVICES).flatMap(([groupId, ids]) =>
    ids.map((id) => ({
      id,
      groupId,
      deviceName: id,
      deviceAddress: null,
      lineStatus: 1,
      slaves: [FALLBACK_SLAVE],
    })),
  );
}

function pick<T>(list: readonly T[], random: () => number): T {
  return list[Math.floor(random() * list.length) % list.length];
}

/** The message form of an alarm or a live value. */
function channelMessage(
  d: SimDevice,
  s: SimDevice['slaves'][number],
  data: string,
  level: number,
  ts: string,
) {
  return {
    ts,
    dataType: 'property',
    level,
    deviceId: d.id,
    groupId: d.groupId,
    status: level === 0 ? 'normal' : 'alarm',
    name: d.deviceName,
    slaveId: s.slaveId,
    slaveName: s.slaveName,
    address: d.deviceAddress ?? '',
    data,
    unit: s.propertyUnit,
    propertyName: s.propertyName,
  };
}

export function startSimulator(ctx: BackendContext, opts: SimulatorOptions = {}): () => void {
  const random = opts.random ?? Math.random;
  let tick = 0;
  // A device taken offline for one tick, brought back on the next.
  let downDevice: string | undefined;

  const send = (topic: string, payload: string): void => {
    ctx.publish(topic, payload).catch((e: unknown) => {
      ctx.say(`simulator: publish failed: ${e instanceof Error ? e.message : 'unknown error'}`);
    });
  };

  const setLine = (d: SimDevice, status: number): void => {
    d.lineStatus = status;
    if (d.record) d.record.lineStatus = status;
    send(`device/${d.groupId}/${d.id}/line/post`, String(status));
  };

  const step = (): void => {
    tick++;
    adoptNewUsers(ctx);
    const devices = demoDevices(ctx);
    if (!devices.length) return;
    const ts = formatDateTime(new Date());

    if (downDevice !== undefined) {
      const d = devices.find((x) => x.id === downDevice);
      downDevice = undefined;
      if (d) setLine(d, 1);
    } else if (tick % 5 === 0) {
      const online = devices.filter((d) => d.lineStatus === 1);
      if (online.length > 1) {
        const d = pick(online, random);
        downDevice = d.id;
        setLine(d, 0);
      }
    }

    const online = devices.filter((d) => d.lineStatus === 1);
    for (const d of online) {
      for (const s of d.slaves) {
        const value = Math.max(0, s.base + (random() - 0.5) * 4);
        send(`device/${d.id}/property/post`, JSON.stringify(channelMessage(d, s, value.toFixed(1), 0, ts)));
      }
    }

    if (tick % 3 === 0 && online.length) {
      const d = pick(online, random);
      const s = pick(d.slaves, random);
      const level = random() < 0.5 ? 1 : 2;
      const value = (s.base + (level === 1 ? 25 : 12) + random() * 5).toFixed(1);
      const db = ctx.db as Partial<BackendContext['db']>;
      if (Array.isArray(db.alarms))
        db.alarms.push({ ts, data: value, level, deviceId: d.id, slaveId: s.slaveId });
      const message = JSON.stringify(channelMessage(d, s, value, level, ts));
      for (const user of alarmUsers(ctx, d.groupId)) send(`device/${user}/alert/post`, message);
    }
  };

  const timer = setInterval(step, opts.intervalMs ?? 4000);
  timer.unref?.();
  return () => clearInterval(timer);
}
