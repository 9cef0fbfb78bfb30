/*
 * Pins down the JSON contract of the device records: which keys are written and in what order, how
 * absent values appear, and which inputs are refused. Most tests decode a literal with `fromJson`
 * and inspect the record or its `toJson` result; the bind model is built through its constructor
 * instead. Wrong types must raise DecodeError rather than be converted.
 */
import { describe, expect, it } from 'vitest';
import { DecodeError } from '../../utils/json';
import {
  AlarmModel,
  Alarm,
  BindDeviceModel,
  DeviceInfoModel,
  GroupDeviceItem,
  History,
  SlaveList,
  TodayDeviceAlarm,
} from './device-models';

/**
 * Listed in the order `toJson` writes them, since the tests compare this array with Object.keys
 * and a reordering fails. `slaveList` is kept apart because it is written only when the record has
 * one.
 */
const DEVICE_SCALARS = [
  'id',
  'productId',
  'deviceName',
  'lineStatus',
  'productImg',
  'productFactory',
  'productModel',
  'productType',
  'networkFlag',
  'groupId',
  'notifyStatus',
  'deviceAddress',
  'deviceCoordinate',
];

describe('DeviceInfoModel', () => {
  it('decodes an empty object with every field absent and no channel list', () => {
    const d = DeviceInfoModel.fromJson({});
    expect(d.slaveList).toBeUndefined();
    expect(Object.keys(d.toJson())).toEqual(DEVICE_SCALARS);
    expect(Object.values(d.toJson()).every((v) => v === null)).toBe(true);
  });

  it('keeps an empty channel list present, and writes channels back in order', () => {
    // An empty list and a missing one are different states: `[]` comes back as `[]`, while the
    // test above gets no `slaveList` key at all.
    expect(DeviceInfoModel.fromJson({ slaveList: [] }).toJson().slaveList).toEqual([]);
    const d = DeviceInfoModel.fromJson({
      id: 'TM1',
      groupId: 7,
      slaveList: [
        { slaveId: 2, data: { v: 1 } },
        { slaveId: 1, data: 'x' },
      ],
    });
    expect(d.groupId).toBe(7);
    // Channels keep the order they arrived in: ids 2 and 1 are not sorted.
    expect(d.slaveList!.map((s) => s.slaveId)).toEqual([2, 1]);
    expect(d.slaveList![0].data).toEqual({ v: 1 });
    const out = d.toJson();
    expect(Object.keys(out)).toEqual([...DEVICE_SCALARS, 'slaveList']);
    // The channel had no level, so its own output carries null for it, just as the device's
    // scalars do.
    expect((out.slaveList as Record<string, unknown>[])[1]).toMatchObject({
      slaveId: 1,
      data: 'x',
      level: null,
    });
  });

  // Each case breaks one field. The text '1' is refused although it would convert to a number, and
  // 1.5 is neither rounded nor truncated. The channel cases show that an error inside a nested
  // record fails the whole device.
  it.each([
    ['a number where a text is expected', { deviceName: 5 }],
    ['a text where an integer is expected', { lineStatus: '1' }],
    ['an integer with a fraction', { networkFlag: 1.5 }],
    ['a channel that is not an object', { slaveList: ['x'] }],
    ['a channel level given as text', { slaveList: [{ level: '1' }] }],
    ['a channel list that is not a list', { slaveList: {} }],
  ])('fails on %s', (_name, json) => {
    expect(() => DeviceInfoModel.fromJson(json)).toThrow(DecodeError);
  });

  it('refuses what is not an object', () => {
    // null and arrays are included because `typeof` reports 'object' for both, so a check by
    // `typeof` alone would let them through.
    for (const json of [null, undefined, [], 'x'])
      expect(() => DeviceInfoModel.fromJson(json)).toThrow(DecodeError);
  });

  it('round-trips a channel with its keys in order', () => {
    const json = {
      id: 'c1',
      slaveName: '1号探头',
      slaveId: 1,
      lineStatus: 1,
      propertyName: '甲烷',
      propertyUnit: '%LEL',
      data: 3.5,
      ts: '2024-05-01 10:00:00',
      level: 2,
      productImg: '/p.png',
    };
    expect(SlaveList.fromJson(json).toJson()).toStrictEqual(json);
  });
});

describe('GroupDeviceItem', () => {
  it('decodes a device record map, ignoring the keys it does not know', () => {
    // Goes through a device's `toJson`, the same path DeviceSlice takes when an edited device
    // rewrites its list entry. The map therefore holds nulls and a `slaveList` that the list entry
    // has no place for.
    const full = DeviceInfoModel.fromJson({
      id: 'TM1',
      deviceName: 'A',
      lineStatus: 0,
      slaveList: [{}],
    }).toJson();
    // The later key wins in the spread, so the given image replaces the null that the device
    // wrote.
    const item = GroupDeviceItem.fromJson({ ...full, productImg: '/own.png' });
    expect(item.toJson()).toStrictEqual({
      id: 'TM1',
      productId: null,
      deviceName: 'A',
      productImg: '/own.png',
      lineStatus: 0,
      deviceAddress: null,
    });
  });
});

