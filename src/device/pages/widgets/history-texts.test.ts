/*
 * Checks the Chinese texts built from history records, for the grouped timeline and for single
 * readings. The helper `h` supplies a full record, so each case states only the time, level and
 * data that matter to it.
 */
import { describe, expect, it } from 'vitest';
import { History } from '../../../records/today-device-alarm-model';
import { readingLine, timeline } from './history-texts';

/**
 * `more` is spread last, so it can replace a default, even with undefined.
 */
const h = (ts: string, level: number, data = '3', more: Partial<History> = {}) =>
  new History({ ts, level, data, slaveName: '1号探头', propertyName: '甲烷', propertyUnit: '%LEL', ...more });

describe('history texts', () => {
  it('groups by time, newest first, records of one time in input order', () => {
    const list = [
      h('2024-03-05 08:00:00', 1, '30'),
      h('2024-03-05 09:30:00', 2, '12'),
      h('2024-03-05 08:00:00', 2, '14'),
    ];
    expect(timeline(list, true)).toEqual([
      { ts: '2024-03-05 09:30:00', time: '09:30:00', lines: ['1号探头监测甲烷气体发生低报，值为12%LEL'] },
      {
        ts: '2024-03-05 08:00:00',
        time: '08:00:00',
        lines: ['1号探头监测甲烷气体发生高报，值为30%LEL', '1号探头监测甲烷气体发生低报，值为14%LEL'],
      },
    ]);
    // Outside the day segment `data` is a count of occurrences, not a concentration, and the time
    // shows month and day.
    expect(timeline([h('2024-03-05 00:00:00', 1, '4'), h('2024-03-05 00:00:00', 2, '1')], false)).toEqual([
      { ts: '2024-03-05 00:00:00', time: '03-05', lines: ['发生4次高报！', '发生1次低报！'] },
    ]);
    expect(timeline([], true)).toEqual([]);
    // An unreadable time, a level without a name and a missing channel name each become empty text
    // instead of "undefined".
    expect(timeline([h('bad', 12, '1', { slaveName: undefined })], true)[0]).toMatchObject({
      time: '',
      lines: ['监测甲烷气体发生，值为1%LEL'],
    });
  });

  it.each([
    [0, { lead: '监测正常，气体浓度值为', value: '3%LEL', tone: 'normal' }],
    [1, { lead: '发生高报，气体浓度值为', value: '3%LEL', tone: 'high' }],
    [2, { lead: '发生低报，气体浓度值为', value: '3%LEL', tone: 'low' }],
    [5, { lead: '发生主机屏蔽' }],
    [42, { lead: '发生' }],
  ])('a reading of level %i', (level, want) => {
    // `toEqual` fails on an extra defined key, so levels 5 and 42 must come back without a value
    // or tone.
    expect(readingLine(h('2024-03-05 10:11:12', level))).toEqual({ ...want, time: '10:11:12' });
  });
});
