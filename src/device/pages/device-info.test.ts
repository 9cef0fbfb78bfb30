/*
 * Checks the pure functions behind the device detail screen: the choice of channel, the header
 * view, the time and history texts, and the channel card. The cases build small record models and
 * compare the returned values, so nothing is rendered and no request is made. Most groups are
 * tables with one row per rule, and a change to the order of checks in device-info shows up as a
 * failing row.
 */
import { describe, expect, it } from 'vitest';
import { AlarmModel } from '../../records/alarm-model';
import { DeviceInfoModel, SlaveList } from '../../records/device-info-model';
import { History } from '../../records/today-device-alarm-model';
import { deviceHeader, formatTime, getSlaveList, historyLine, slaveCard } from './device-info';

/**
 * A channel is online unless told otherwise, and a level left out stays undefined, which matters
 * because the walk stops at such a channel. The extra fields are spread last and override the
 * defaults.
 */
const ch = (slaveId: number, level?: number, lineStatus = 1, extra: Partial<SlaveList> = {}) =>
  new SlaveList({ slaveId, level, lineStatus, slaveName: `${slaveId}号`, propertyName: '甲烷', ...extra });

// In the first row the walk keeps channel 2 (level 3), replaces it with channel 3 (level 5), and
// the final level 0 changes nothing, so 3 is chosen. In the second, channel 2 has level 2 and
// returns at once: the earlier fault is dropped and the level 1 behind it is not reached.
describe('getSlaveList', () => {
  it.each([
    // levels (o = offline channel), chosen slaveId (undefined: none)
    ['0,3,5,0', [ch(1, 0), ch(2, 3), ch(3, 5), ch(4, 0)], 3],
    ['3,2,1: first alarm wins', [ch(1, 3), ch(2, 2), ch(3, 1)], 2],
    ['0,offline,1: walk stops', [ch(1, 0), ch(2, 1, 0), ch(3, 1)], undefined],
    ['level-less channel stops', [ch(1, 4), ch(2), ch(3, 1)], 1],
    ['all normal', [ch(1, 0), ch(2, 0)], undefined],
    ['empty', [], undefined],
  ])('%s', (_name, channels, chosen) => {
    // With nothing chosen the function returns an empty SlaveList rather than undefined, so its
    // slaveId can be read without a check.
    expect(getSlaveList(channels).slaveId).toBe(chosen);
  });
});

// Colour and block are decided separately, so each row checks both. An offline device with a level
// 2 channel is coloured offline and yet keeps the channel's alarm block.
describe('deviceHeader', () => {
  const device = (lineStatus: number, channels: SlaveList[]) =>
    new DeviceInfoModel({ lineStatus, networkFlag: 2, slaveList: channels });
  // Has both things the message form needs, a slaveId and a level other than 0. The third
  // condition, a host line state of exactly 1, comes from the device in each row.
  const highMessage = new AlarmModel({
    slaveId: 3,
    level: 1,
    slaveName: '3号',
    propertyName: '硫化氢',
    data: 12.5,
    unit: 'ppm',
    ts: '2026-05-01 08:09:10',
  });

  // Faults share the colour of low alarms, since any chosen level but 1 gives "low". In the
  // offline row with the high message, the message is passed over because of the line state, and
  // the only channel has level 0, so the block falls through to quiet.
  it.each([
    [
      'faults 0,3,5 online: orange channel form',
      device(1, [ch(1, 0), ch(2, 3), ch(3, 5)]),
      new AlarmModel(),
      'low',
      'channel',
    ],
    ['walk stopped: quiet, blue', device(1, [ch(1, 0), ch(2, 1, 0)]), new AlarmModel(), 'normal', 'quiet'],
    ['offline, nothing chosen', device(0, [ch(1, 0, 0)]), new AlarmModel(), 'offline', 'quiet'],
    ['offline, a channel chosen', device(0, [ch(1, 2)]), new AlarmModel(), 'offline', 'channel'],
    ['high message online', device(1, [ch(1, 0), ch(2, 2)]), highMessage, 'high', 'message'],
    ['high message offline', device(0, [ch(1, 0)]), highMessage, 'offline', 'quiet'],
    [
      'level-0 message is no alarm',
      device(1, [ch(1, 0)]),
      new AlarmModel({ slaveId: 1, level: 0 }),
      'normal',
      'quiet',
    ],
  ])('%s', (_name, d, alarm, colour, form) => {
    const view = deviceHeader(d, alarm);
    expect(view.colour).toBe(colour);
    // A quiet block has no source, so both forms are folded into one word for the table.
    expect(view.block.kind === 'quiet' ? 'quiet' : view.block.source).toBe(form);
  });

  it('writes the message form, the quiet texts and the channel form', () => {
    expect(deviceHeader(device(1, [ch(1, 0)]), highMessage).block).toEqual({
      kind: 'alarm',
      source: 'message',
      title: '3号 (硫化氢)',
      value: '12.5',
      unit: 'ppm',
      time: '2026-05-01 08:09:10',
      text: '探测器发生高报，请及时查看！',
    });
    expect(deviceHeader(device(1, []), new AlarmModel()).block).toEqual({
      kind: 'quiet',
      headline: '监测正常',
      note: '暂无异常',
    });
    // toEqual treats an undefined property like a missing one, so this would also pass if the note
    // were left out.
    expect(deviceHeader(device(0, []), new AlarmModel()).block).toEqual({
      kind: 'quiet',
      headline: '设备离线',
      note: undefined,
    });
    // Level 5 is a fault without data: the value becomes "-" instead of an empty text, the missing
    // unit is empty, and the unreadable time is written as nothing.
    const fault = deviceHeader(device(1, [ch(1, 5, 1, { ts: 'not a time' })]), new AlarmModel()).block;
    expect(fault).toMatchObject({ value: '-', unit: '', time: '', text: '探测器发生主机屏蔽，请及时查看！' });
  });

  it('names the network type', () => {
    expect(deviceHeader(new DeviceInfoModel({ networkFlag: 1 }), new AlarmModel()).network).toBe('4G-DTU');
    // Any flag other than 1, an absent one included, gets the second label.
    expect(deviceHeader(new DeviceInfoModel({}), new AlarmModel()).network).toBe('NB-IOT');
  });
});

