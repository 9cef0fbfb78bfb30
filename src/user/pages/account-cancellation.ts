/*
 * Takes a cancellation from the button press to the end of the session. confirmCancellation lets
 * only an agreed request through to a dialog, and the dialog's confirm button starts
 * deleteAccount. That function holds the loading overlay during the request and ends the session
 * only after a successful answer.
 */
import { createElement } from 'react';
import { navModel } from '../../navigation/nav-model';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { ToastUtil } from '../../toast/toast-util';
import { BaseDialog } from '../../overlay/base-dialog';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { UserRepository } from '../user-repository';
import { endSessionAndSignIn } from './modify-phone';
import { callFailed } from './phone-verification';

/** Deletes the account; on success the sign-in ends and SMS sign-in is the only screen. */
export async function deleteAccount(isShown: () => boolean): Promise<void> {
  LoadingOverlay.show();
  try {
    const answer = await UserRepository.logout();
    if (!answer.isSuccess) {
      // A refusal leaves the session untouched; the overlay goes before the server's message is
      // shown.
      LoadingOverlay.dismiss();
      ToastUtil.show(answer.msg ?? '');
      return;
    }
    // The notice closes itself.
    LoadingOverlay.showSuccess('注销成功');
    if (isShown()) await endSessionAndSignIn();
  } catch (e) {
    // Reached by a rejected request and also by a failure in endSessionAndSignIn, which is awaited
    // inside the same try.
    callFailed('account not deleted', e);
  }
}

/** "确认注销": asks once more; a tap outside the question closes it. */
export function confirmCancellation(agreed: boolean, isShown: () => boolean): void {
  if (!agreed) {
    ToastUtil.show('请先同意注销协议');
    return;
  }
  if (!navModel.mounted) return;
  void navModel.pushOverlay(
    'dialog',
    createElement(BaseDialog, {
      title: '注销账号',
      content: createElement('div', { className: 'cancel-dialog-text' }, '确定要注销账号吗？'),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        // The question is closed first, so that this step back takes away the dialog and not
        // something opened by the deletion.
        NavigatorUtils.goBack();
        void deleteAccount(isShown);
      },
    }),
    { dismissOnBackdrop: true },
  );
}
