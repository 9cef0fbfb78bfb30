// Reading a message of the alert topic. A gas alarm must never be lost over the JSON type of a
// member: texts that arrive as numbers (or other values) are taken in their text form. Only a
// payload that is no JSON object, or an alarm without a usable level or device id, is dropped.
import type { ChannelValue } from '../device/device-slice';
import { AlarmModel } from '../records/alarm-model';
import { isJsonObject, type JsonObject } from '../utils/json';
import { Log } from '../utils/log';

/**
 * A text that arrived one character per payload byte, read back as UTF-8. Texts that already
 * hold characters above 255 were decoded before and stay; so do byte runs that are not UTF-8.
 */
export function repairUtf8(text: string): string {
  // Plain ASCII reads the same either way (the usual unit and channel names): it is returned as
  // it is.
  const n = text.length;
  let i = 0;
  while (i < n && text.charCodeAt(i) < 0x80) i++;
  return i === n ? text : decodeUtf8(text);
}

// Decoded here rather than through a TextDecoder or a cache: these texts are short and this runs
// for every alarm, so the few characters are decoded in place (a cache of a large group's names
// costs more to look up than to decode). Same rules as a fatal UTF-8 decoder: no overlong forms,
// no surrogates, nothing above U+10FFFF; a leading byte-order mark is dropped.
function decodeUtf8(text: string): string {
  const n = text.length;
  let k = 0;
  let i = 0;
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c < 0x80) {
      units[k++] = c;
      i++;
      continue;
    }
    if (c > 255) return text;
    let more: number;
    let cp: number;
    let min: number;
    if (c >= 0xc2 && c <= 0xdf) {
      more = 1;
      cp = c & 0x1f;
      min = 0x80;
    } else if (c >= 0xe0 && c <= 0xef) {
      more = 2;
      cp = c & 0x0f;
      min = 0x800;
    } else if (c >= 0xf0 && c <= 0xf4) {
      more = 3;
      cp = c & 0x07;
      min = 0x10000;
    } else return notUtf8(text);
    for (let j = 1; j <= more; j++) {
      const b = text.charCodeAt(i + j);
      if (b > 255 && i + j < n) return text;
      if (Number.isNaN(b) || (b & 0xc0) !== 0x80) return notUtf8(text);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return notUtf8(text);
    if (cp < 0x10000) {
      units[k++] = cp;
    } else {
      units[k++] = 0xd800 + ((cp - 0x10000) >> 10);
      units[k++] = 0xdc00 + ((cp - 0x10000) & 0x3ff);
    }
    i += more + 1;
  }
  let out = '';
  for (let at = k > 0 && units[0] === 0xfeff ? 1 : 0; at < k; at += 8) out += unitsText(at, k - at);
  return out;
}

// The code units of the text being decoded (one text at a time).
const units: number[] = [];

// Up to eight units as text, through a call of fixed arity rather than an apply over a list.
function unitsText(at: number, left: number): string {
  const u = units;
  switch (left) {
    case 1:
      return String.fromCharCode(u[at]);
    case 2:
      return String.fromCharCode(u[at], u[at + 1]);
    case 3:
      return String.fromCharCode(u[at], u[at + 1], u[at + 2]);
    case 4:
      return String.fromCharCode(u[at], u[at + 1], u[at + 2], u[at + 3]);
    case 5:
      return String.fromCharCode(u[at], u[at + 1], u[at + 2], u[at + 3], u[at + 4]);
    case 6:
      return String.fromCharCode(u[at], u[at + 1], u[at + 2], u[at + 3], u[at + 4], u[at + 5]);
    case 7:
      return String.fromCharCode(u[at], u[at + 1], u[at + 2], u[at + 3], u[at + 4], u[at + 5], u[at + 6]);
    default:
      return String.fromCharCode(
        u[at],
        u[at + 1],
        u[at + 2],
        u[at + 3],
        u[at + 4],
        u[at + 5],
        u[at + 6],
        u[at + 7],
      );
  }
}

