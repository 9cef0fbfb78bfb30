// The signed-in start through the state object: what the splash screen waits for, what the main
// screen's start-up shares with it, and the device list ahead of the connection.
import { afterEach, describe, expect, it } from 'vitest';
import { FACTORY_DEVICE_IDS, HOME_DEVICE_IDS } from '../../dev-backend/seed-data';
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

async function until(check: () => boolean, what: string): Promise<void> {
  for (let i = 0; i < 250 && !check(); i++) await new Promise((r) => setTimeout(r, 20));
  if (!check()) throw new Error(`not reached: ${what}`);
}

function noBroker(): void {
  Platform.override({
    mqttTransport: { name: 'none', connect: () => Promise.reject(new Error('no broker')) },
  });
}

const ids = (vm: TamoViewModel) => vm.currentGroupDeviceList.map((d) => d.id);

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

  it("asks for the devices at the group's answer, beside the alarm data; the start-up takes that answer", async () => {
    await fault('mobile/alarm/today/', { delayMs: 300 });
    noBroker();
    const vm = new TamoViewModel();
    expect(await vm.getGropDefaultDecided()).toBe(true);
    await until(() => vm.currentGroupDeviceList.length > 0, 'the early device list');
    // The cards' list is in place while the alarm chain and the group list are still to come.
    expect(['todayAlarmPage', 'mobile/group/list'].map(asked)).toEqual([0, 0]);

    expect(await vm.init()).toBe(true);
    await vm.initMqtt();
    await vm.asyncInit();
    expect(ids(vm)).toEqual([...FACTORY_DEVICE_IDS]);
    expect(asked('getGroupDevice')).toBe(1);
  });

  it.each([
    ['the group list fails', 'mobile/group/list', 500],
    ["today's alarms find the sign-in expired", 'mobile/alarm/today/', 424],
  ])(
    'takes the early list back when the start-up ends before its device step: %s',
    async (_, match, status) => {
      // The failing answer comes after the devices have been drawn.
      await fault(match, { status, delayMs: 300 });
      noBroker();
      const vm = new TamoViewModel();
      expect(await vm.getGropDefaultDecided()).toBe(true);
      await until(() => vm.currentGroupDeviceList.length > 0, 'the early device list');
      const ended = vm.init().then((ok) => (ok ? vm.initMqtt() : undefined));
      await expect(ended).rejects.toBeDefined();
      expect(vm.currentGroupDeviceList).toEqual([]);
      expect(asked('getGroupDevice')).toBe(1);
    },
  );

  it('a group switch before the early answer: the group left is never shown', async () => {
    await fault('getGroupDevice/1', { delayMs: 300 });
    noBroker();
    const vm = new TamoViewModel();
    expect(await vm.getGropDefaultDecided()).toBe(true);
    await vm.switchGrop('2');
    const shown: Array<Array<string | undefined>> = [];
    const record = () => shown.push(ids(vm));
    vm.addListener(record);
    try {
      // Past the held answer of group 1, then the start-up as the main screen runs it.
      await new Promise((r) => setTimeout(r, 400));
      expect(await vm.init()).toBe(true);
      await vm.initMqtt();
    } finally {
      vm.removeListener(record);
    }
    expect(vm.currentGroup.id).toBe('2');
    expect(ids(vm)).toEqual([...HOME_DEVICE_IDS]);
    expect(
      shown.filter((l) => l.some((id) => (FACTORY_DEVICE_IDS as readonly string[]).includes(id!))),
    ).toEqual([]);
  });

  it('a device list refused with 424 is asked once and reaches the start-up as its failure', async () => {
    await fault('getGroupDevice', { status: 424 });
    noBroker();
    const vm = new TamoViewModel();
    expect(await vm.getGropDefaultDecided()).toBe(true);
    expect(await vm.init()).toBe(true);
    await expect(vm.initMqtt()).rejects.toMatchObject({ status: 424 });
    expect(vm.currentGroupDeviceList).toEqual([]);
    // The refused call is not in the back end's log: a second one would be, and would answer.
    expect(asked('getGroupDevice')).toBe(0);
  });
});
