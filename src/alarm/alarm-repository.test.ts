/*
 * Checks the alarm repository against a signed-in dev backend: the exact address each call
 * requests, and how the answer is decoded. The expected values rest on the seed data's group and
 * its number of alarms today. Missing data is treated in two ways, empty lists for the statistics
 * and an error for the record pages, and both are fixed here.
 */
import { describe, expect, it } from 'vitest';
import { GROUP_FACTORY_ID, TODAY_ALARMS_OF_FACTORY } from '../../dev-backend/seed-data';
import { signedInBackend } from '../test/data-backend';
import { DecodeError } from '../utils/json';
import { AlarmRepository } from './alarm-repository';

const b = signedInBackend();

function today(): string {
  // Built from local date parts, since `toISOString` gives the UTC day: at 07:00 in UTC+8 that is
  // still yesterday. The padding makes March "03", as the prefix comparison needs.
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
}

describe('AlarmRepository', () => {
  it("reads today's and this week's series of the group", async () => {
    const t = await AlarmRepository.getDeviceAlarm(GROUP_FACTORY_ID);
    expect((await b.lastRequest()).url).toBe(`/mobile/alarm/today/${GROUP_FACTORY_ID}`);
    expect(t.high!.every((p) => p.ts!.startsWith(today()))).toBe(true);
    const total = [...t.high!, ...t.low!].reduce((n, p) => n + Number(p.data), 0);
    expect(total).toBeGreaterThan(0);

    const w = await AlarmRepository.getDeviceAlarmByWeek(GROUP_FACTORY_ID);
    expect((await b.lastRequest()).url).toBe(`/mobile/alarm/week/${GROUP_FACTORY_ID}`);
    expect(w.high).toHaveLength(7);
    // The `T` turns the timestamp into the ISO form, read as local time; day 1 is Monday, so the
    // week's series starts there.
    expect(new Date(w.high![0].ts!.replace(' ', 'T')).getDay()).toBe(1);
  });

  it('turns a missing "data" into three empty lists, never absent ones', async () => {
    // A group the user is not in is refused without "data".
    for (const call of [AlarmRepository.getDeviceAlarm, AlarmRepository.getDeviceAlarmByWeek]) {
      // The methods are called detached from their class, which works as long as they do not use
      // `this`.
      const t = await call('999');
      expect([t.high, t.low, t.history]).toEqual([[], [], []]);
    }
  });

  it('keeps "history" unset when the answer lacks it', async () => {
    // Empty lists stand in only when the whole `data` is missing; a single absent list stays
    // undefined.
    const w = await AlarmRepository.getDeviceAlarmByWeek(GROUP_FACTORY_ID);
    expect(w.history).toBeUndefined();
    expect(w.low).toBeDefined();
  });

  it("pages today's records with size, current and groupId in that order", async () => {
    const pages = [];
    // Awaited one by one, so that page 4 is surely the last request checked below.
    for (let p = 1; p <= 4; p++) pages.push(await AlarmRepository.getDeviceAlarmByPage(GROUP_FACTORY_ID, p));
    expect((await b.lastRequest()).url).toBe(
      `/mobile/alarm/todayAlarmPage?size=10&current=4&groupId=${GROUP_FACTORY_ID}`,
    );
    // Three full pages make 30 records; the page past the end is an empty list, not an error,
    // which `AlarmSlice` reports as 'noMore'.
    expect(pages.map((p) => p.length)).toEqual([10, 10, 10, 0]);
    const all = pages.flat();
    expect(all).toHaveLength(TODAY_ALARMS_OF_FACTORY);
    expect(all.every((h) => h.ts!.startsWith(today()) && h.deviceName)).toBe(true);
    // No record may come back on two pages; time, device and slave together identify one.
    expect(new Set(all.map((h) => `${h.ts}|${h.deviceId}|${h.slaveId}`)).size).toBe(all.length);
  });

  it('fails a page answer without "records"', async () => {
    // An empty list here would pass for the end of the records, so the missing field has to
    // reject.
    await expect(AlarmRepository.getDeviceAlarmByPage('999', 1)).rejects.toThrow(DecodeError);
  });
});
