/*
 * Pins the results of the formatting, lookup, week, text and asset helpers, mostly through tables
 * of input and expected output. Dates are built from local parts and compared as local text, so
 * the expectations are not tied to one time zone. The tests of the current week fake the clock,
 * which is put back after each test, and the daylight-saving block changes the process's time zone
 * for its own duration only.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { Enums, EnumValue, StringUtils, Utils, WeatherUtils } from './utils';
import { ImageHelper, ImageUtils } from './image-utils';

/**
 * Formats to the second in local time, so a range can be compared as two plain texts.
 */
const fmt = (d: Date) => Utils.apiDaysFormat(d);
const range = (r: [Date, Date]) => r.map(fmt);

describe('Utils.renderSize', () => {
  it.each([
    [0, '0.00B'],
    [1024, '1024.00B'],
    [1536, '1.50KB'],
    [1048576, '1024.00KB'],
    [1610612736, '1.50GB'],
    // The unit list ends at GB: larger sizes stay in GB.
    [2048 * 1024 ** 3, '2048.00GB'],
    [5 * 1024 ** 5, '5242880.00GB'],
  ])('%d bytes -> %s', (bytes, text) => {
    // A unit is left only when the size exceeds 1024: 1024 stays in B, 1536 becomes 1.50KB, and
    // 1048576 stops at 1024.00KB instead of 1.00MB.
    expect(Utils.renderSize(bytes)).toBe(text);
  });
});

describe('Enums.enumName', () => {
  it.each([
    [1, '高报'],
    [9, '寿命报警'],
    [0, '正常'],
    [10, ''],
    [-1, ''],
    [undefined, ''],
    [null, ''],
  ])('alarm level %s -> "%s"', (level, name) => {
    // A level outside the table, null or undefined gives an empty text instead of throwing.
    expect(Utils.alarmLevel.enumName(level)).toBe(name);
  });

  it('matches texts only against texts and takes the first pair', () => {
    // The number 1 appears twice and the text '1' once, so both the strict type match and the
    // order of the pairs show in the results.
    const e = new Enums([new EnumValue('one', 1), new EnumValue('text one', '1'), new EnumValue('again', 1)]);
    expect(e.enumName(1)).toBe('one');
    expect(e.enumName('1')).toBe('text one');
  });

  it('keeps the alarm table fixed', () => {
    // Two reads must give the same object; a getter that built a new table each time would fail
    // here.
    expect(Utils.alarmLevel).toBe(Utils.alarmLevel);
    expect(Utils.alarmLevel.list.map((v) => v.value)).toEqual([0, 1, 2, 3, 4, 5, 6, 7, 8, 9]);
    // The cast gets past the read-only type, so it is the list itself that must refuse the push at
    // run time.
    expect(() => (Utils.alarmLevel.list as EnumValue[]).push(new EnumValue('x', 10))).toThrow();
  });
});

describe('week ranges', () => {
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs Monday to Sunday and keeps the time of day', () => {
    // Only Date is faked, so timers keep running on the real clock.
    vi.useFakeTimers({ toFake: ['Date'] });
    // A Sunday: the week started six days earlier.
    vi.setSystemTime(new Date(2024, 0, 14, 15, 30, 5));
    expect(range(Utils.getCurrentWeek())).toEqual(['2024-01-08 15:30:05', '2024-01-14 15:30:05']);
    // A Monday is the first day of its own week, so the range starts on the same date and ends six
    // days later.
    vi.setSystemTime(new Date(2024, 0, 8, 8, 0, 0));
    expect(range(Utils.getCurrentWeek())).toEqual(['2024-01-08 08:00:00', '2024-01-14 08:00:00']);
  });

  it.each([
    ['last', new Date(2024, 0, 8, 9, 0, 0), '2024-01-01', '2024-01-07'],
    ['next', new Date(2024, 0, 10, 9, 0, 0), '2024-01-15', '2024-01-21'],
    ['next', new Date(2024, 0, 8, 9, 0, 0), '2024-01-15', '2024-01-21'],
    // Across a year end.
    ['last', new Date(2024, 0, 3, 9, 0, 0), '2023-12-25', '2023-12-31'],
  ] as const)('%s week of %s', (which, t, start, end) => {
    const r = which === 'last' ? Utils.getLastWeek(t) : Utils.getNextWeek(t);
    // For Wednesday 2024-01-03 the week's Monday is 01-01; seven days back gives 2023-12-25, and
    // six days on from there 2023-12-31.
    expect(r.map((d) => Utils.daysFormat(d))).toEqual([start, end]);
    expect(r.map((d) => d.getHours())).toEqual([9, 9]);
  });

  it('does not change the given date', () => {
    const t = new Date(2024, 0, 10, 9, 0, 0);
    Utils.getNextWeek(t);
    Utils.getLastWeek(t);
    // Date setters work in place, so this fails if a helper moves its argument instead of a copy.
    expect(fmt(t)).toBe('2024-01-10 09:00:00');
  });

  describe('across a daylight-saving change (Europe/Berlin, clocks forward on 2024-03-31)', () => {
    // The variable belongs to the whole process, so its value is kept for restoring after the
    // block.
    const savedTz = process.env.TZ;
    beforeAll(() => {
      process.env.TZ = 'Europe/Berlin';
    });
    afterAll(() => {
      process.env.TZ = savedTz;
      // Assigning undefined to an environment variable stores the text "undefined", so a zone that
      // was unset has to be deleted.
      if (savedTz === undefined) delete process.env.TZ;
    });

    it('counts calendar days, not 24-hour steps', () => {
      // The zone really is in effect: that Sunday has 23 hours.
      expect(new Date(2024, 2, 31, 12).getTimezoneOffset()).toBe(-120);
      // The offset is UTC minus local time in minutes: -60 in winter and -120 in summer, so the
      // change lies between these two days.
      expect(new Date(2024, 2, 30, 12).getTimezoneOffset()).toBe(-60);

      // Just after midnight on the Monday after the change: 7 x 24 h back lands on a Sunday.
      expect(range(Utils.getLastWeek(new Date(2024, 3, 1, 0, 30, 0)))).toEqual([
        '2024-03-25 00:30:00',
        '2024-03-31 00:30:00',
      ]);
      // The week that holds the change keeps its time of day at both ends.
      expect(range(Utils.getNextWeek(new Date(2024, 2, 20, 10, 0, 0)))).toEqual([
        '2024-03-25 10:00:00',
        '2024-03-31 10:00:00',
      ]);

      vi.useFakeTimers({ toFake: ['Date'] });
      vi.setSystemTime(new Date(2024, 2, 31, 12, 0, 0));
      // Six steps of 24 hours back from Sunday 12:00 would land on Monday 11:00, because the
      // change Sunday is an hour short.
      expect(range(Utils.getCurrentWeek())).toEqual(['2024-03-25 12:00:00', '2024-03-31 12:00:00']);
    });
  });
});