describe('times and texts', () => {
  // The T form is parsed and written back with a space. Blank and absent texts return before
  // parsing, while "soon" is parsed and found invalid.
  it.each([
    ['2026-05-01 08:09:10', '2026-05-01 08:09:10'],
    ['2026-05-01T08:09:10', '2026-05-01 08:09:10'],
    ['soon', ''],
    ['', ''],
    [undefined, ''],
  ])('formatTime(%j) is %j', (ts, out) => {
    expect(formatTime(ts)).toBe(out);
  });

  it('writes a history record without gaps', () => {
    // The data is a string, so "16.0" keeps its trailing zero in the sentence.
    const h = new History({
      ts: '2026-05-01 14:46:20',
      slaveName: '1号探头',
      level: 2,
      data: '16.0',
      propertyUnit: '%LEL',
    });
    expect(historyLine(h)).toBe('14:46:20 1号探头发生低报，浓度值为16.0%LEL');
    // Missing name, data and unit become empty texts, never "undefined"; the space after the time
    // remains.
    expect(historyLine(new History({ ts: '2026-05-01 01:02:03', level: 1 }))).toBe(
      '01:02:03 发生高报，浓度值为',
    );
  });
});

// Tag and reading have different conditions. Both need data, but the reading also needs a level of
// at most 2, so level 4 with data gives a tag and no reading. Level 2 is "low" on the reading and
// "other" on the tag.
describe('slaveCard', () => {
  it.each([
    // level, data, reading, tag
    [0, '3.0', { text: '3.0ppm', tone: 'normal' }, { text: '正常', tone: 'normal' }],
    [1, 9, { text: '9ppm', tone: 'high' }, { text: '高报', tone: 'high' }],
    [2, '5', { text: '5ppm', tone: 'low' }, { text: '低报', tone: 'other' }],
    [4, '5', undefined, { text: '通迅错误', tone: 'other' }],
    [undefined, '5', undefined, { text: '', tone: 'other' }],
    [1, undefined, undefined, undefined],
  ])('level %j with data %j', (level, data, reading, tag) => {
    const view = slaveCard(new SlaveList({ level, data, propertyUnit: 'ppm', lineStatus: 1 }), true);
    expect(view.reading).toEqual(reading);
    expect(view.tag).toEqual(tag);
  });

  it('shows an offline channel and no picture without a path', () => {
    const view = slaveCard(new SlaveList({ lineStatus: 0 }), true);
    expect(view).toMatchObject({ online: false, picture: '', name: '', property: '' });
    // Only the start and end of the address are matched, so the test does not depend on the
    // configured image host.
    expect(slaveCard(new SlaveList({ productImg: '/static/product/detector.svg' }), true).picture).toMatch(
      /^http.*\/static\/product\/detector\.svg$/,
    );
  });

  // Either side can take a channel offline, and only an explicit 0 does so: an undefined host
  // state counts as online.
  it.each([
    [1, 1, true],
    [1, undefined, true],
    [0, 1, false],
    [1, 0, false],
  ])('a channel of line state %j on a host of line state %j shows online: %j', (channel, host, online) => {
    expect(slaveCard(new SlaveList({ lineStatus: channel }), host !== 0).online).toBe(online);
  });
});
