/*
 * Runs the simulator on fake timers against a freshly created database and checks the messages it
 * publishes. A fake context records each message with the fake clock's time, so a test starts the
 * simulator, advances the clock, stops it and reads the recorded list. Waits can be compared
 * exactly because the clock moves only when a test advances it and chance comes from a seeded or
 * constant function. One test replays the messages as a client would and compares the outcome with
 * the database after each tick. The last group checks how environment settings become simulator
 * options.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { AlarmModel } from '../src/records/alarm-model';
import { routeTopic } from '../src/view-model/mqtt-client-model';
import type { BackendContext } from './context';
import { simulatorSettings } from './local';
import { createDatabase, DEMO_USER_ID } from './seed';
import { GROUP_FACTORY_ID } from './seed-data';
import { alarmRangeFromText, startSimulator } from './simulator';

interface Sent {
  at: number;
  topic: string;
  payload: string;
}

/**
 * Holds just what the simulator uses of a context: the database, publish and say. The cast through
 * unknown stands in for the rest of the type, so a simulator that starts to use another member
 * needs it added here.
 */
function fakeContext(): { ctx: BackendContext; sent: Sent[] } {
  const sent: Sent[] = [];
  const ctx = {
    db: createDatabase(),
    // An async function runs at once up to its first await, so the message is recorded within the
    // tick that sent it and carries that tick's time.
    publish: async (topic: string, payload: string) => void sent.push({ at: Date.now(), topic, payload }),
    say: () => {},
  } as unknown as BackendContext;
  return { ctx, sent };
}

