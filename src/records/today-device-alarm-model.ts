/*
 * Converts alarm statistics between JSON and typed records. TodayDeviceAlarm is the container: its
 * fromJson decodes two series of chart points and one list of records, and its toJson encodes them
 * again through the entries' own methods. The lists are independent, so any of them can be absent
 * while the others are filled. Entries keep the order of their list when encoded.
 */
import { asObject } from '../utils/json';
import { intField, orNull, recordList, textField, type ModelInit } from '../utils/json-fields';

/** One chart point; its value is always a text. */
export class Alarm {
  ts?: string;
  data?: string;

  constructor(init: ModelInit<Alarm> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): Alarm {
    const o = asObject(json, 'chart point');
    // The value is read as text, so code that plots or compares it has to convert it to a number
    // first.
    return new Alarm({ ts: textField(o, 'ts'), data: textField(o, 'data') });
  }

  toJson(): Record<string, unknown> {
    return { ts: orNull(this.ts), data: orNull(this.data) };
  }
}

/** One alarm record or one reading record. */
export class History {
  ts?: string;
  data?: string;
  level?: number;
  deviceId?: string;
  slaveId?: number;
  /** 1: new to the user. */
  newFlag?: number;
  deviceName?: string;
  slaveName?: string;
  propertyName?: string;
  propertyUnit?: string;
  deviceAddress?: string;

  constructor(init: ModelInit<History> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): History {
    const o = asObject(json, 'record');
    return new History({
      ts: textField(o, 'ts'),
      data: textField(o, 'data'),
      level: intField(o, 'level'),
      deviceId: textField(o, 'deviceId'),
      slaveId: intField(o, 'slaveId'),
      newFlag: intField(o, 'newFlag'),
      deviceName: textField(o, 'deviceName'),
      slaveName: textField(o, 'slaveName'),
      propertyName: textField(o, 'propertyName'),
      propertyUnit: textField(o, 'propertyUnit'),
      deviceAddress: textField(o, 'deviceAddress'),
    });
  }

  toJson(): Record<string, unknown> {
    // An entry lists all its keys even when fields are unset, unlike the container below, which
    // leaves out absent lists.
    return {
      ts: orNull(this.ts),
      data: orNull(this.data),
      level: orNull(this.level),
      deviceId: orNull(this.deviceId),
      slaveId: orNull(this.slaveId),
      newFlag: orNull(this.newFlag),
      deviceName: orNull(this.deviceName),
      slaveName: orNull(this.slaveName),
      propertyName: orNull(this.propertyName),
      propertyUnit: orNull(this.propertyUnit),
      deviceAddress: orNull(this.deviceAddress),
    };
  }
}

/** Alarm statistics: high and low series and records. An absent `high` means "not loaded yet". */
export class TodayDeviceAlarm {
  high?: Alarm[];
  low?: Alarm[];
  history?: History[];

  constructor(init: ModelInit<TodayDeviceAlarm> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): TodayDeviceAlarm {
    const o = asObject(json, 'alarm statistics');
    // The decoders are passed as bare functions; each names its own class, so losing `this` does
    // no harm.
    return new TodayDeviceAlarm({
      high: recordList(o, 'high', Alarm.fromJson),
      low: recordList(o, 'low', Alarm.fromJson),
      history: recordList(o, 'history', History.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    // Starts empty so that an absent list stays absent: a fresh record gives {}, while one with
    // only high set to [] gives { high: [] }. Writing an absent `high` as [] would turn "not
    // loaded yet" into "loaded, no points".
    const out: Record<string, unknown> = {};
    if (this.high) out.high = this.high.map((a) => a.toJson());
    if (this.low) out.low = this.low.map((a) => a.toJson());
    if (this.history) out.history = this.history.map((h) => h.toJson());
    return out;
  }
}
