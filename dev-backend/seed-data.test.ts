/*
 * Checks that seeded alarms and notices fit the moment of seeding, and that the date parser
 * refuses malformed input. Each seeding test builds its own tables, so no test depends on another.
 * Timestamps are text: their date prefix tells which day they belong to, and they are parsed to
 * compare moments.
 */
import { describe, expect, it } from 'vitest';
import { formatDate, parseDateTime } from './dates';
import { keepAlarmsCurrent } from './queries';
import { createDataTables, TODAY_ALARMS_OF_FACTORY } from './seed-data';

describe('seeded alarm records', () => {
  it('are never in the future and fill several pages today', () => {
    const t = createDataTables();
    const now = Date.now();
    expect(t.alarms.every((r) => parseDateTime(r.ts)!.getTime() <= now)).toBe(true);
    expect(t.alarms.filter((r) => r.ts.startsWith(formatDate(new Date()))).length).toBeGreaterThanOrEqual(
      TODAY_ALARMS_OF_FACTORY,
    );
  });

  it('are remade for the new day once the day has turned', () => {
    const t = createDataTables();
    const tomorrow = new Date(Date.now() + 86400_000);
    // Noon gives the remade alarms twelve hours of the new day to fall into.
    tomorrow.setHours(12, 0, 0, 0);
    keepAlarmsCurrent(t, tomorrow);
    expect(t.alarmsDay).toBe(formatDate(tomorrow));
    expect(t.alarms.filter((r) => r.ts.startsWith(formatDate(tomorrow))).length).toBeGreaterThanOrEqual(
      TODAY_ALARMS_OF_FACTORY,
    );
  });
});

describe('seeded notices', () => {
  // At the first two times a notice one hour old would belong to yesterday, so they exercise the
  // squeezed times.
  it.each([['00:00:30'], ['00:20:00'], ['14:00:00'], ['23:59:00']])(
    'at %s, every reporting device has a notice of today, none in the future',
    (time) => {
      const now = new Date(`2026-03-10T${time}`);
      const t = createDataTables(now);
      const day = formatDate(now);
      const reporting = t.devices.filter((d) => d.groupId !== null && d.lineStatus === 1);
      expect(reporting.length).toBeGreaterThan(1);
      for (const d of reporting) {
        expect(t.notices.some((x) => x.deviceId === d.id && x.createTime.startsWith(day))).toBe(true);
      }
      expect(t.notices.every((x) => parseDateTime(x.createTime)!.getTime() <= now.getTime())).toBe(true);
      expect(t.notices.find((x) => x.msgType === 3)?.createTime.startsWith(day)).toBe(true);
    },
  );
});

describe('parseDateTime', () => {
  // 30 February has the right shape but is no real day.
  it.each([['2024-02-30 00:00:00'], ['2024-05-01'], ['2024-05-01T10:00:00'], [42]])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});
