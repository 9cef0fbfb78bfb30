import { asObject } from '../../utils/json';
import { intField, orNull, textField, type ModelInit } from '../../utils/json-fields';

/** One request of the user's request list. */
export class RepairItemModel {
  /** The device id; the back end spells the key "diviceId". */
  diviceId?: string;
  deviceName?: string;
  id?: number;
  /** 1 repair, 2 maintenance, anything else installation. */
  workFlag?: number;
  repairTime?: string;
  serviceAddress?: string;
  /** Full image address, as it comes. */
  repairImg?: string;

  constructor(init: ModelInit<RepairItemModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): RepairItemModel {
    const o = asObject(json, 'service request');
    return new RepairItemModel({
      diviceId: textField(o, 'diviceId'),
      deviceName: textField(o, 'deviceName'),
      id: intField(o, 'id'),
      workFlag: intField(o, 'workFlag'),
      repairTime: textField(o, 'repairTime'),
      serviceAddress: textField(o, 'serviceAddress'),
      repairImg: textField(o, 'repairImg'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      diviceId: orNull(this.diviceId),
      deviceName: orNull(this.deviceName),
      id: orNull(this.id),
      workFlag: orNull(this.workFlag),
      repairTime: orNull(this.repairTime),
      serviceAddress: orNull(this.serviceAddress),
      repairImg: orNull(this.repairImg),
    };
  }
}
