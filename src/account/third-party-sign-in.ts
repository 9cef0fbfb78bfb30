// Sign-in with the messaging app's or Apple's identity, obtained from the share service.
// The service's user data may hold the messaging app's credentials: it is never logged.
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Platform } from '../platform/registry';
import { requestWechatIdentity, wechatInstalled } from '../platform/wechat-identity';
import { readAppleUid, SHARE_AUTH_STATE_NAMES, type ShareAuthAnswer } from '../platform/share-auth';
import { ToastUtil } from '../toast/toast-util';
import { AccountRepository } from './account-repository';
import { bindAddress } from './account-paths';
import { runSignIn } from './sign-in-flow';

export { readAppleUid, readWechatIdentity, type WechatIdentity } from '../platform/share-auth';

export interface ThirdPartyContext {
  agreed: boolean;
  /** False once the SMS sign-in screen is gone. */
  isShown: () => boolean;
}

export async function wechatSignIn(ctx: ThirdPartyContext): Promise<void> {
  if (!(await wechatInstalled())) {
    ToastUtil.show('请先安装微信');
    return;
  }
  if (!ctx.agreed) {
    ToastUtil.show('请先同意用户协议');
    return;
  }
  if (!ctx.isShown()) return;
  // A cancelled or failed authorisation has no identity: the attempt ends quietly.
  const identity = await requestWechatIdentity();
  if (!identity) return;
  const outcome = await runSignIn(() => AccountRepository.wechatLogin(identity.unionid), ctx.isShown);
  if (!outcome.ok && outcome.code === 42000 && ctx.isShown()) {
    NavigatorUtils.push(
      bindAddress({ openid: identity.unionid, nickname: identity.nickname, avatar: identity.avatar }),
    );
  }
}

export async function appleSignIn(ctx: ThirdPartyContext): Promise<void> {
  if (!ctx.agreed) {
    ToastUtil.show('请先同意用户协议');
    return;
  }
  if (!ctx.isShown()) return;
  let answer: ShareAuthAnswer;
  try {
    answer = await Platform.get().shareAuth.authorize('apple', {});
  } catch (e) {
    ToastUtil.show(e instanceof Error && e.message ? e.message : '授权失败');
    return;
  }
  if (answer.error.code !== 0) {
    ToastUtil.show(SHARE_AUTH_STATE_NAMES[answer.state] ?? answer.state);
    return;
  }
  const uid = readAppleUid(answer.user);
  if (!uid) return;
  const outcome = await runSignIn(() => AccountRepository.appleLogin(uid), ctx.isShown);
  if (!outcome.ok && outcome.code === 42000 && ctx.isShown()) {
    NavigatorUtils.push(bindAddress({ appleId: uid }));
  }
}