describe('TodayDeviceAlarm, Alarm and History', () => {
  it('leaves missing series absent, so screens still show their loading state', () => {
    const t = TodayDeviceAlarm.fromJson({ history: [] });
    expect(t.high).toBeUndefined();
    expect(t.low).toBeUndefined();
    // The strict comparison also rejects keys present with the value undefined, so `high` and
    // `low` must be left out of the output, not merely empty.
    expect(t.toJson()).toStrictEqual({ history: [] });
  });

  it('decodes points and records', () => {
    const t = TodayDeviceAlarm.fromJson({
      high: [{ ts: '2024-05-01 09:00:00', data: '3' }],
      low: [],
      history: [
        { ts: '2024-05-01 09:12:00', data: '31.0', level: 1, slaveId: 2, newFlag: 1, deviceName: 'A' },
      ],
    });
    // Plain objects with the same fields would satisfy the value checks; this makes sure that the
    // entries are decoded into their classes and so have `toJson`.
    expect(t.high![0]).toBeInstanceOf(Alarm);
    expect(t.history![0]).toBeInstanceOf(History);
    expect(t.history![0].toJson()).toMatchObject({ level: 1, slaveId: 2, newFlag: 1, propertyUnit: null });
    expect(Object.keys(t.toJson())).toEqual(['high', 'low', 'history']);
  });

  // A point's `data` is text, so the number 3 fails where '3' above passes. One bad entry in any
  // of the three series fails the whole record.
  it.each([
    ['a point value given as a number', { high: [{ ts: 't', data: 3 }] }],
    ['a record level given as text', { history: [{ level: '1' }] }],
    ['a record that is not an object', { low: [7] }],
  ])('fails on %s', (_name, json) => {
    expect(() => TodayDeviceAlarm.fromJson(json)).toThrow(DecodeError);
  });

  it('needs an object', () => {
    expect(() => TodayDeviceAlarm.fromJson(null)).toThrow(DecodeError);
  });
});

describe('AlarmModel', () => {
  // A numeric text must stay text: '12.5' is not turned into 12.5, and an object reading passes
  // through whole.
  it.each([
    ['a number', 12.5],
    ['a text', '12.5'],
    ['an object', { v: 1 }],
  ])('keeps a reading that is %s unchanged', (_name, data) => {
    expect(AlarmModel.fromJson({ data }).data).toStrictEqual(data);
  });

  it('writes all thirteen keys in order, absent as null', () => {
    const json = AlarmModel.fromJson({ deviceId: 'TM1', level: 1, name: '主机' }).toJson();
    // Comparing the key arrays checks the order as well as the set, which an object comparison
    // would not.
    expect(Object.keys(json)).toEqual([
      'ts',
      'dataType',
      'level',
      'deviceId',
      'groupId',
      'status',
      'name',
      'slaveId',
      'slaveName',
      'address',
      'data',
      'unit',
      'propertyName',
    ]);
    expect(json).toMatchObject({ deviceId: 'TM1', level: 1, name: '主机', groupId: null, data: null });
  });

  // The computed key puts one bad value into an otherwise empty object, so the failure can only
  // come from that field.
  it.each([
    ['level', '1'],
    ['slaveId', 1.5],
    ['deviceId', 101],
  ])('fails when %s has the wrong type', (key, value) => {
    expect(() => AlarmModel.fromJson({ [key]: value })).toThrow(DecodeError);
  });
});

describe('BindDeviceModel', () => {
  it('writes exactly its five keys in order, the group id as an integer', () => {
    const m = new BindDeviceModel({
      deviceName: '仓库',
      groupId: 12,
      id: 'TM1',
      deviceCoordinate: '116.1,39.2',
      deviceAddress: 'A路1号',
    });
    // Compares the serialized string, so the key order and the unquoted group id 12 are both
    // fixed.
    expect(JSON.stringify(m.toJson())).toBe(
      '{"deviceName":"仓库","groupId":12,"id":"TM1","deviceCoordinate":"116.1,39.2","deviceAddress":"A路1号"}',
    );
    // With only `id` set, the other four keys are still written, as null; undefined would fail the
    // strict comparison.
    expect(new BindDeviceModel({ id: 'TM1' }).toJson()).toStrictEqual({
      deviceName: null,
      groupId: null,
      id: 'TM1',
      deviceCoordinate: null,
      deviceAddress: null,
    });
  });
});
