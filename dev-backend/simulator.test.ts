import { afterEach, describe, expect, it, vi } from 'vitest';
import { AlarmModel } from '../src/device/model/alarm-model';
import { routeTopic } from '../src/view-model/mqtt-client-model';
import type { BackendContext } from './context';
import { createDatabase, DEMO_USER_ID } from './seed';
import { GROUP_FACTORY_ID } from './seed-data';
import { startSimulator } from './simulator';

function fakeContext(): { ctx: BackendContext; sent: Array<[string, string]> } {
  const sent: Array<[string, string]> = [];
  const ctx = {
    db: createDatabase(),
    publish: async (topic: string, payload: string) => void sent.push([topic, payload]),
    say: () => {},
  } as unknown as BackendContext;
  return { ctx, sent };
}

describe('startSimulator', () => {
  afterEach(() => vi.useRealTimers());

  it("publishes what the app understands, for the registered accounts' groups, until stopped", () => {
    vi.useFakeTimers();
    const { ctx, sent } = fakeContext();
    const alarmsBefore = ctx.db.alarms.length;
    const stop = startSimulator(ctx, { intervalMs: 1000 });
    vi.advanceTimersByTime(15_000);

    const accounts = new Set(ctx.db.users.map((u) => u.userId));
    const demoGroups = new Set(ctx.db.members.filter((m) => accounts.has(m.userId)).map((m) => m.groupId));
    const demoDevices = new Map(
      ctx.db.devices.filter((d) => d.groupId && demoGroups.has(d.groupId)).map((d) => [d.id, d]),
    );
    const kinds = new Set<string>();
    for (const [topic, payload] of sent) {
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
        expect(alarm.level).toBeGreaterThan(0);
      } else if (route!.kind === 'line') {
        expect(demoDevices.get(route!.deviceId)?.groupId).toBe(route!.groupId);
        expect(['0', '1']).toContain(payload);
      } else {
        const value = AlarmModel.fromJson(JSON.parse(payload));
        expect(value.deviceId).toBe(route!.deviceId);
        expect(demoDevices.get(route!.deviceId)?.slaves.map((s) => s.slaveId)).toContain(value.slaveId);
      }
    }
    expect(kinds).toEqual(new Set(['alert', 'line', 'property']));
    // Alarms are kept as records; a device taken offline comes back on the next tick.
    const alarmsSent = new Set(sent.filter(([t]) => t.endsWith('/alert/post')).map(([, p]) => p));
    expect(ctx.db.alarms.length).toBe(alarmsBefore + alarmsSent.size);
    expect(sent.some(([t]) => t === `device/${DEMO_USER_ID}/alert/post`)).toBe(true);
    const lines = sent.filter(([t]) => t.endsWith('/line/post'));
    expect(lines[0][1]).toBe('0');
    expect(lines[1]).toEqual([lines[0][0], '1']);

    stop();
    const count = sent.length;
    vi.advanceTimersByTime(10_000);
    expect(sent.length).toBe(count);
  });

  it('a new account in no group joins the demo group as a member and gets its alarms', () => {
    vi.useFakeTimers();
    const { ctx, sent } = fakeContext();
    ctx.db.users.push({ ...ctx.db.users[0], userId: '2001', phone: '13900000001', nickname: '新用户' });
    // Every pick takes the first online device, one of the demo group's: with chance picks, both
    // alarms of these six ticks could go to the other group's devices.
    const stop = startSimulator(ctx, { intervalMs: 1000, random: () => 0 });
    vi.advanceTimersByTime(6_000);
    stop();
    const member = ctx.db.members.filter((m) => m.userId === '2001');
    expect(member).toEqual([expect.objectContaining({ groupId: GROUP_FACTORY_ID, adminFlag: 0 })]);
    const alerts = sent.filter(([t]) => t.endsWith('/alert/post'));
    expect(alerts.some(([t]) => t === 'device/2001/alert/post')).toBe(true);
  });
});
