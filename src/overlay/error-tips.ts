// The shared reaction to a failed call: an expired sign-in (status 424) clears the stored tokens
// and offers to sign in again. Every other failure was already reported by the HTTP client.
import { createElement } from 'react';
import { isTransportError } from '../net/transport-error';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../store/storage-manager';
import { BaseDialog } from './base-dialog';
import { showElasticDialog } from './elastic-dialog';

export const SIGN_IN_EXPIRED_STATUS = 424;

export function getErrorTips(error: unknown): void {
  if (!isTransportError(error) || error.response?.status !== SIGN_IN_EXPIRED_STATUS) return;
  void StorageManager.setString(StoreKeys.accessToken, '');
  void StorageManager.setString(StoreKeys.refreshToken, '');
  void showElasticDialog(() =>
    createElement(BaseDialog, {
      title: '提示',
      content: createElement('div', { style: { textAlign: 'center' } }, '登录信息已失效，请重新登录'),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        NavigatorUtils.goBack();
        NavigatorUtils.goToSignIn();
      },
    }),
  );
}
