import { asObject } from '../utils/json';
import { intField, orNull, textField, type ModelInit } from '../utils/json-fields';

/** One group as the signed-in user sees it. */
export class GroupModel {
  id?: string;
  groupName?: string;
  /** "1" industrial, "2" residential, "3" office: a text, not a number. */
  sceneType?: string;
  groupTheme?: string;
  userId?: string;
  /** The user's role here: 0 member, 1 administrator, 2 creator. */
  adminFlag?: number;

  constructor(init: ModelInit<GroupModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: unknown): GroupModel {
    const o = asObject(json, 'group');
    return new GroupModel({
      id: textField(o, 'id'),
      groupName: textField(o, 'groupName'),
      sceneType: textField(o, 'sceneType'),
      groupTheme: textField(o, 'groupTheme'),
      userId: textField(o, 'userId'),
      adminFlag: intField(o, 'adminFlag'),
    });
  }

  toJson(): Record<string, unknown> {
    return {
      id: orNull(this.id),
      groupName: orNull(this.groupName),
      sceneType: orNull(this.sceneType),
      groupTheme: orNull(this.groupTheme),
      userId: orNull(this.userId),
      adminFlag: orNull(this.adminFlag),
    };
  }
}
