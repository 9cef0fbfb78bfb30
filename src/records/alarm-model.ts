import { asObject } from '../utils/json';
import { anyField, intField, orNull, textField, type ModelInit } from '../utils/json-fields';

/** One MQTT alarm or live-value message of a detector channel. */
export class AlarmModel {
  ts?: string;
  dataType?: string;
  /** 0 normal .. 9, see the alarm level table. */
  level?: number;
  deviceId?: string;
  groupId?: unknown;
  status?: string;
  /** The device name. */
  name?: string;
  slaveId?: number;
  slaveName?: string;
  address?: string;
  /** The reading, any JSON value. */
  data?: unknown;
  unit?: string;
  propertyName?: string;

  // Without a starting value (the live messages' copies) nothing is merged.
  constructor(init?: ModelInit<AlarmModel>) {
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): AlarmModel {
    const o = asObject(json, 'alarm');
    // Member by member onto a fresh record: this runs for every live message, and a copy from an
    // object literal through the constructor costs several times as much.
    const a = new AlarmModel();
    a.ts = textField(o, 'ts');
    a.dataType = textField(o, 'dataType');
    a.level = intField(o, 'level');
    a.deviceId = textField(o, 'deviceId');
    a.groupId = anyField(o, 'groupId');
    a.status = textField(o, 'status');
    a.name = textField(o, 'name');
    a.slaveId = intField(o, 'slaveId');
    a.slaveName = textField(o, 'slaveName');
    a.address = textField(o, 'address');
    a.data = anyField(o, 'data');
    a.unit = textField(o, 'unit');
    a.propertyName = textField(o, 'propertyName');
    return a;
  }

  toJson(): Record<string, unknown> {
    return {
      ts: orNull(this.ts),
      dataType: orNull(this.dataType),
      level: orNull(this.level),
      deviceId: orNull(this.deviceId),
      groupId: orNull(this.groupId),
      status: orNull(this.status),
      name: orNull(this.name),
      slaveId: orNull(this.slaveId),
      slaveName: orNull(this.slaveName),
      address: orNull(this.address),
      data: orNull(this.data),
      unit: orNull(this.unit),
      propertyName: orNull(this.propertyName),
    };
  }
}
