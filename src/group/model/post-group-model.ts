import { orNull, type ModelInit } from '../../utils/json-fields';

/** The body of the group create and change calls; the screens fill only what they change. */
export class PostGroupModel {
  groupName?: string;
  sceneType?: string;
  id?: string;
  groupTheme?: string;

  constructor(init: ModelInit<PostGroupModel> = {}) {
    Object.assign(this, init);
  }

  toJson(): Record<string, unknown> {
    return {
      groupName: orNull(this.groupName),
      sceneType: orNull(this.sceneType),
      id: orNull(this.id),
      groupTheme: orNull(this.groupTheme),
    };
  }
}
