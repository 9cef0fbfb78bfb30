/*
 * Feeds raw payload texts to both readers and compares the records that come back, then follows
 * one alarm through the view model. Alarms are read leniently: members of another JSON type become
 * text, and null comes back only for a payload that is no JSON object or lacks a usable level or
 * device id. Live values are read strictly, so one member of the wrong type drops the whole
 * message. Where a test needs text as it arrives on the wire, asBytes produces the
 * one-character-per-byte form that the readers must turn back.
 */
import { describe, expect, it } from 'vitest';
import type { AlarmModel } from '../records/alarm-model';
import { GroupDeviceItem } from '../records/group-devices';
import type { JsonObject } from '../utils/json';
import { readAlarmMessage, readLiveValue } from './alarm-message';
import { TamoViewModel } from './tamo-view-model';

/**
 * Encodes to UTF-8 and makes each byte a character of the same code: 甲 becomes the three
 * characters U+00E7, U+0094 and U+00B2. The bytes are spread as call arguments, which suits short
 * texts only.
 */
const asBytes = (s: string) => String.fromCharCode(...new TextEncoder().encode(s));

describe('readAlarmMessage', () => {
  it.each([
    // Pure ASCII: nothing to repair, other JSON types still in their text form.
    [
      '{"deviceId":7,"level":"2","ts":1,"name":101,"unit":{"u":"%"},"status":false,"slaveId":"3","data":"x"}',
      {
        deviceId: '7',
        level: 2,
        ts: '1',
        name: '101',
        unit: '{"u":"%"}',
        status: 'false',
        slaveId: 3,
        data: 'x',
      },
    ],
    // ASCII on the wire, yet its escapes spell UTF-8 bytes: repaired like raw bytes.
    ['{"deviceId":"D","level":1,"name":"\\u00e7\\u0094\\u00b2"}', { name: '甲' }],
  ])('%s', (payload, expected) => {
    // Only the listed members are compared, so the second case says nothing about its level or
    // device id.
    expect(readAlarmMessage(payload)).toMatchObject(expected);
  });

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
    // ts goes from number to text, while slaveId goes the other way, from '2' to 2. The reading
    // and the group id skip the text form and stay numbers.
    expect(read).toMatchObject({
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
  });

  // Level 0 must pass, so the reader compares with undefined instead of testing for truth. " 2 "
  // passes because blanks around the digits are allowed, and 1.5 fails the integer test. A bad
  // channel id merely leaves slaveId undefined, whereas a bad level or device id costs the whole
  // alarm.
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
    else expect(read).toMatchObject(expected);
  });
});

describe('every text member arrives repaired', () => {
  // deviceId is not in the list because every payload here needs a usable one.
  const TEXT_MEMBERS = [
    'ts',
    'dataType',
    'status',
    'name',
    'slaveName',
    'address',
    'data',
    'unit',
    'propertyName',
  ] as const;
  // Each member as the payload bytes of a text, and as a text that was decoded before.
  const cases = TEXT_MEMBERS.flatMap((member) => [
    [member, 'Chinese', asBytes('故障'), '故障'] as const,
    [member, 'emoji', asBytes('🔥报警'), '🔥报警'] as const,
    [member, 'already correct', '故障🔥', '故障🔥'] as const,
  ]);

  // Level and device id are filled in so that the alarm is not dropped before the member can be
  // compared. The "already correct" text starts with a character above 255, at which decoding
  // stops and returns the input unchanged.
  it.each(cases)('%s, %s: in an alarm', (member, _kind, sent, shown) => {
    const read = readAlarmMessage(JSON.stringify({ deviceId: 'D', level: 1, [member]: sent }));
    expect(read?.[member]).toBe(shown);
  });

  // A live value shows only its time and reading on the channel.
  const shownOnTheChannel = (m: string): m is 'ts' | 'data' => m === 'ts' || m === 'data';
  // flatMap drops the members that the predicate refuses, which leaves two members with three
  // texts each, so six cases.
  it.each(cases.flatMap(([m, ...rest]) => (shownOnTheChannel(m) ? [[m, ...rest] as const] : [])))(
    '%s, %s: in a live value',
    (member, _kind, sent, shown) => {
      expect(readLiveValue(JSON.stringify({ deviceId: 'D', slaveId: 1, [member]: sent }))?.[member]).toBe(
        shown,
      );
    },
  );

  // Repair looks at a reading only when it is itself a text: the byte text nested inside the
  // object must come back unrepaired.
  it('keeps a reading that is no text as it is', () => {
    const data = { v: asBytes('故障') };
    expect(readAlarmMessage(JSON.stringify({ deviceId: 'D', level: 1, data: 3 }))?.data).toBe(3);
    expect(readLiveValue(JSON.stringify({ deviceId: 'D', slaveId: 1, data }))?.data).toEqual(data);
  });
});

describe('readLiveValue', () => {
  it('takes what the channel shows, its device id repaired', () => {
    // A null reading stays null here, because the parsed object itself is returned; an alarm would
    // turn it into undefined.
    expect(
      readLiveValue(
        JSON.stringify({ deviceId: asBytes('设备'), slaveId: 2, ts: 't', level: 1, data: null, name: null }),
      ),
    ).toMatchObject({ deviceId: '设备', slaveId: 2, ts: 't', level: 1, data: null });
  });

  // A channel id in text, a numeric device id, a numeric name and an object as unit would all be
  // accepted in an alarm. Here each is enough for null, even in members that are never repaired.
  it.each([
    ['not JSON', '{"slaveId":'],
    ['a JSON list', '[{"slaveId":1}]'],
    ['a channel id in text', '{"deviceId":"D","slaveId":"1"}'],
    ['a fractional level', '{"deviceId":"D","slaveId":1,"level":1.5}'],
    ['a numeric device id', '{"deviceId":7,"slaveId":1}'],
    ['a name that is no text, though the channel does not show it', '{"deviceId":"D","slaveId":1,"name":5}'],
    ['a unit that is an object', '{"deviceId":"D","slaveId":1,"unit":{}}'],
  ])('drops %s', (_name, payload) => {
    expect(readLiveValue(payload)).toBeNull();
  });
});

describe('TamoViewModel.onMessage with members of other types', () => {
  it('still reaches the pop-up, the card and the latest alarms with a numeric name', () => {
    const vm = new TamoViewModel();
    vm.currentGroupDeviceList = [GroupDeviceItem.fromJson({ id: 'TM2024000101' })];
    const popups: Array<[string, string | undefined]> = [];
    const cards: AlarmModel[] = [];
    vm.setAlarmCallback((title, alarm) => popups.push([title, alarm.name]));
    vm.addCallback('TM2024000101', (m) => cards.push(m));
    // Name and unit are sent as numbers, and all receivers must see text. The assertions follow
    // without waiting, so delivery has to happen within this call.
    vm.onMessage('{"deviceId":"TM2024000101","level":1,"name":101,"unit":7}');
    expect(popups).toEqual([['101', '101']]);
    expect(cards.map((m) => [m.name, m.unit])).toEqual([['101', '7']]);
    expect(vm.allDeviceAlarmList.map((a) => a.name)).toEqual(['101']);
  });
});
