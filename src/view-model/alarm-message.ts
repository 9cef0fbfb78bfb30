// Reading a message of the alert topic. A gas alarm must never be lost over the JSON type of a
// member: texts that arrive as numbers (or other values) are taken in their text form. Only a
// payload that is no JSON object, or an alarm without a usable level or device id, is dropped.
import { AlarmModel } from '../records/alarm-model';
import { isJsonObject, type JsonObject } from '../utils/json';
import { Log } from '../utils/log';

/**
 * A text that arrived one character per payload byte, read back as UTF-8. Texts that already
 * hold characters above 255 were decoded before and stay; so do byte runs that are not UTF-8.
 */
export function repairUtf8(text: string): string {
  // Plain ASCII reads the same either way (the usual unit and channel names): it is returned as
  // it is, and a leading ASCII run is taken over as it is.
  const n = text.length;
  let i = 0;
  while (i < n && text.charCodeAt(i) < 0x80) i++;
  if (i === n) return text;
  // The same few names (devices, channels, quantities, addresses) come with every alarm.
  const known = repaired.get(text);
  if (known !== undefined) return known;
  const out = decodeUtf8(text, i);
  if (repaired.size >= REPAIRED_KEPT) repaired.clear();
  repaired.set(text, out);
  return out;
}

const REPAIRED_KEPT = 2048;
const repaired = new Map<string, string>();

function decodeUtf8(text: string, ascii: number): string {
  const n = text.length;
  let i = ascii;
  // Decoded here rather than through a TextDecoder: these texts are short, and this runs for
  // every alarm. Same rules as a fatal UTF-8 decoder (no overlong forms, no surrogates, nothing
  // above U+10FFFF; a leading byte-order mark is dropped).
  let out = text.slice(0, i);
  while (i < n) {
    const c = text.charCodeAt(i);
    if (c > 255) return text;
    if (c < 0x80) {
      out += text[i++];
      continue;
    }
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
    for (let k = 1; k <= more; k++) {
      const b = text.charCodeAt(i + k);
      if (b > 255 && i + k < n) return text;
      if (Number.isNaN(b) || (b & 0xc0) !== 0x80) return notUtf8(text);
      cp = (cp << 6) | (b & 0x3f);
    }
    if (cp < min || cp > 0x10ffff || (cp >= 0xd800 && cp <= 0xdfff)) return notUtf8(text);
    out += cp < 0x10000 ? String.fromCharCode(cp) : String.fromCodePoint(cp);
    i += more + 1;
  }
  return out.charCodeAt(0) === 0xfeff ? out.slice(1) : out;
}

function notUtf8(text: string): string {
  // A character above 255 anywhere means the text was decoded before: kept without a word.
  for (let i = 0; i < text.length; i++) if (text.charCodeAt(i) > 255) return text;
  Log.debug('alarm text is not UTF-8, kept as received');
  return text;
}

// A byte above 127, or an escape that may spell one: only then can a text of the payload need repair.
const MAY_NEED_REPAIR = /[\x80-\uffff]|\\u/;

/** Every text read from this payload is plain ASCII, which the repair leaves as it is. */
export function plainAscii(payload: string): boolean {
  return !MAY_NEED_REPAIR.test(payload);
}

function present(v: unknown): boolean {
  return v !== undefined && v !== null;
}

function textForm(v: unknown): string {
  return typeof v === 'string' ? v : typeof v === 'object' ? JSON.stringify(v) : String(v);
}

function repairedText(v: unknown): string {
  return repairUtf8(textForm(v));
}

/** An integer, also one written as a decimal text; undefined otherwise. */
function integer(v: unknown): number | undefined {
  if (typeof v === 'number') return Number.isInteger(v) ? v : undefined;
  if (typeof v === 'string' && /^\s*-?\d+\s*$/.test(v)) return Number(v);
  return undefined;
}

export interface AlarmMessage {
  /** The members as read (texts repaired and in text form), handed to the device cards. */
  members: JsonObject;
  alarm: AlarmModel;
}

/** The alarm of an alert-topic payload, or null when it cannot be one (logged). */
export function readAlarmMessage(payload: string): AlarmMessage | null {
  let m: unknown;
  try {
    m = JSON.parse(payload);
  } catch {
    Log.debug('alarm message dropped: not JSON');
    return null;
  }
  if (!isJsonObject(m)) {
    Log.debug('alarm message dropped: not a JSON object');
    return null;
  }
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
  m.level = level;
  // Every text member arrived one character per payload byte and is repaired; members of another
  // JSON type are taken in their text form first. The reading keeps its type: only a text is
  // repaired. A pure-ASCII payload has nothing to repair, so its texts only take their text form.
  const text = plainAscii(payload) ? textForm : repairedText;
  // Member by member, by name rather than through a list of keys: this runs for every alarm.
  m.deviceId = text(deviceId);
  if (present(m.ts)) m.ts = text(m.ts);
  if (present(m.dataType)) m.dataType = text(m.dataType);
  if (present(m.status)) m.status = text(m.status);
  if (present(m.name)) m.name = text(m.name);
  if (present(m.slaveName)) m.slaveName = text(m.slaveName);
  if (present(m.address)) m.address = text(m.address);
  if (typeof m.data === 'string') m.data = text(m.data);
  if (present(m.unit)) m.unit = text(m.unit);
  if (present(m.propertyName)) m.propertyName = text(m.propertyName);
  if (present(m.slaveId)) m.slaveId = integer(m.slaveId) ?? null;
  return { members: m, alarm: AlarmModel.fromJson(m) };
}

/**
 * A live value's text members repaired in place (they arrive one character per payload byte like
 * an alarm's). Members of another JSON type are left for the strict decode to refuse.
 */
export function repairLiveValueTexts(m: JsonObject): JsonObject {
  if (typeof m.ts === 'string') m.ts = repairUtf8(m.ts);
  if (typeof m.dataType === 'string') m.dataType = repairUtf8(m.dataType);
  if (typeof m.deviceId === 'string') m.deviceId = repairUtf8(m.deviceId);
  if (typeof m.status === 'string') m.status = repairUtf8(m.status);
  if (typeof m.name === 'string') m.name = repairUtf8(m.name);
  if (typeof m.slaveName === 'string') m.slaveName = repairUtf8(m.slaveName);
  if (typeof m.address === 'string') m.address = repairUtf8(m.address);
  if (typeof m.data === 'string') m.data = repairUtf8(m.data);
  if (typeof m.unit === 'string') m.unit = repairUtf8(m.unit);
  if (typeof m.propertyName === 'string') m.propertyName = repairUtf8(m.propertyName);
  return m;
}
