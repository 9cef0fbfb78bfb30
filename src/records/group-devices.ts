import { asObject } from '../utils/json';
import { intField, orNull, textField, type ModelInit } from '../utils/json-fields';

/** One entry of a group's device list. */
export class GroupDeviceItem {
  id?: string;
  productId?: string;
  deviceName?: string;
  productImg?: string;
  /** 1 online, 0 offline; updated live. */
  lineStatus?: number;
  deviceAddress?: string;

  // Without a starting value (the live messages' copies) nothing is merged.
  constructor(init?: ModelInit<GroupDeviceItem>) {
    if (init !== undefined) Object.assign(this, init);
  }

  /** Keys it does not know are ignored (a device record's map decodes too). */
  static fromJson(json: unknown): GroupDeviceItem {
    const o = asObject(json, 'device entry');
    return new GroupDeviceItem({
      id: textField(o, 'id'),
      productId: textField(o, 'productId'),
      deviceName: textField(o, 'deviceName'),
      productImg: textField(o, 'productImg'),
      lineStatus: intField(o, 'lineStatus'),
      deviceAddress: textField(o, 'deviceAddress'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      productId: orNull(this.productId),
      deviceName: orNull(this.deviceName),
      productImg: orNull(this.productImg),
      lineStatus: orNull(this.lineStatus),
      deviceAddress: orNull(this.deviceAddress),
    };
  }
}
