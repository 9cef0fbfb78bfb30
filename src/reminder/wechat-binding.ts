// Binding and unbinding the messaging-app identity that receives alarm messages. The identity is
// the union id: sign-in sends the same one, so both roads write one value into `openId`.
import { createElement } from 'react';
import { isTransportError } from '../net/transport-error';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { Platform } from '../platform/registry';
import { UserInfoModel } from '../records/user-info-model';
import { UserRepository } from '../user/user-repository';
import { getErrorTips } from '../overlay/error-tips';
import { isJsonObject } from '../utils/json';
import { errorMessage, Log } from '../utils/log';
import { ToastUtil } from '../toast/toast-util';
import { readTamoViewModel } from '../view-model/app-models';
import { BaseDialog } from '../overlay/base-dialog';
import { showElasticDialog } from '../overlay/elastic-dialog';
import { LoadingOverlay } from '../overlay/loading-overlay';

/**
 * 'kept' covers both a declined dialog and an unbind answer whose data is not true; 'noIdentity'
 * covers a share answer without a usable union id.
 */
export type BindingOutcome =
  'notInstalled' | 'noIdentity' | 'bound' | 'refused' | 'unbound' | 'kept' | 'error';

/** The union id in the share service's "dbInfo" text; null when it is missing or not JSON. */
export function identityFromUserData(user: Record<string, unknown> | null): string | null {
  const db = user?.['dbInfo'];
  if (typeof db !== 'string') return null;
  try {
    const info: unknown = JSON.parse(db);
    if (!isJsonObject(info)) return null;
    const id = info['unionid'];
    // An empty id counts as missing, so the caller has one case to test.
    return typeof id === 'string' && id !== '' ? id : null;
  } catch {
    return null;
  }
}

/**
 * Shared end of a failed bind or unbind: clears the loading overlay they put up, hands a transport
 * error to getErrorTips and only logs anything else.
 */
function failed(e: unknown): BindingOutcome {
  LoadingOverlay.dismiss();
  if (isTransportError(e)) getErrorTips(e);
  else Log.debug('binding call failed:', errorMessage(e));
  return 'error';
}

/**
 * Gets the identity, stores it on the server, then mirrors it in the held profile. Without an
 * identity it ends before the overlay appears, and with no message.
 */
async function bind(isShown: () => boolean): Promise<BindingOutcome> {
  const answer = await Platform.get().shareAuth.getUserInfo('wechatSession');
  const identity = identityFromUserData(answer.user);
  if (!identity) return 'noIdentity';
  LoadingOverlay.show('绑定中...');
  try {
    const res = await UserRepository.updateUserInfo(new UserInfoModel({ openId: identity }));
    LoadingOverlay.dismiss();
    if (!res.isSuccess) {
      if (res.msg) ToastUtil.show(res.msg);
      return 'refused';
    }
    // The server has accepted the id by now, so a screen that is gone only skips the local copy.
    // The await keeps a failed profile update inside this try, so that it also ends as 'error'.
    if (isShown()) await readTamoViewModel().updateUserInfo({ openId: identity });
    return 'bound';
  } catch (e) {
    return failed(e);
  }
}

/**
 * Turns the dialog into a yes or no: the confirm button gives true, and the dialog's own promise
 * gives false if nothing was confirmed before it resolved.
 */
function confirmUnbind(): Promise<boolean> {
  return new Promise((resolve) => {
    void showElasticDialog(() =>
      createElement(BaseDialog, {
        title: '提示',
        content: createElement(
          'div',
          { className: 'alarm-msg-dialog-text' },
          '解绑后将无法使用微信登录，是否解绑？',
        ),
        cancelText: '取消',
        confirmText: '确定',
        onConfirm: () => {
          // Must come before goBack: a promise keeps its first value, so the later resolve(false)
          // changes nothing.
          resolve(true);
          NavigatorUtils.goBack();
        },
      }),
    ).then(() => resolve(false));
  });
}

async function unbind(isShown: () => boolean): Promise<BindingOutcome> {
  if (!(await confirmUnbind())) return 'kept';
  LoadingOverlay.show('解绑中...');
  try {
    const res = await UserRepository.unbindWechat();
    LoadingOverlay.dismiss();
    // Only a literal true counts as unbound; other data leaves the held profile as it was.
    if (res.data !== true) return 'kept';
    if (isShown()) await readTamoViewModel().updateUserInfo({ openId: null });
    return 'unbound';
  } catch (e) {
    return failed(e);
  }
}

/** The "微信绑定" row's action: bind when nothing is bound, else offer to unbind. */
export async function toggleWechatBinding(isShown: () => boolean): Promise<BindingOutcome> {
  if (!(await Platform.get().wechat.isInstalled())) {
    ToastUtil.show('请先安装微信');
    return 'notInstalled';
  }
  // The held profile decides, not a fresh server read. The loose comparison takes undefined and
  // the null that unbind writes alike as not bound, so the next tap binds again.
  const bound = readTamoViewModel().userInfo.openId != null;
  return bound ? unbind(isShown) : bind(isShown);
}
