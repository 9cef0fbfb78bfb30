// What the system notice list shows of a notice, and accepting a group invitation from it.
import { isTransportError } from '../../net/transport-error';
import { GroupRepository } from '../../group/group-repository';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { NewsModel } from '../../records/news-model';

/** Kinds 2 and 3 are group-sharing notices. */
export function isGroupSharing(n: NewsModel): boolean {
  return n.msgType === 2 || n.msgType === 3;
}

/** "agree": an open invitation; "agreed": an accepted one; none otherwise. */
export function noticeMark(n: NewsModel): 'agree' | 'agreed' | undefined {
  if (n.msgType === 3 && n.valid === 1) return 'agree';
  if (n.valid === 2) return 'agreed';
  return undefined;
}

/**
 * Accepts the invitation of a notice. On success the notice is shown accepted at once and the
 * current group and group list are reloaded, so the joined group shows in the app.
 */
export async function acceptInvitation(
  n: NewsModel,
  replace: (updated: NewsModel) => void,
): Promise<boolean> {
  if (n.id === undefined) return false;
  let answer;
  try {
    answer = await GroupRepository.agreeJoinGroupByMessageId(n.id);
  } catch (e) {
    // The client's own toast has told of a failed request; the button stays.
    Log.debug('invitation not accepted:', isTransportError(e) ? e.kind : errorMessage(e));
    return false;
  }
  if (!answer.isSuccess) {
    if (answer.msg) ToastUtil.show(answer.msg);
    return false;
  }
  replace(new NewsModel({ ...n, valid: 2 }));
  try {
    await readTamoViewModel().init();
  } catch (e) {
    Log.debug('groups not reloaded after joining:', errorMessage(e));
  }
  return true;
}
