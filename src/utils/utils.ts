// Stateless helpers shared by every module: identifiers, dates, week ranges, sizes, enumerations,
// small text operations and the weather icon table.
import dayjs, { type Dayjs } from 'dayjs';

/** What the date helpers accept: a Date, a dayjs value or epoch milliseconds. */
export type DateInput = Date | Dayjs | number;

/** One name/value pair of an enumeration. */
export class EnumValue {
  constructor(
    readonly name: string,
    readonly value: number | string,
  ) {}
}

const NO_ENUM = new EnumValue('', -1);

/** An ordered, fixed list of name/value pairs. */
export class Enums {
  readonly list: readonly EnumValue[];

  constructor(list: readonly EnumValue[]) {
    this.list = Object.freeze([...list]);
  }

  /** Name of the first pair whose value equals `value` (no coercion: texts match texts); "" otherwise. */
  enumName(value: number | string | null | undefined): string {
    return (this.list.find((e) => e.value === value) ?? NO_ENUM).name;
  }
}

const RANDOM_ALPHABET = 'AaBbCcDdEeFfGgHhIiJjKkLlMmNnOoPpQqRrSsTtUuVvWwXxYyZz1234567890';
const SIZE_UNITS = ['B', 'KB', 'MB', 'GB'] as const;

// Pattern letters of the "yyyy-MM-dd HH:mm:ss" style and their dayjs tokens, by run length.
function dayjsToken(letter: string, n: number): string | null {
  switch (letter) {
    case 'y':
      return n === 2 ? 'YY' : 'YYYY';
    case 'M':
      return n >= 4 ? 'MMMM' : n === 3 ? 'MMM' : n === 2 ? 'MM' : 'M';
    case 'd':
      return n >= 2 ? 'DD' : 'D';
    case 'H':
      return n >= 2 ? 'HH' : 'H';
    case 'h':
      return n >= 2 ? 'hh' : 'h';
    case 'm':
      return n >= 2 ? 'mm' : 'm';
    case 's':
      return n >= 2 ? 'ss' : 's';
    case 'S':
      return 'SSS';
    case 'a':
      return 'A';
    case 'E':
      return n >= 4 ? 'dddd' : 'ddd';
    default:
      return null;
  }
}

/** Translates a "yyyy-MM-dd HH:mm:ss" style pattern (quotes for literals) into a dayjs format string. */
export function toDayjsPattern(pattern: string): string {
  let out = '';
  let literal = '';
  const flush = () => {
    if (literal) out += `[${literal}]`;
    literal = '';
  };
  let i = 0;
  while (i < pattern.length) {
    const c = pattern[i];
    if (c === "'") {
      // '' is a quote; 'text' is literal text.
      if (pattern[i + 1] === "'") {
        literal += "'";
        i += 2;
        continue;
      }
      const end = pattern.indexOf("'", i + 1);
      const stop = end === -1 ? pattern.length : end;
      literal += pattern.slice(i + 1, stop);
      i = stop + 1;
      continue;
    }
    let n = 1;
    while (pattern[i + n] === c) n++;
    const token = /[A-Za-z]/.test(c) ? dayjsToken(c, n) : null;
    if (token === null) {
      literal += pattern.slice(i, i + n);
    } else {
      flush();
      out += token;
    }
    i += n;
  }
  flush();
  return out;
}

function toDayjs(t: DateInput): Dayjs {
  return dayjs.isDayjs(t) ? t : dayjs(t);
}

function toDate(t: DateInput): Date {
  return t instanceof Date ? new Date(t.getTime()) : toDayjs(t).toDate();
}

// Moves by whole calendar days in local time, keeping the wall-clock time (safe across DST changes).
function addCalendarDays(t: Date, days: number): Date {
  return new Date(
    t.getFullYear(),
    t.getMonth(),
    t.getDate() + days,
    t.getHours(),
    t.getMinutes(),
    t.getSeconds(),
    t.getMilliseconds(),
  );
}

