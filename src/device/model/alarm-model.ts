/*
 * Carries one message as a record of optional fields and converts it from and to JSON. Decoding
 * reads each key by its expected kind and hands the results to the constructor; encoding writes
 * the same thirteen keys back.
 */
import { asObject } from '../../utils/json';
import { anyField, intField, orNull, textField, type ModelInit } from '../../utils/json-fields';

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

  /**
   * The assignment is shallow, so an object given as `data` is shared with the caller rather than
   * cloned.
   */
  constructor(init: ModelInit<AlarmModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): AlarmModel {
    const o = asObject(json, 'alarm');
    return new AlarmModel({
      ts: textField(o, 'ts'),
      dataType: textField(o, 'dataType'),
      level: intField(o, 'level'),
      deviceId: textField(o, 'deviceId'),
      groupId: anyField(o, 'groupId'),
      status: textField(o, 'status'),
      name: textField(o, 'name'),
      slaveId: intField(o, 'slaveId'),
      slaveName: textField(o, 'slaveName'),
      address: textField(o, 'address'),
      data: anyField(o, 'data'),
      unit: textField(o, 'unit'),
      propertyName: textField(o, 'propertyName'),
    });
  }

  toJson(): Record<string, unknown> {
    // Absent fields are written as null because JSON.stringify would leave out undefined members;
    // the keys thus stay the same for every message, in this order.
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
