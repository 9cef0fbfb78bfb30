import { http } from '../config/net/http';
import { envelope, type ResModel } from '../config/res-model';

/** The group calls of the back end. */
export class GroupRepository {
  /** Joins the signed-in user to the group of an invitation (code 0 = joined). */
  static async agreeJoinGroupByMessageId(messageId: string): Promise<ResModel> {
    return envelope(await http.post('mobile/group/join', { query: { messageId } }));
  }
}
