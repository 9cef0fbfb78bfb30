import { asObject } from '../utils/json';
import { orNull, textField, type ModelInit } from '../utils/json-fields';

/** The signed-in user's profile; a model with only some fields set is the body of a profile edit. */
export class UserInfoModel {
  /** Absent: nobody is signed in. */
  userId?: string;
  nickname?: string;
  /** The user's organisation. */
  name?: string;
  phone?: string;
  /** Full image address. */
  avatar?: string;
  /** "1" male, "2" female. */
  sex?: string;
  /** "yyyy-MM-dd". */
  birthday?: string;
  /** The bound WeChat identity; absent when none is bound. */
  openId?: string;
  /** The push registration id last stored on the server. */
  rid?: string;

  constructor(init: ModelInit<UserInfoModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): UserInfoModel {
    const o = asObject(json, 'profile');
    return new UserInfoModel({
      userId: textField(o, 'userId'),
      nickname: textField(o, 'nickname'),
      name: textField(o, 'name'),
      phone: textField(o, 'phone'),
      avatar: textField(o, 'avatar'),
      sex: textField(o, 'sex'),
      birthday: textField(o, 'birthday'),
      openId: textField(o, 'openId'),
      rid: textField(o, 'rid'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      userId: orNull(this.userId),
      nickname: orNull(this.nickname),
      name: orNull(this.name),
      phone: orNull(this.phone),
      avatar: orNull(this.avatar),
      sex: orNull(this.sex),
      birthday: orNull(this.birthday),
      openId: orNull(this.openId),
      rid: orNull(this.rid),
    };
  }
}
