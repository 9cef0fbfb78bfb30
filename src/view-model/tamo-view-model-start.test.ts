// The signed-in start through the state object: what the splash screen waits for, what the main
// screen's start-up shares with it, and the device list ahead of the connection.
import { afterEach, describe, expect, it } from 'vitest';
import { FACTORY_DEVICE_IDS } from '../../dev-backend/seed-data';
import { Platform } from '../platform/registry';
import { signedInBackend } from '../test/data-backend';
import { TamoViewModel } from './tamo-view-model';

const b = signedInBackend();

const asked = (part: string) => b.backend.ctx.requests.filter((r) => r.url.includes(part)).length;

async function fault(match: string, opts: { status?: number; delayMs?: number }): Promise<void> {
  const res = await fetch(`${b.backend.url}__dev/fault`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ match, ...opts }),
  });
  expect(res.ok).toBe(true);
}

afterEach(() => Platform.reset());

describe('the signed-in start', () => {
  it("the splash goes on at the group's answer; the start-up after it asks nothing twice", async () => {
    await fault('mobile/alarm/today/', { delayMs: 300 });
    const vm = new TamoViewModel();
    expect(await vm.getGropDefaultDecided()).toBe(true);
    // Decided while today's alarms are still on their way.
    expect(vm.currentGroup.id).toBe('1');
    expect(vm.currentAlarmList).toHaveLength(0);

    expect(await vm.init()).toBe(true);
    await vm.asyncInit();
    expect(vm.currentAlarmList.length).toBeGreaterThan(0);
    expect(vm.groupList.length).toBeGreaterThan(0);
    expect(
      ['mobile/group/default', 'mobile/group/list', 'alarm/today/', 'alarm/week/', 'todayAlarmPage'].map(
        asked,
      ),
    ).toEqual([1, 1, 1, 1, 1]);

    // A later start-up (a resume, a new connection) asks again, each once.
    expect(await vm.init()).toBe(true);
    await vm.asyncInit();
    expect(['mobile/group/default', 'alarm/today/'].map(asked)).toEqual([2, 2]);
  });

  it('an expired sign-in decides false and hands nothing on: the next start-up asks again', async () => {
    await fault('mobile/group/default', { status: 424 });
    const vm = new TamoViewModel();
    expect(await vm.getGropDefaultDecided()).toBe(false);
    expect(vm.currentGroup.id).toBeUndefined();
    // The group comes from a request of its own (the refused one is answered by the fault).
    expect(await vm.init()).toBe(true);
    expect(vm.currentGroup.id).toBe('1');
  });

  it('asks for the device list before it connects; the list stays when no connection comes', async () => {
    const seen: Array<[string, number]> = [];
    Platform.override({
      mqttTransport: {
        name: 'none',
        connect: () => {
          seen.push(['connect', asked('getGroupDevice')]);
          return Promise.reject(new Error('no broker'));
        },
      },
    });
    const vm = new TamoViewModel();
    expect(await vm.init()).toBe(true);
    await vm.initMqtt(async () => {
      seen.push(['before connect', vm.currentGroupDeviceList.length]);
    });
    // (The subscriptions that follow try to connect again.)
    expect(seen.slice(0, 2)).toEqual([
      ['before connect', FACTORY_DEVICE_IDS.length],
      ['connect', 1],
    ]);
    expect(vm.currentGroupDeviceList.map((d) => d.id)).toEqual([...FACTORY_DEVICE_IDS]);
  });
});
