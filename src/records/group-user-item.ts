/*
 * Converts a group member between JSON and a typed record, one line per field in each direction,
 * so a new field has to be added to both fromJson and toJson.
 */
import { asObject } from '../utils/json';
import { intField, orNull, textField, type ModelInit } from '../utils/json-fields';

/** One member of a group. */
export class GroupUserItem {
  groupId?: string;
  userId?: string;
  /** 0 member, 1 administrator, 2 creator. */
  adminFlag?: number;
  defaultFlag?: number;
  nickname?: string;
  avatar?: string;

  constructor(init: ModelInit<GroupUserItem> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GroupUserItem {
    const o = asObject(json, 'member');
    return new GroupUserItem({
      groupId: textField(o, 'groupId'),
      userId: textField(o, 'userId'),
      adminFlag: intField(o, 'adminFlag'),
      defaultFlag: intField(o, 'defaultFlag'),
      nickname: textField(o, 'nickname'),
      avatar: textField(o, 'avatar'),
    });
  }

  toJson(): Record<string, unknown> {
    // Unset fields keep their keys here, so a member without a nickname still yields a `nickname`
    // entry. The result is a new object; editing it leaves the member unchanged.
    return {
      groupId: orNull(this.groupId),
      userId: orNull(this.userId),
      adminFlag: orNull(this.adminFlag),
      defaultFlag: orNull(this.defaultFlag),
      nickname: orNull(this.nickname),
      avatar: orNull(this.avatar),
    };
  }
}
