import { NavigatorUtils } from '../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { isTransportError } from '../net/transport-error';
import type { ResModel } from '../net/res-model';
import { GroupRepository } from '../group/group-repository';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';
import type { LoginResModel } from './model/login-res-model';

/** A token answer that lacks the access token or the user id: nothing is stored. */
export class SignInAnswerError extends Error {
  constructor() {
    super('the token answer has no access token or no user id');
    this.name = 'SignInAnswerError';
  }
}

export interface FinishSignInOptions {
  /** False once the calling screen is gone: the road to "/home" is then not taken. */
  isShown?: () => boolean;
}

/** Joins a pending invitation; never fails. The id stays stored only when no answer came. */
async function joinPendingInvitation(messageId: string): Promise<void> {
  let res: ResModel | undefined;
  try {
    res = await GroupRepository.agreeJoinGroupByMessageId(messageId);
  } catch (e) {
    // The client's error stage has shown its toast for a failed request.
    Log.debug('pending invitation not joined:', errorMessage(e));
    const answered = !isTransportError(e) || e.response !== undefined;
    if (answered) await StorageManager.setString(StoreKeys.messageId, '');
    return;
  }
  ToastUtil.show(res.isSuccess ? '成功加入分组' : res.msg || '加入分组失败');
  await StorageManager.setString(StoreKeys.messageId, '');
}

/**
 * What every successful sign-in, registration and binding runs: store the token and user id,
 * join a pending invitation, then open the main screen as the only screen.
 */
export async function finishSignIn(answer: LoginResModel, opts: FinishSignInOptions = {}): Promise<void> {
  const token = answer.accessToken;
  const userId = answer.userInfo?.id;
  if (!token || !userId) throw new SignInAnswerError();

  await StorageManager.setString(StoreKeys.accessToken, token);
  await StorageManager.setString(StoreKeys.userId, userId);

  const messageId = StorageManager.getString(StoreKeys.messageId);
  if (messageId) await joinPendingInvitation(messageId);

  if (opts.isShown && !opts.isShown()) return;
  NavigatorUtils.goHome();
}
