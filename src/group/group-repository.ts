import { apiPath } from '../net/api-path';
import { http } from '../net/http';
import { envelope, type ResModel } from '../net/res-model';
import { GroupUserItem } from '../records/group-user-item';
import { answerData, answerList } from '../net/answer-readers';
import { GroupModel } from '../records/group-model';
import type { PostGroupModel } from './model/post-group-model';

/** The group calls of the back end. */
export class GroupRepository {
  /** The user's current group. */
  static async getGropDefault(): Promise<GroupModel> {
    return answerData(await http.get('mobile/group/default'), GroupModel.fromJson);
  }

  /** Every group of the user, each with the user's role in it. */
  static async getGropList(): Promise<GroupModel[]> {
    return answerList(await http.get('mobile/group/list'), GroupModel.fromJson);
  }

  static async getGropById(id: string): Promise<GroupModel> {
    return answerData(await http.get(apiPath`mobile/group/info/${id}`), GroupModel.fromJson);
  }

  /** Makes the group the user's current group and yields it. */
  static async switchGrop(id: string): Promise<GroupModel> {
    return answerData(await http.post(apiPath`mobile/group/switch/${id}`), GroupModel.fromJson);
  }

  static async getGroupUsers(groupId: string): Promise<GroupUserItem[]> {
    return answerList(await http.get(apiPath`mobile/user/getGroupUser/${groupId}`), GroupUserItem.fromJson);
  }

  /** Creates a group; the id is never sent. Code 0: `data` is the new group. */
  static async postGrop(model: PostGroupModel): Promise<ResModel> {
    const body = {
      groupName: model.groupName ?? null,
      sceneType: model.sceneType ?? null,
      groupTheme: model.groupTheme ?? null,
    };
    return envelope(await http.post('mobile/group', { data: body }));
  }

  /** Renames a group or changes its scene. */
  static async putGrop(model: PostGroupModel): Promise<ResModel> {
    return envelope(await http.put('mobile/group', { data: model.toJson() }));
  }

  /** The creator deletes the group. */
  static async deleteGroup(id: string): Promise<ResModel> {
    return envelope(await http.delete(apiPath`mobile/group/${id}`));
  }

  /** The user leaves the group. */
  static async quitGroup(id: string): Promise<ResModel> {
    return envelope(await http.delete(apiPath`mobile/group/out/${id}`));
  }

  static async removeGroupUser(groupId: string, userId: string): Promise<ResModel> {
    return envelope(await http.delete(apiPath`mobile/group/removeUser/${groupId}`, { query: { userId } }));
  }

  /** Sets a member's role (1 administrator, 0 member). */
  static async setGroupAdmin(groupId: string, adminFlag: number, userId: string): Promise<ResModel> {
    return envelope(
      await http.post(apiPath`mobile/group/setRole/${userId}`, { query: { groupId, adminFlag } }),
    );
  }

  /** `data` is the invitation key carried by the group's QR code. */
  static async getGroupInviteQrCode(id: string): Promise<ResModel> {
    return envelope(await http.post(apiPath`mobile/group/QRInvite/${id}`));
  }

  /** Invites a phone number; `data` is the invitation's message id. */
  static async inviteGroupUser(id: string, phone: string): Promise<ResModel> {
    return envelope(await http.post(apiPath`mobile/group/phoneInvite/${id}`, { query: { phone } }));
  }

  /** Joins the group of a scanned invitation code (code 0 = joined). */
  static async joinGroupByQrCode(groupId: number, strKey: string): Promise<ResModel> {
    return envelope(await http.post('mobile/group/qrJoin', { query: { groupId, strKey } }));
  }

  /** Joins the signed-in user to the group of an invitation (code 0 = joined). */
  static async agreeJoinGroupByMessageId(messageId: string): Promise<ResModel> {
    return envelope(await http.post('mobile/group/join', { query: { messageId } }));
  }
}
