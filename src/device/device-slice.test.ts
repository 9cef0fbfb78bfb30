/*
 * Drives a DeviceSlice through its public members: lists are assigned, alarms and status payloads
 * are fed in, and the resulting entries, latest alarms and listener calls are read back. Each test
 * builds its own slice, so no state carries over. The last group checks the hand-written copy
 * functions against records filled by reflection.
 */
import { describe, expect, it } from 'vitest';
import { AlarmModel } from '../records/alarm-model';
import { DeviceInfoModel, SlaveList } from '../records/device-info-model';
import { GroupDeviceItem } from '../records/group-devices';
import { copyChannel, copyDevice, copyListEntry, DeviceSlice } from './device-slice';

/**
 * The links are stubs with a fixed group id, and the notify callback does nothing, so the tests
 * read state straight from the slice.
 */
function slice(): DeviceSlice {
  return new DeviceSlice(() => {}, {
    groupId: () => '9',
    currentGroupId: () => '9',
    subscribeDevice: async () => {},
  });
}
/**
 * Every entry starts online (1), so a dropped status payload shows up as a status still at 1.
 */
const entries = (...ids: string[]) => ids.map((id) => new GroupDeviceItem({ id, lineStatus: 1 }));
const alarm = (deviceId: string, level: number) => new AlarmModel({ deviceId, level });

describe('DeviceSlice: live messages follow the lists and the card listeners', () => {
  it('matches the current list only, and keeps each device its one latest alarm across lists', () => {
    const s = slice();
    const heard: string[] = [];
    s.addCallback('A', (a) => heard.push(`A${a.level}`));
    s.addCallback('C', (a) => heard.push(`C${a.level}`));
    s.currentGroupDeviceList = entries('A', 'B', 'A');
    s.takeAlarm('A', alarm('A', 1));
    // C has a listener but no list entry, so its slot's device index is -1 and the alarm is
    // dropped before the listener runs.
    s.takeAlarm('C', alarm('C', 1));
    s.takeOnlineStatus('A', '0');
    // The first entry of a repeated id is the one that changes.
    expect(s.currentGroupDeviceList.map((d) => d.lineStatus)).toEqual([0, 1, 1]);

    s.currentGroupDeviceList = entries('B', 'C');
    s.takeAlarm('A', alarm('A', 2));
    s.takeAlarm('C', alarm('C', 2));
    s.takeOnlineStatus('A', '1');
    expect(s.deviceItem('A')).toBeUndefined();
    // A's slot outlives its list entry because it still holds an alarm index; the level 2 alarm
    // was dropped, leaving level 1.
    expect(s.latestAlarm('A')?.level).toBe(1);

    s.currentGroupDeviceList = entries('A');
    s.takeAlarm('A', alarm('A', 3));
    expect(heard).toEqual(['A1', 'C2', 'A3']);
    // A's newer alarm took the place of its first one.
    expect(s.allDeviceAlarmList.map((a) => [a.deviceId, a.level])).toEqual([
      ['A', 3],
      ['C', 2],
    ]);
  });

  it('hears listeners set, removed or replaced through the map itself, and an assigned alarm list', () => {
    const s = slice();
    s.currentGroupDeviceList = entries('A', 'B');
    const heard: string[] = [];
    s.callbacks.set('A', () => heard.push('A'));
    s.takeAlarm('A', alarm('A', 1));
    s.callbacks.delete('A');
    s.takeAlarm('A', alarm('A', 1));
    s.callbacks = new Map([['B', () => heard.push('B')]]);
    s.takeAlarm('B', alarm('B', 1));
    s.callbacks.clear();
    s.takeAlarm('B', alarm('B', 1));
    expect(heard).toEqual(['A', 'B']);

    // Assigning the list clears the old alarm indexes, then the first entry of a repeated id wins:
    // B points at index 0, so level 7 replaces 5 and leaves 6.
    s.allDeviceAlarmList = [alarm('B', 5), alarm('B', 6), alarm('X', 1)];
    expect(s.latestAlarm('B')?.level).toBe(5);
    expect(s.latestAlarm('A')).toBeUndefined();
    s.takeAlarm('B', alarm('B', 7));
    expect(s.allDeviceAlarmList.map((a) => a.level)).toEqual([7, 6, 1]);
  });
});

describe('DeviceSlice.takeOnlineStatus', () => {
  it.each([
    ['0', 0],
    ['7', 7],
    [' 0\n', 0],
    ['+0', 0],
    ['12', 12],
    ['x', 1],
    ['', 1],
    [' ', 1],
    ['1.5', 1],
  ])('%j leaves the status %s', (payload, status) => {
    const s = slice();
    s.currentGroupDeviceList = entries('A');
    s.takeOnlineStatus('A', payload);
    expect(s.deviceItem('A')?.lineStatus).toBe(status);
  });
});

describe('record copies', () => {
  // Every member the class declares, each with a value of its own.
  function filled<T extends object>(record: T): T {
    Object.keys(record).forEach((k, i) => ((record as Record<string, unknown>)[k] = `v${i}`));
    return record;
  }

  it.each([
    ['list entry', () => filled(new GroupDeviceItem()), copyListEntry],
    ['device', () => filled(new DeviceInfoModel()), copyDevice],
    ['channel', () => filled(new SlaveList()), copyChannel],
  ] as Array<[string, () => object, (r: never) => object]>)('a %s copy has every member', (_, make, copy) => {
    const record = make();
    const c = copy(record as never);
    expect(c).not.toBe(record);
    expect(c).toEqual(record);
    // Guards against an empty pass: without own keys on a new record, the comparison above would
    // hold for any copy.
    expect(Object.keys(record).length).toBeGreaterThan(5);
  });
});