/** A repeatable source of chance. */
function seeded(seed: number): () => number {
  // The state lives in the closure: each call to seeded starts its own sequence, and the same seed
  // repeats it.
  let a = seed;
  return () => {
    a = (a + 0x6d2b79f5) | 0;
    let t = Math.imul(a ^ (a >>> 15), 1 | a);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    // The shift by 0 makes the 32-bit result unsigned, and dividing by 2 to the 32nd keeps it in
    // [0, 1), the range SimulatorOptions asks for.
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

const START = new Date('2026-03-10T10:00:00').getTime();
/**
 * Picks out alarm starts for one user. The end of an alarm comes on the same topic with level 0,
 * and other members get their own copies, which would count one alarm several times.
 */
const alarmsOf = (sent: Sent[], user = DEMO_USER_ID) =>
  sent.filter((m) => m.topic === `device/${user}/alert/post` && JSON.parse(m.payload).level !== 0);

describe('startSimulator', () => {
  beforeEach(() => {
    // The fake clock must be in place before startSimulator, which reads Date.now() and calls
    // setInterval at once.
    vi.useFakeTimers();
    vi.setSystemTime(START);
  });
  afterEach(() => vi.useRealTimers());

  it("publishes what the app understands, for the registered accounts' groups, until stopped", () => {
    const { ctx, sent } = fakeContext();
    const alarmsBefore = ctx.db.alarms.length;
    const stop = startSimulator(ctx, { random: seeded(1) });
    vi.advanceTimersByTime(5 * 60_000);

    // Worked out after the run, so memberships the simulator added are included. The rule is the
    // simulator's own: a group counts when at least one member has an account.
    const accounts = new Set(ctx.db.users.map((u) => u.userId));
    const demoGroups = new Set(ctx.db.members.filter((m) => accounts.has(m.userId)).map((m) => m.groupId));
    const demoDevices = new Map(
      ctx.db.devices.filter((d) => d.groupId && demoGroups.has(d.groupId)).map((d) => [d.id, d]),
    );
    const kinds = new Set<string>();
    for (const { topic, payload } of sent) {
      const route = routeTopic(topic);
      expect(route, topic).toBeDefined();
      kinds.add(route!.kind);
      if (route!.kind === 'alert') {
        const alarm = AlarmModel.fromJson(JSON.parse(payload));
        expect(demoDevices.has(alarm.deviceId!)).toBe(true);
        // Each registered member of the device's group gets it on their own topic.
        const groupId = demoDevices.get(alarm.deviceId!)!.groupId;
        expect(ctx.db.members.some((m) => m.userId === route!.userId && m.groupId === groupId)).toBe(true);
        expect(accounts.has(route!.userId)).toBe(true);
      } else if (route!.kind === 'line') {
        expect(demoDevices.get(route!.deviceId)?.groupId).toBe(route!.groupId);
        expect(['0', '1']).toContain(payload);
      } else {
        const value = AlarmModel.fromJson(JSON.parse(payload));
        expect(value.deviceId).toBe(route!.deviceId);
        expect(demoDevices.get(route!.deviceId)?.slaves.map((s) => s.slaveId)).toContain(value.slaveId);
      }
    }
    // Each kind must have occurred, or the checks in its branch above would pass without having
    // run.
    expect(kinds).toEqual(new Set(['alert', 'line', 'property']));
    // Alarms (not their ends) are kept as records.
    const started = new Set(alarmsOf(sent).map((m) => m.payload));
    expect(started.size).toBeGreaterThan(0);
    expect(ctx.db.alarms.length).toBe(alarmsBefore + started.size);

    stop();
    const count = sent.length;
    vi.advanceTimersByTime(60_000);
    expect(sent.length).toBe(count);
  });

  it('is calm by default: an alarm every 30 to 60 s, online changes every 20 s, values every 5 s', () => {
    const { ctx, sent } = fakeContext();
    const stop = startSimulator(ctx, { random: seeded(7) });
    vi.advanceTimersByTime(10 * 60_000);
    stop();

    const starts = alarmsOf(sent).map((m) => m.at - START);
    expect(starts[0]).toBeGreaterThanOrEqual(30_000);
    // Dropping the first start pairs index i with the start before it: starts at 45 s and 85 s
    // give a gap of 40 s.
    const gaps = starts.slice(1).map((t, i) => t - starts[i]);
    // The waits fall on the 5-second beat of the values.
    expect(Math.min(...gaps)).toBeGreaterThanOrEqual(30_000);
    // A wait of 42 s ends at the tick at 45 s. Waits stay below 60 s, so this limit leaves one
    // tick to spare.
    expect(Math.max(...gaps)).toBeLessThanOrEqual(65_000);
    expect(starts.length).toBeGreaterThanOrEqual(9);
    expect(starts.length).toBeLessThanOrEqual(20);

    const lines = [...new Set(sent.filter((m) => m.topic.endsWith('/line/post')).map((m) => m.at))];
    // The first change has no predecessor, so its wait is measured from START.
    expect(lines.map((t, i) => t - (lines[i - 1] ?? START))).toEqual(lines.map(() => 20_000));
    const values = [...new Set(sent.filter((m) => m.topic.endsWith('/property/post')).map((m) => m.at))];
    // 600 s at one tick per 5 s; the set folds all messages of a tick into one time.
    expect(values.length).toBe(120);
  });

  it.each([
    ['shortest', () => 0, 10_000],
    ['longest', () => 0.999, 20_000],
  ])('takes a chosen alarm rate (%s wait)', (_name, random, wait) => {
    const { ctx, sent } = fakeContext();
    // Chance 0 gives a wait of 10 s and 6 starts in the minute; 0.999 gives 19.99 s, which ends at
    // the 20 s tick, and 3 starts. Alarms of 5 s are over before the next one is due.
    const stop = startSimulator(ctx, { random, alarmMs: [10_000, 20_000], alarmLastsMs: 5000 });
    vi.advanceTimersByTime(60_000);
    stop();
    const starts = alarmsOf(sent).map((m) => m.at - START);
    expect(starts).toEqual(Array.from({ length: 60_000 / wait }, (_, i) => (i + 1) * wait));
  });

  it('keeps every device consistent: no values from an offline host, one level on every topic', () => {
    const { ctx, sent } = fakeContext();
    // With these periods a line change, the end of one alarm and the start of the next keep
    // falling on the same tick, which is where a wrong order of steps would show.
    const stop = startSimulator(ctx, {
      random: seeded(3),
      alarmMs: [5000, 10_000],
      alarmLastsMs: 10_000,
      lineMs: 10_000,
    });
    // What the app would show, per device: the line state, each channel's level on its tile (the
    // property topic) and on the home card (the alert topic), and the header's latest alarm.
    const online = new Map(ctx.db.devices.map((d) => [d.id, d.lineStatus]));
    const tile = new Map<string, number>();
    const card = new Map<string, number>();
    const header = new Map<string, { slaveId: number; level: number }>();
    let seen = 0;
    let alarmsSeen = 0;
    let offlineSeen = 0;
    for (let tick = 0; tick < 120; tick++) {
      vi.advanceTimersByTime(5000);
      // Only the messages of the latest tick are replayed, in sending order. A line message
      // precedes the values of its tick, so the online state is current when they are checked.
      for (const { topic, payload } of sent.slice(seen)) {
        const route = routeTopic(topic)!;
        if (route.kind === 'line') {
          online.set(route.deviceId, Number(payload));
          continue;
        }
        const m = JSON.parse(payload) as { deviceId: string; slaveId: number; level: number };
        const key = `${m.deviceId}:${m.slaveId}`;
        if (route.kind === 'property') {
          expect(online.get(m.deviceId), `values of offline ${m.deviceId}`).toBe(1);
          tile.set(key, m.level);
        } else if (route.userId === DEMO_USER_ID) {
          card.set(key, m.level);
          header.set(m.deviceId, { slaveId: m.slaveId, level: m.level });
        }
      }
      seen = sent.length;

      for (const d of ctx.db.devices.filter((x) => x.groupId !== null)) {
        const levels = d.slaves.map((s) => tile.get(`${d.id}:${s.slaveId}`) ?? 0);
        // The home card's alarms are the tiles' alarms.
        expect(
          d.slaves.map((s) => card.get(`${d.id}:${s.slaveId}`) ?? 0),
          d.id,
        ).toEqual(levels);
        // One channel in alarm at most, and the header's latest alarm is that one.
        const inAlarm = d.slaves.filter((_, i) => levels[i] !== 0);
        expect(inAlarm.length).toBeLessThanOrEqual(1);
        const h = header.get(d.id);
        if (h && h.level !== 0) expect(inAlarm.map((s) => s.slaveId)).toEqual([h.slaveId]);
        else expect(inAlarm).toEqual([]);
        // The database answers the same (a reload of the device detail agrees).
        expect(d.lineStatus).toBe(online.get(d.id));
        expect(d.slaves.map((s) => s.lineStatus)).toEqual(d.slaves.map(() => d.lineStatus));
        // An offline host publishes no values, so its tiles have no way to follow the database;
        // levels are compared only while it is online.
        if (d.lineStatus === 1) expect(d.slaves.map((s) => s.level)).toEqual(levels);
        // Counts devices per tick, not separate alarms: an alarm of 10 s is seen at two ticks.
        if (inAlarm.length) alarmsSeen++;
        if (d.lineStatus === 0) offlineSeen++;
      }
    }
    stop();
    // The run did go through alarms and offline spells.
    expect(alarmsSeen).toBeGreaterThan(20);
    expect(offlineSeen).toBeGreaterThan(20);
  });

  it('a new account in no group joins the demo group as a member and gets its alarms', () => {
    const { ctx, sent } = fakeContext();
    ctx.db.users.push({ ...ctx.db.users[0], userId: '2001', phone: '13900000001', nickname: '新用户' });
    // Every pick takes the first online device, one of the demo group's.
    const stop = startSimulator(ctx, { random: () => 0, alarmMs: [5000, 5000] });
    vi.advanceTimersByTime(10_000);
    stop();
    const member = ctx.db.members.filter((m) => m.userId === '2001');
    // Two ticks have run, and the exact one-element list shows that the second did not add the
    // membership again.
    expect(member).toEqual([expect.objectContaining({ groupId: GROUP_FACTORY_ID, adminFlag: 0 })]);
    expect(alarmsOf(sent, '2001').length).toBeGreaterThan(0);
  });

  it('goes on with the new database after a reset', () => {
    const { ctx, sent } = fakeContext();
    // Alarms of 60 s cannot end during the test, so the counts below see starts only.
    const stop = startSimulator(ctx, { random: () => 0, alarmMs: [5000, 5000], alarmLastsMs: 60_000 });
    vi.advanceTimersByTime(5000);
    const old = ctx.db;
    expect(Object.keys(old.live.alarms)).toHaveLength(1);
    ctx.db = createDatabase();
    vi.advanceTimersByTime(5000);
    stop();
    // The wait for the next alarm is kept outside the database, so it carries over the swap and
    // the second tick raises an alarm in the new one.
    expect(Object.keys(ctx.db.live.alarms)).toHaveLength(1);
    expect(sent.filter((m) => m.topic.endsWith('/property/post')).length).toBeGreaterThan(0);
  });
});

describe('simulator settings of `npm start`', () => {
  // The last three texts yield no range: '60-30' is rejected because its end is below its start,
  // not turned round. The expected 30 to 60 s is the default.
  it.each([
    [{}, [30_000, 60_000]],
    [{ DEV_SIMULATOR_ALARM_SECONDS: '10-20' }, [10_000, 20_000]],
    [{ DEV_SIMULATOR_ALARM_SECONDS: ' 45 ' }, [45_000, 45_000]],
    [{ DEV_SIMULATOR_ALARM_SECONDS: '60-30' }, [30_000, 60_000]],
    [{ DEV_SIMULATOR_ALARM_SECONDS: 'often' }, [30_000, 60_000]],
    [{ DEV_SIMULATOR_ALARM_SECONDS: '0' }, [30_000, 60_000]],
  ])('%j gives alarms every %j ms', (env, range) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(simulatorSettings(env)).toEqual({ alarmMs: range });
    vi.restoreAllMocks();
  });

  it('DEV_SIMULATOR=0 switches it off', () => {
    // The switch wins even when an alarm rate is given with it.
    expect(simulatorSettings({ DEV_SIMULATOR: '0', DEV_SIMULATOR_ALARM_SECONDS: '5' })).toBeUndefined();
    expect(alarmRangeFromText('1.5-2')).toEqual([1500, 2000]);
  });
});