function notUtf8(text: string): string {
  // A character above 255 anywhere means the text was decoded before: kept without a word.
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) return text;
  Log.debug('alarm text is not UTF-8, kept as received');
  return text;
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

/** An integer, also one written as a decimal text; undefined otherwise. */
function integer(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

/** A payload's JSON object, or null when it holds none (logged as a dropped `what`). */
function payloadObject(payload: string, what: string): JsonObject | null {
  let m: unknown;
  try {
    m = JSON.parse(payload);
  } catch {
    Log.debug(`${what} dropped: not JSON`);
    return null;
  }
  if (!isJsonObject(m)) {
    Log.debug(`${what} dropped: not a JSON object`);
    return null;
  }
  return m;
}

/** The alarm of an alert-topic payload, or null when it cannot be one (logged). */
export function readAlarmMessage(payload: string): AlarmModel | null {
  const m = payloadObject(payload, 'alarm message');
  if (m === null) return null;
  const level = integer(m.level);
  const rawId = m.deviceId;
  const deviceId =
    typeof rawId === 'string'
      ? rawId
      : typeof rawId === 'number' && Number.isFinite(rawId)
        ? String(rawId)
        : '';
  if (level === undefined || deviceId === '') {
    Log.debug('alarm message dropped: no usable level or device id');
    return null;
  }
  // Every text member arrived one character per payload byte and is repaired; members of another
  // JSON type are taken in their text form first. The reading keeps its type: only a text is
  // repaired. Straight into the record, member by member: this runs for every alarm.
  const a = new AlarmModel();
  a.ts = repairedMember(m.ts);
  a.dataType = repairedMember(m.dataType);
  a.level = level;
  a.deviceId = repairUtf8(deviceId);
  a.groupId = m.groupId ?? undefined;
  a.status = repairedMember(m.status);
  a.name = repairedMember(m.name);
  const slaveId = m.slaveId;
  a.slaveId = present(slaveId) ? integer(slaveId) : undefined;
  a.slaveName = repairedMember(m.slaveName);
  a.address = repairedMember(m.address);
  const data = m.data;
  a.data = typeof data === 'string' ? repairUtf8(data) : (data ?? undefined);
  a.unit = repairedMember(m.unit);
  a.propertyName = repairedMember(m.propertyName);
  return a;
}

/** A member in its text form, repaired; absent when absent or null. */
function repairedMember(v: unknown): string | undefined {
  return present(v) ? repairUtf8(textForm(v)) : undefined;
}

/**
 * A live value of a property-topic payload, or null when it is none (logged). Strict, as any
 * alarm record decodes: a member of the wrong JSON type drops the message. Its texts arrive one
 * character per payload byte like an alarm's; those the channel takes are repaired. The object
 * holds the payload's other members too.
 */
export function readLiveValue(payload: string): ChannelValue | null {
  const m = payloadObject(payload, 'live value');
  if (m === null) return null;
  if (
    !isText(m.ts) ||
    !isText(m.dataType) ||
    !isInteger(m.level) ||
    !isText(m.deviceId) ||
    !isText(m.status) ||
    !isText(m.name) ||
    !isInteger(m.slaveId) ||
    !isText(m.slaveName) ||
    !isText(m.address) ||
    !isText(m.unit) ||
    !isText(m.propertyName)
  ) {
    Log.debug('live value dropped: a member of the wrong type');
    return null;
  }
  // The parsed object itself, its texts that the channel takes repaired in place: no second
  // object per message. Absent and null read alike from here on.
  const { ts, deviceId, data } = m;
  if (typeof deviceId === 'string') m.deviceId = repairUtf8(deviceId);
  if (typeof ts === 'string') m.ts = repairUtf8(ts);
  if (typeof data === 'string') m.data = repairUtf8(data);
  return m as ChannelValue;
}

/** Absent, null or a text. */
function isText(v: unknown): v is string | null | undefined {
  return v === undefined || v === null || typeof v === 'string';
}

/** Absent, null or a JSON number without a fraction. */
function isInteger(v: unknown): v is number | null | undefined {
  return v === undefined || v === null || (typeof v === 'number' && Number.isInteger(v));
}
