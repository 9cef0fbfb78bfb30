import { orNull, type ModelInit } from '../../utils/json-fields';

/** The body of the bind call, filled by the add-device form. */
export class BindDeviceModel {
  deviceName?: string;
  /** The chosen group's id as a decimal integer. */
  groupId?: number;
  id?: string;
  deviceCoordinate?: string;
  deviceAddress?: string;

  constructor(init: ModelInit<BindDeviceModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      deviceName: orNull(this.deviceName),
      groupId: orNull(this.groupId),
      id: orNull(this.id),
      deviceCoordinate: orNull(this.deviceCoordinate),
      deviceAddress: orNull(this.deviceAddress),
    };
  }
}
