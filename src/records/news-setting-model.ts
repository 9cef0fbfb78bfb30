/*
 * Converts the user's notification settings between JSON and a typed record; the switches are read
 * as integers, not booleans.
 */
import { asObject } from '../utils/json';
import { intField, orNull, textField, type ModelInit } from '../utils/json-fields';

/** The user's notification switches (1 on, 0 off). */
export class NewsSettingModel {
  id?: number;
  userId?: string;
  disturbSwitch?: number;
  deviceSwitch?: number;
  systemSwitch?: number;

  /**
   * The default {} lets a record be made with no argument, leaving its fields unset rather than
   * switched off.
   */
  constructor(init: ModelInit<NewsSettingModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsSettingModel {
    const o = asObject(json, 'notification settings');
    // Unlike userId, `id` is read as an integer.
    return new NewsSettingModel({
      id: intField(o, 'id'),
      userId: textField(o, 'userId'),
      disturbSwitch: intField(o, 'disturbSwitch'),
      deviceSwitch: intField(o, 'deviceSwitch'),
      systemSwitch: intField(o, 'systemSwitch'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      userId: orNull(this.userId),
      disturbSwitch: orNull(this.disturbSwitch),
      deviceSwitch: orNull(this.deviceSwitch),
      systemSwitch: orNull(this.systemSwitch),
    };
  }
}
