import { asObject } from '../utils/json';
import { intField, orNull, textField, type ModelInit } from '../utils/json-fields';

/** One notice. A record with every field absent stands for "no notice". */
export class NewsModel {
  /** For a group invitation: the message id by which it is accepted. */
  id?: string;
  /** 2 and 3 group sharing, 3 an invitation that can be accepted. */
  msgType?: number;
  groupId?: string;
  deviceId?: string;
  level?: number;
  content?: string;
  /** "yyyy-MM-dd HH:mm:ss". */
  createTime?: string;
  /** 0 unread, 1 read; absent counts as read. */
  isRead?: number;
  deviceName?: string;
  groupName?: string;
  deviceCoordinate?: string;
  productImg?: string;
  /** Invitation state: 1 open, 2 accepted. */
  valid?: number;

  constructor(init: ModelInit<NewsModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): NewsModel {
    const o = asObject(json, 'notice');
    return new NewsModel({
      id: textField(o, 'id'),
      msgType: intField(o, 'msgType'),
      groupId: textField(o, 'groupId'),
      deviceId: textField(o, 'deviceId'),
      level: intField(o, 'level'),
      content: textField(o, 'content'),
      createTime: textField(o, 'createTime'),
      isRead: intField(o, 'isRead'),
      deviceName: textField(o, 'deviceName'),
      groupName: textField(o, 'groupName'),
      deviceCoordinate: textField(o, 'deviceCoordinate'),
      productImg: textField(o, 'productImg'),
      valid: intField(o, 'valid'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      msgType: orNull(this.msgType),
      groupId: orNull(this.groupId),
      deviceId: orNull(this.deviceId),
      level: orNull(this.level),
      content: orNull(this.content),
      createTime: orNull(this.createTime),
      isRead: orNull(this.isRead),
      deviceName: orNull(this.deviceName),
      groupName: orNull(this.groupName),
      deviceCoordinate: orNull(this.deviceCoordinate),
      productImg: orNull(this.productImg),
      valid: orNull(this.valid),
    };
  }
}
