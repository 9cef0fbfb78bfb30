// Reading a message of the alert topic. A gas alarm must never be lost over the JSON type of a
// member: texts that arrive as numbers (or other values) are taken in their text form. Only a
// payload that is no JSON object, or an alarm without a usable level or device id, is dropped.
import { AlarmModel } from '../device/model/alarm-model';
import { isJsonObject, type JsonObject } from '../utils/json';
import { Log } from '../utils/log';

/** Texts that the client hands over one character per payload byte. */
const REPAIRED_MEMBERS = ['name', 'slaveName', 'unit', 'propertyName'] as const;
const OTHER_TEXTS = ['ts', 'dataType', 'status', 'address'] as const;
const utf8 = new TextDecoder('utf-8', { fatal: true });

/**
 * A text that arrived one character per payload byte, read back as UTF-8. Texts that already
 * hold characters above 255 were decoded before and stay; so do byte runs that are not UTF-8.
 */
export function repairUtf8(text: string): string {
  const bytes = new Uint8Array(text.length);
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (c > 255) return text;
    bytes[i] = c;
  }
  try {
    return utf8.decode(bytes);
  } catch {
    Log.debug('alarm text is not UTF-8, kept as received');
    return text;
  }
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

export interface AlarmMessage {
  /** The members as read (texts repaired and in text form), handed to the device cards. */
  members: JsonObject;
  alarm: AlarmModel;
}

/** The alarm of an alert-topic payload, or null when it cannot be one (logged). */
export function readAlarmMessage(payload: string): AlarmMessage | null {
  let parsed: unknown;
  try {
    parsed = JSON.parse(payload);
  } catch {
    Log.debug('alarm message dropped: not JSON');
    return null;
  }
  if (!isJsonObject(parsed)) {
    Log.debug('alarm message dropped: not a JSON object');
    return null;
  }
  const m: JsonObject = { ...parsed };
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
  m.deviceId = deviceId;
  for (const key of REPAIRED_MEMBERS) {
    const v = m[key];
    if (v !== undefined && v !== null) m[key] = repairUtf8(textForm(v));
  }
  for (const key of OTHER_TEXTS) {
    const v = m[key];
    if (v !== undefined && v !== null && typeof v !== 'string') m[key] = textForm(v);
  }
  if (m.slaveId !== undefined && m.slaveId !== null) m.slaveId = integer(m.slaveId) ?? null;
  return { members: m, alarm: AlarmModel.fromJson(m) };
}
