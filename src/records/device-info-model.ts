/*
 * Turns the JSON of a device and its detector channels into typed records and back into plain
 * objects. DeviceInfoModel.fromJson reads the device's own fields and hands SlaveList.fromJson to
 * recordList for the nested channels; toJson goes the other way and calls toJson on each channel.
 * A field added to either class needs a line in both of its methods, or it is lost on a round
 * trip. The records are plain mutable objects, and a channel holds no link back to its device.
 */
import { asObject } from '../utils/json';
import { anyField, intField, orNull, recordList, textField, type ModelInit } from '../utils/json-fields';

/** One detector channel of a device. */
export class SlaveList {
  id?: string;
  slaveName?: string;
  slaveId?: number;
  lineStatus?: number;
  propertyName?: string;
  propertyUnit?: string;
  /** The latest reading, any JSON value. */
  data?: unknown;
  ts?: string;
  level?: number;
  productImg?: string;

  // Without a starting value (the live messages' copies) nothing is merged.
  constructor(init?: ModelInit<SlaveList>) {
    // The copy is shallow: an object or array in `data` stays shared with the starting value.
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): SlaveList {
    const o = asObject(json, 'channel');
    return new SlaveList({
      id: textField(o, 'id'),
      slaveName: textField(o, 'slaveName'),
      slaveId: intField(o, 'slaveId'),
      lineStatus: intField(o, 'lineStatus'),
      propertyName: textField(o, 'propertyName'),
      propertyUnit: textField(o, 'propertyUnit'),
      data: anyField(o, 'data'),
      ts: textField(o, 'ts'),
      level: intField(o, 'level'),
      productImg: textField(o, 'productImg'),
    });
  }

  toJson(): Record<string, unknown> {
    // Each key is listed whether or not its field is set, so the result has the same shape for a
    // sparse channel as for a full one.
    return {
      id: orNull(this.id),
      slaveName: orNull(this.slaveName),
      slaveId: orNull(this.slaveId),
      lineStatus: orNull(this.lineStatus),
      propertyName: orNull(this.propertyName),
      propertyUnit: orNull(this.propertyUnit),
      data: orNull(this.data),
      ts: orNull(this.ts),
      level: orNull(this.level),
      productImg: orNull(this.productImg),
    };
  }
}

/** One device with its detector channels. */
export class DeviceInfoModel {
  /** Device id, also the code on the host unit's barcode. */
  id?: string;
  productId?: string;
  deviceName?: string;
  lineStatus?: number;
  productImg?: string;
  productFactory?: string;
  productModel?: string;
  productType?: number;
  networkFlag?: number;
  /** Any JSON value; compared as text with group ids. */
  groupId?: unknown;
  notifyStatus?: number;
  deviceAddress?: string;
  /** "longitude,latitude". */
  deviceCoordinate?: string;
  /** Absent (not empty) when the answer has no channel list. */
  slaveList?: SlaveList[];

  // Without a starting value (the live messages' copies) nothing is merged.
  constructor(init?: ModelInit<DeviceInfoModel>) {
    // The slaveList array is taken over by reference, so changing it or one of its channels also
    // shows in the starting value.
    if (init !== undefined) Object.assign(this, init);
  }

  static fromJson(json: unknown): DeviceInfoModel {
    const o = asObject(json, 'device');
    // SlaveList.fromJson is passed on as a bare function, which works because it names its class
    // instead of using `this`.
    return new DeviceInfoModel({
      id: textField(o, 'id'),
      productId: textField(o, 'productId'),
      deviceName: textField(o, 'deviceName'),
      lineStatus: intField(o, 'lineStatus'),
      productImg: textField(o, 'productImg'),
      productFactory: textField(o, 'productFactory'),
      productModel: textField(o, 'productModel'),
      productType: intField(o, 'productType'),
      networkFlag: intField(o, 'networkFlag'),
      groupId: anyField(o, 'groupId'),
      notifyStatus: intField(o, 'notifyStatus'),
      deviceAddress: textField(o, 'deviceAddress'),
      deviceCoordinate: textField(o, 'deviceCoordinate'),
      slaveList: recordList(o, 'slaveList', SlaveList.fromJson),
    });
  }

  toJson(): Record<string, unknown> {
    const out: Record<string, unknown> = {
      id: orNull(this.id),
      productId: orNull(this.productId),
      deviceName: orNull(this.deviceName),
      lineStatus: orNull(this.lineStatus),
      productImg: orNull(this.productImg),
      productFactory: orNull(this.productFactory),
      productModel: orNull(this.productModel),
      productType: orNull(this.productType),
      networkFlag: orNull(this.networkFlag),
      groupId: orNull(this.groupId),
      notifyStatus: orNull(this.notifyStatus),
      deviceAddress: orNull(this.deviceAddress),
      deviceCoordinate: orNull(this.deviceCoordinate),
    };
    // An empty array is truthy, so slaveList [] comes out as [] while an absent list leaves the
    // key out, and the two stay distinct. The channels are mapped by hand because JSON.stringify
    // looks for toJSON, not toJson.
    if (this.slaveList) out.slaveList = this.slaveList.map((s) => s.toJson());
    return out;
  }
}
