// The profile part of the application state: the signed-in user.
import { UserInfoModel } from '../records/user-info-model';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { StateSlice } from '../utils/state-slice';
import { UserRepository } from './user-repository';

/** A profile change: set members are taken; `openId: null` clears the WeChat binding. */
export type UserInfoPatch = {
  [K in keyof ReturnType<UserInfoModel['toJson']>]?: string | null;
};

export class UserSlice extends StateSlice {
  userInfo: UserInfoModel = new UserInfoModel();

  /** Loads the profile and stores this installation's push registration id when it changed. */
  async initUserInfo(): Promise<void> {
    const info = await UserRepository.getUserInfo();
    this.userInfo = info;
    const rid = StorageManager.getString(StoreKeys.registrationId);
    if (rid !== undefined && rid !== '' && rid !== info.rid) {
      const answer = await UserRepository.updateRid(rid);
      if (answer.isSuccess) info.rid = rid;
    }
    this.notify();
  }

  /**
   * Applies a profile change made on the server: every set member is taken. `openId` is cleared
   * only by an explicit null, so a nickname change keeps the WeChat binding.
   */
  async updateUserInfo(partial: UserInfoModel | UserInfoPatch): Promise<void> {
    const merged: Record<string, unknown> = this.userInfo.toJson();
    for (const [key, value] of Object.entries(partial)) {
      if (!(key in merged)) continue;
      if (value !== undefined && value !== null) merged[key] = value;
    }
    if (partial.openId === null) merged.openId = null;
    this.userInfo = UserInfoModel.fromJson(merged);
    this.notify();
  }
}