/** [Monday, Sunday] of the week holding `t`; Monday = 1 ... Sunday = 7. */
function weekOf(t: Date): [Date, Date] {
  const weekday = t.getDay() === 0 ? 7 : t.getDay();
  const start = addCalendarDays(t, -(weekday - 1));
  return [start, addCalendarDays(start, 6)];
}

const API_DAYS_PATTERN = 'YYYY-MM-DD HH:mm:ss';
const DAYS_PATTERN = 'YYYY-MM-DD';
let alarmLevelTable: Enums | null = null;

export const Utils = {
  /** 18 letters/digits for client identifiers (not a secret, so Math.random is enough). */
  generateRandomString(): string {
    let s = '';
    for (let i = 0; i < 18; i++) s += RANDOM_ALPHABET[Math.floor(Math.random() * RANDOM_ALPHABET.length)];
    return s;
  },

  /** "yyyy-MM-dd HH:mm:ss" in local time: the form of every time stamp sent to the back end. */
  apiDaysFormat(t: DateInput): string {
    return toDayjs(t).format(API_DAYS_PATTERN);
  },

  /** "yyyy-MM-dd" in local time. */
  daysFormat(t: DateInput): string {
    return toDayjs(t).format(DAYS_PATTERN);
  },

  /** Formats with a "yyyy年MM月dd日" style pattern. */
  format(t: DateInput, pattern: string): string {
    return toDayjs(t).format(toDayjsPattern(pattern));
  },

  /** Monday and Sunday of this week, both at the current time of day. */
  getCurrentWeek(): [Date, Date] {
    return weekOf(new Date());
  },

  /** Monday and Sunday of the week before the one holding `t`. */
  getLastWeek(t: DateInput): [Date, Date] {
    return weekOf(addCalendarDays(toDate(t), -7));
  },

  /** Monday and Sunday of the week after the one holding `t`. */
  getNextWeek(t: DateInput): [Date, Date] {
    return weekOf(addCalendarDays(toDate(t), 7));
  },

  /** Byte size with two decimals and a unit, e.g. "1.50KB"; the largest unit is GB. */
  renderSize(bytes: number): string {
    let x = bytes;
    let i = 0;
    while (x > 1024 && i < SIZE_UNITS.length - 1) {
      x /= 1024;
      i++;
    }
    return `${x.toFixed(2)}${SIZE_UNITS[i]}`;
  },

  /** The alarm level names by level number. */
  get alarmLevel(): Enums {
    alarmLevelTable ??= new Enums(
      [
        '正常',
        '高报',
        '低报',
        '内部错误',
        '通迅错误',
        '主机屏蔽',
        '故障',
        '低故障',
        '高故障',
        '寿命报警',
      ].map((name, value) => new EnumValue(name, value)),
    );
    return alarmLevelTable;
  },
};

export const StringUtils = {
  /** One value per line, no line break after the last. */
  getNewLineString(list: readonly unknown[]): string {
    return list.map((v) => String(v)).join('\n');
  },

  /** Removes mark-up tags; a lone "<" without a closing ">" stays. */
  removeHtmlLabel(text: string): string {
    return text.replace(/<[^>]+>/g, '');
  },
};

const WEATHER_ICONS: Readonly<Record<string, string>> = {
  晴: 'weather/sunny',
  多云: 'weather/cloudy',
  阴: 'weather/overcast',
  小雨: 'weather/small_rain',
  中雨: 'weather/middle_rain',
  大雨: 'weather/heavy_rain',
  暴雨: 'weather/heavy_rain',
  雾: 'weather/foggy',
  小雪: 'weather/small_snow',
  中雪: 'weather/middle_snow',
  大雪: 'weather/heavy_snow',
  暴雪: 'weather/heavy_snow',
  浮尘: 'weather/sandy',
  扬沙: 'weather/sandy',
  强沙尘暴: 'weather/sandy',
};

export const WeatherUtils = {
  /** Icon name (no folder, no extension) for the weather service's text; unknown texts show sunny. */
  getWeatherIcon(text: string | null | undefined): string {
    return (
      (text != null && Object.hasOwn(WEATHER_ICONS, text) ? WEATHER_ICONS[text] : undefined) ??
      'weather/sunny'
    );
  },
};
