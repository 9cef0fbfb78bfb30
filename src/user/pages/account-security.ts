// The messaging-app binding of the account and security screen. The identity written into the
// profile is the union id, the one the messaging-app sign-in sends.
import { createElement } from 'react';
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { requestWechatIdentity, wechatInstalled } from '../../platform/wechat-identity';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { ToastUtil } from '../../toast/toast-util';
import { readTamoViewModel } from '../../view-model/app-models';
import { BaseDialog } from '../../overlay/base-dialog';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { UserInfoModel } from '../../records/user-info-model';
import { UserRepository } from '../user-repository';

/** The row's tap: bind when no identity is held, else offer to unbind. */
export async function wechatRowTapped(isShown: () => boolean): Promise<void> {
  if (!(await wechatInstalled())) {
    ToastUtil.show('请先安装微信');
    return;
  }
  if (!isShown()) return;
  if (readTamoViewModel().userInfo.openId == null) await bindWechat(isShown);
  else confirmUnbind(isShown);
}

/** Asks the share service for the identity; binds it only when one came back. */
export async function bindWechat(isShown: () => boolean): Promise<void> {
  // Cancelled or failed: nothing to send.
  const identity = await requestWechatIdentity();
  if (!identity) return;
  LoadingOverlay.show('绑定中...');
  try {
    const res = await UserRepository.updateUserInfo(new UserInfoModel({ openId: identity.unionid }));
    LoadingOverlay.dismiss();
    if (!res.isSuccess) {
      if (res.msg) ToastUtil.show(res.msg);
      return;
    }
    if (isShown()) void readTamoViewModel().updateUserInfo({ openId: identity.unionid });
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('binding not sent:', errorMessage(e));
  }
}

export async function unbindWechat(isShown: () => boolean): Promise<void> {
  LoadingOverlay.show('解绑中...');
  try {
    const res = await UserRepository.unbindWechat();
    LoadingOverlay.dismiss();
    if (res.data === true && isShown()) void readTamoViewModel().updateUserInfo({ openId: null });
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('unbinding not sent:', errorMessage(e));
  }
}

function confirmUnbind(isShown: () => boolean): void {
  void showElasticDialog(() =>
    createElement(BaseDialog, {
      title: '提示',
      content: createElement('div', { className: 'sec-dialog-text' }, '解绑后将无法使用微信登录，是否解绑？'),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        NavigatorUtils.goBack();
        void unbindWechat(isShown);
      },
    }),
  );
}
