// The app's three topics: how each is written, and where a received message goes. The payload is
// handed on as text, one character per byte; decoding it is the state object's work.
import { Log } from '../utils/log';

const DEVICE_HEAD = 'device/';
const ALERT_TAIL = '/alert/post';
const LINE_TAIL = '/+/line/post';
const PROPERTY_TAIL = '/property/post';

/** The three subscriptions, by the id that fills each. */
export type TopicKind = 'alert' | 'group' | 'device';

/** "device/<user>/alert/post", "device/<group>/+/line/post" or "device/<device>/property/post". */
export function topicOf(kind: TopicKind, id: string): string {
  if (kind === 'alert') return DEVICE_HEAD + id + ALERT_TAIL;
  if (kind === 'group') return DEVICE_HEAD + id + LINE_TAIL;
  return DEVICE_HEAD + id + PROPERTY_TAIL;
}

/** An id that is one topic level and no wildcard, so it cannot widen the subscription. */
export function topicId(kind: string, id: string | undefined): string {
  if (id === undefined || id === '' || /[/+#]/.test(id) || id.includes('\0')) {
    throw new Error(`MQTT: no usable ${kind} id for the topic`);
  }
  return id;
}

export type MqttRoute =
  | { kind: 'alert'; userId: string }
  | { kind: 'line'; groupId: string; deviceId: string }
  | { kind: 'property'; deviceId: string };

/**
 * Where a received topic goes, decided by its levels (never by substrings, so a device id holding
 * "line" or "alert" keeps its own route). Anything else is not ours: undefined.
 */
export function routeTopic(topic: string): MqttRoute | undefined {
  const kind = topicKind(topic);
  if (kind === undefined) return undefined;
  const first = topic.slice(HEAD_END, topic.indexOf('/', HEAD_END));
  if (kind === 'alert') return { kind, userId: first };
  if (kind === 'property') return { kind, deviceId: first };
  return { kind, groupId: first, deviceId: lineDeviceId(topic) };
}

const HEAD_END = DEVICE_HEAD.length;
const LINE_END = '/line/post';

// A topic's kind, read in place rather than split (this runs for every message): the levels are
// found with the string search, the short fixed words compared by character codes.
// device/<id>/alert/post, device/<id>/property/post and device/<id>/<id>/line/post, every id one
// non-empty level.
function topicKind(topic: string): MqttRoute['kind'] | undefined {
  if (!wordAt(topic, 0, DEVICE_HEAD)) return undefined;
  const first = topic.indexOf('/', HEAD_END);
  if (first <= HEAD_END) return undefined;
  const second = topic.indexOf('/', first + 1);
  if (second <= first + 1) return undefined;
  const tail = second + 1;
  if (tailIs(topic, tail, 'post')) {
    const level = second - first - 1;
    if (level === 5 && wordAt(topic, first + 1, 'alert')) return 'alert';
    if (level === 8 && wordAt(topic, first + 1, 'property')) return 'property';
  } else if (tailIs(topic, tail, 'line/post')) {
    return 'line';
  }
  return undefined;
}

/** The device id of a line topic, its third level. */
function lineDeviceId(topic: string): string {
  return topic.slice(topic.indexOf('/', HEAD_END) + 1, topic.length - LINE_END.length);
}

/** `word` stands in `topic` at `at`. */
function wordAt(topic: string, at: number, word: string): boolean {
  if (at + word.length > topic.length) return false;
  for (let k = 0; k < word.length; k++) if (topic.charCodeAt(at + k) !== word.charCodeAt(k)) return false;
  return true;
}

function tailIs(topic: string, from: number, tail: string): boolean {
  return topic.length - from === tail.length && wordAt(topic, from, tail);
}

type Latin1Bytes = Uint8Array & { latin1Slice?: (start: number, end: number) => string };

/** One character per payload byte; the state object repairs the UTF-8 texts it reads. */
export function payloadText(bytes: Uint8Array): string {
  // MQTT.js hands out Buffers (Node's, or its browser polyfill), which convert natively.
  const latin1 = (bytes as Latin1Bytes).latin1Slice;
  if (typeof latin1 === 'function') return latin1.call(bytes, 0, bytes.length);
  let out = '';
  const CHUNK = 8192;
  for (let i = 0; i < bytes.length; i += CHUNK) {
    out += String.fromCharCode.apply(null, bytes.subarray(i, i + CHUNK) as unknown as number[]);
  }
  return out;
}

export type AlarmListener = (payload: string) => void;
export type DeviceStatusListener = (deviceId: string, payload: string) => void;
export type DeviceInfoListener = (payload: string) => void;

/** The listener of each topic; one that is not set drops its messages. */
export interface TopicListeners {
  readonly callback: AlarmListener | undefined;
  readonly deviceStatusCallback: DeviceStatusListener | undefined;
  readonly deviceInfoCallback: DeviceInfoListener | undefined;
}

// Cheap shape checks, no decoding: what cannot be the topic's payload stops here, before a
// listener runs. The state object decodes what passes (and drops what still fails).
// What `\s` matches among the characters a payload text can hold (one per byte, 0-255).
function isSpace(c: number): boolean {
  return c === 0x20 || (c >= 0x09 && c <= 0x0d) || c === 0xa0;
}

/** An integer in decimal, with a sign and blanks around it allowed. */
function integerShaped(text: string): boolean {
  let a = 0;
  let z = text.length - 1;
  while (a <= z && isSpace(text.charCodeAt(a))) a++;
  while (z >= a && isSpace(text.charCodeAt(z))) z--;
  const sign = text.charCodeAt(a);
  if (sign === 0x2b || sign === 0x2d) a++;
  if (a > z) return false;
  for (let i = a; i <= z; i++) {
    const c = text.charCodeAt(i);
    if (c < 0x30 || c > 0x39) return false;
  }
  return true;
}

function objectShaped(text: string): boolean {
  let a = 0;
  let z = text.length - 1;
  while (a <= z && isSpace(text.charCodeAt(a))) a++;
  while (z > a && isSpace(text.charCodeAt(z))) z--;
  return z > a && text.charCodeAt(a) === 0x7b && text.charCodeAt(z) === 0x7d;
}

// The last alert and property topics routed ("" before the first).
let lastAlert = '';
let lastProperty = '';

/**
 * Hands one received message to the listener of its topic. A topic that is not ours or without a
 * listener drops the message; so does a payload of the wrong shape (logged). The caller keeps a
 * failing listener to this message.
 */
export function routeMessage(listeners: TopicListeners, topic: string, bytes: Uint8Array): void {
  // The kind is enough here: only the line topic needs a part of the topic, its device id. The
  // alert and property topics are one fixed topic each, so the last one seen of each is
  // recognised by one comparison.
  let kind: MqttRoute['kind'] | undefined;
  if (topic === lastAlert) kind = 'alert';
  else if (topic === lastProperty) kind = 'property';
  else {
    kind = topicKind(topic);
    if (kind === 'alert') lastAlert = topic;
    else if (kind === 'property') lastProperty = topic;
    else if (kind === undefined) return;
  }
  switch (kind) {
    case 'alert': {
      const listener = listeners.callback;
      if (!listener) return;
      const text = payloadText(bytes);
      if (objectShaped(text)) listener(text);
      else Log.debug('mqtt alarm dropped: payload is not a JSON object');
      return;
    }
    case 'line': {
      const listener = listeners.deviceStatusCallback;
      if (!listener) return;
      const text = payloadText(bytes);
      if (integerShaped(text)) listener(lineDeviceId(topic), text);
      else Log.debug('mqtt online status dropped: payload is not an integer');
      return;
    }
    case 'property': {
      const listener = listeners.deviceInfoCallback;
      if (!listener) return;
      const text = payloadText(bytes);
      if (objectShaped(text)) listener(text);
      else Log.debug('mqtt live value dropped: payload is not a JSON object');
      return;
    }
  }
}
