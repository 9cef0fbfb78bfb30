import { describe, expect, it } from 'vitest';
import { GroupDeviceItem } from '../device/model/group-devices';
import type { JsonObject } from '../utils/json';
import { readAlarmMessage } from './alarm-message';
import { TamoViewModel } from './tamo-view-model';

const asBytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));

describe('readAlarmMessage', () => {
  it('takes members of another JSON type in their text form, repairing the display texts', () => {
    const read = readAlarmMessage(
      JSON.stringify({
        ts: 20250101,
        level: 1,
        deviceId: 'TM2024000101',
        name: 101,
        slaveId: '2',
        slaveName: asBytes('甲烷探头'),
        unit: { u: '%LEL' },
        propertyName: true,
        status: 0,
        data: 12.5,
        groupId: 7,
      }),
    );
    expect(read?.alarm).toMatchObject({
      ts: '20250101',
      level: 1,
      deviceId: 'TM2024000101',
      name: '101',
      slaveId: 2,
      slaveName: '甲烷探头',
      unit: '{"u":"%LEL"}',
      propertyName: 'true',
      status: '0',
      data: 12.5,
      groupId: 7,
    });
    expect(read?.members.name).toBe('101');
  });

  it.each<[string, string, Partial<JsonObject> | null]>([
    [
      'a numeric device id and a level in text',
      '{"deviceId":42,"level":" 2 "}',
      { deviceId: '42', level: 2 },
    ],
    [
      'a null name and a channel id that is no integer',
      '{"deviceId":"d","level":0,"name":null,"slaveId":"x"}',
      { name: undefined, slaveId: undefined },
    ],
    ['not JSON', 'alarm!', null],
    ['a JSON list', '[{"deviceId":"d","level":1}]', null],
    ['no level', '{"deviceId":"d"}', null],
    ['a level that is no integer', '{"deviceId":"d","level":"high"}', null],
    ['a fractional level', '{"deviceId":"d","level":1.5}', null],
    ['no device id', '{"level":1}', null],
    ['an empty device id', '{"deviceId":"","level":1}', null],
    ['a device id that is an object', '{"deviceId":{},"level":1}', null],
  ])('%s', (_name, payload, expected) => {
    const read = readAlarmMessage(payload);
    if (expected === null) expect(read).toBeNull();
    else expect(read?.alarm).toMatchObject(expected);
  });
});

describe('TamoViewModel.onMessage with members of other types', () => {
  it('still reaches the pop-up, the card and the latest alarms with a numeric name', () => {
    const vm = new TamoViewModel();
    vm.currentGroupDeviceList = [GroupDeviceItem.fromJson({ id: 'TM2024000101' })];
    const popups: Array<[string, string | undefined]> = [];
    const cards: JsonObject[] = [];
    vm.setAlarmCallback((title, alarm) => popups.push([title, alarm.name]));
    vm.addCallback('TM2024000101', (m) => cards.push(m));
    vm.onMessage('{"deviceId":"TM2024000101","level":1,"name":101,"unit":7}');
    expect(popups).toEqual([['101', '101']]);
    expect(cards.map((m) => [m.name, m.unit])).toEqual([['101', '7']]);
    expect(vm.allDeviceAlarmList.map((a) => a.name)).toEqual(['101']);
  });
});
