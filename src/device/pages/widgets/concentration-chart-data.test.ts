/*
 * These tests pin how a day's readings become chart points, axis labels and a tooltip. Each case
 * builds its readings with `r` and passes them through `concentrationData`; the tooltip case then
 * hands the result to `concentrationTouch`.
 */
import { describe, expect, it } from 'vitest';
import { Alarm } from '../../../records/today-device-alarm-model';
import { concentrationData, concentrationTouch } from './concentration-chart-data';

const r = (time: string, data: string) => new Alarm({ ts: `2024-03-05 ${time}`, data });

describe('channel concentration chart', () => {
  // Each gap is cut to whole minutes before it is added, so 130 s after the first reading still
  // gives x = 1, not 2.
  it('gaps of 50 s and 1 min 20 s count as 0 and 1 minute; "null" and empty read as 0; other texts are skipped', () => {
    const d = concentrationData([
      r('10:00:00', '1'),
      r('10:00:50', 'null'),
      r('10:02:10', ''),
      r('10:03:00', 'abc'),
    ]);
    expect(d.points).toEqual([
      { x: 0, y: 1 },
      { x: 0, y: 0 },
      { x: 1, y: 0 },
    ]);
  });

  it('left labels only at the lowest, highest and well-inside readings', () => {
    const d = concentrationData([
      r('10:00:00', '1.00'),
      r('10:01:00', '1.50'),
      r('10:02:00', '3.25'),
      r('10:03:00', '5.00'),
    ]);
    // 3.25 lies more than 1 from both ends, yet stays unlabelled because no axis position reads
    // 3.25 at two decimals.
    const labelled = d.leftTicks.filter((t) => t.label !== '').map((t) => t.label);
    expect(labelled).toEqual(['1.00', '5.00']);
    expect(d.leftTicks.map((t) => t.value)).toEqual([1, 1.11, 2.22, 3.33, 4.44, 5]);
  });

  it('bottom labels every 39 minutes: HH:mm of a reading there, empty between readings', () => {
    const d = concentrationData([r('10:00:00', '1'), r('10:39:00', '2'), r('11:30:00', '3')]);
    expect(d.bottomTicks.map((t) => [t.value, t.label])).toEqual([
      [0, '10:00'],
      [39, '10:39'],
      [78, ''],
    ]);
  });

  it('tooltip of a touched reading; one reading is drawn in a padded range', () => {
    const d = concentrationData([r('10:00:00', '1'), r('10:10:00', '2.5')]);
    // x = 8 lies between the points at 0 and 10 and takes the nearer one.
    expect(concentrationTouch(d, 8)?.tooltip).toBe('2024-03-05 10:10:00\n浓度：2.50');
    expect(concentrationTouch(concentrationData([]), 0)).toBeUndefined();
    const one = concentrationData([r('10:00:00', '4')]);
    expect([one.xRange, one.yRange]).toEqual([
      [0, 30],
      [4, 5],
    ]);
  });
});
