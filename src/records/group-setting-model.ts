/*
 * Converts a group's notification setting, with its per-device entries, between JSON and typed
 * records. The group record decodes its entries through DeviceSwitch.fromJson and encodes them
 * through their toJson. The group's switch and the devices' switches are held side by side;
 * neither is derived from the other here.
 */
import { asObject } from '../utils/json';
import { intField, orNull, recordList, textField, type ModelInit } from '../utils/json-fields';

/** One device's notification switch inside a group setting (1 on, 0 off). */
export class DeviceSwitch {
  deviceName?: string;
  deviceId?: string;
  messageSwitch?: number;

  constructor(init: ModelInit<DeviceSwitch> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): DeviceSwitch {
    const o = asObject(json, 'device switch');
    return new DeviceSwitch({
      deviceName: textField(o, 'deviceName'),
      deviceId: textField(o, 'deviceId'),
      messageSwitch: intField(o, 'messageSwitch'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      deviceName: orNull(this.deviceName),
      deviceId: orNull(this.deviceId),
      messageSwitch: orNull(this.messageSwitch),
    };
  }
}

/** The notification switch of one group with the switches of its devices. */
export class GroupSettingModel {
  groupId?: string;
  messageSwitch?: number;
  /** Absent (not empty) when the answer has none. */
  deviceSwitch?: DeviceSwitch[];

  constructor(init: ModelInit<GroupSettingModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GroupSettingModel {
    const o = asObject(json, 'group setting');
    // DeviceSwitch.fromJson goes in as a bare function, so it must not come to rely on `this`.
    return new GroupSettingModel({
      groupId: textField(o, 'groupId'),
      messageSwitch: intField(o, 'messageSwitch'),
      deviceSwitch: recordList(o, 'deviceSwitch', DeviceSwitch.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      groupId: orNull(this.groupId),
      messageSwitch: orNull(this.messageSwitch),
    };
    // A group with deviceSwitch [] writes an empty list; only an absent one leaves the key out.
    if (this.deviceSwitch) out.deviceSwitch = this.deviceSwitch.map((d) => d.toJson());
    return out;
  }
}