describe('date formats', () => {
  // Month index 0 is January; day, hour, minute and second have one digit each, so missing zero
  // padding would show.
  const t = new Date(2024, 0, 5, 9, 7, 3);

  it('writes the two fixed formats in local time', () => {
    expect(Utils.apiDaysFormat(t)).toBe('2024-01-05 09:07:03');
    expect(Utils.daysFormat(t)).toBe('2024-01-05');
    // A millisecond timestamp is accepted as well as a Date.
    expect(Utils.daysFormat(t.getTime())).toBe('2024-01-05');
  });

  it.each([
    ['yyyy-MM-dd HH:mm:ss', '2024-01-05 09:07:03'],
    ['yyyy-MM', '2024-01'],
    ['yyyy年MM月', '2024年01月'],
    ['yyyy年MM月dd日', '2024年01月05日'],
    ['MM月dd日', '01月05日'],
    ['dd', '05'],
    ['HH:mm', '09:07'],
    ['HH:mm:ss', '09:07:03'],
    ['M/d', '1/5'],
    ["yyyy'T'HH 'at' mm", '2024T09 at 07'],
  ])('format "%s" -> %s', (pattern, text) => {
    // A doubled letter pads and a single one does not (MM gives 01, M gives 1); text in single
    // quotes is copied without its quotes.
    expect(Utils.format(t, pattern)).toBe(text);
  });
});

describe('StringUtils', () => {
  it.each([
    [[], ''],
    [['a', 'b'], 'a\nb'],
    [['only'], 'only'],
    [[1.5, 'mg'], '1.5\nmg'],
  ] as [unknown[], string][])('getNewLineString(%j)', (list, text) => {
    // The line break stands only between items, with none at the end, and numbers are written as
    // text.
    expect(StringUtils.getNewLineString(list)).toBe(text);
  });

  it.each([
    ['<b>标题</b>', '标题'],
    ['a<br/>b<span class="x">c</span>', 'abc'],
    ['1 < 2', '1 < 2'],
    ['a <b', 'a <b'],
    ['<>', '<>'],
  ])('removeHtmlLabel(%j)', (text, out) => {
    // Something counts as a tag only with a closing bracket and at least one character inside, so
    // "1 < 2" and "<>" stay as they are.
    expect(StringUtils.removeHtmlLabel(text)).toBe(out);
  });
});

describe('WeatherUtils.getWeatherIcon', () => {
  it.each([
    ['晴', 'weather/sunny'],
    ['多云', 'weather/cloudy'],
    ['暴雨', 'weather/heavy_rain'],
    ['强沙尘暴', 'weather/sandy'],
    ['雷阵雨', 'weather/sunny'],
    ['晴 ', 'weather/sunny'],
    ['toString', 'weather/sunny'],
    [null, 'weather/sunny'],
  ])('%j -> %s', (text, icon) => {
    // The text must match exactly: a trailing space already falls back to sunny. The 'toString'
    // row makes sure that a member inherited by plain objects is not taken for an entry.
    expect(WeatherUtils.getWeatherIcon(text)).toBe(icon);
  });
});

describe('asset paths', () => {
  it('builds "assets/images/" paths', () => {
    expect(ImageHelper.wrapAssets('ic_phone.png')).toBe('assets/images/ic_phone.png');
    expect(ImageUtils.getImgPath('logo')).toBe('assets/images/logo.png');
    expect(ImageUtils.getImgPath('bg', 'jpg')).toBe('assets/images/bg.jpg');
    // Served from the app's base, whatever page the stack shows.
    expect(ImageUtils.assetUrl('assets/images/logo.png')).toBe('/assets/images/logo.png');
    // The element is not rendered; its props are read directly from what createElement returned.
    expect(ImageUtils.getAssetImage('logo').props).toMatchObject({ src: '/assets/images/logo.png' });
  });
});

describe('Utils.generateRandomString', () => {
  it('gives 18 Latin letters or digits, different each time', () => {
    const seen = new Set<string>();
    for (let i = 0; i < 200; i++) {
      const s = Utils.generateRandomString();
      expect(s).toMatch(/^[A-Za-z0-9]{18}$/);
      seen.add(s);
    }
    // A set drops duplicates, so one repeated string among the 200 would make it smaller.
    expect(seen.size).toBe(200);
  });
});
