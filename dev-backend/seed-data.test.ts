import { describe, expect, it } from 'vitest';
import {
  createDataTables,
  formatDate,
  keepAlarmsCurrent,
  parseDateTime,
  TODAY_ALARMS_OF_FACTORY,
} from './seed-data';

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
    tomorrow.setHours(12, 0, 0, 0);
    keepAlarmsCurrent(t, tomorrow);
    expect(t.alarmsDay).toBe(formatDate(tomorrow));
    expect(t.alarms.filter((r) => r.ts.startsWith(formatDate(tomorrow))).length).toBeGreaterThanOrEqual(
      TODAY_ALARMS_OF_FACTORY,
    );
  });
});

describe('parseDateTime', () => {
  it.each([['2024-02-30 00:00:00'], ['2024-05-01'], ['2024-05-01T10:00:00'], [42]])('refuses %s', (text) => {
    expect(parseDateTime(text)).toBeUndefined();
  });
});
