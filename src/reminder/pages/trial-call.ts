/*
 * Puts a confirmation dialog in front of the request for a trial call. The dialog is built with
 * `createElement` because a .ts file cannot hold JSX.
 */
import { createElement } from 'react';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { errorMessage, Log } from '../../utils/log';
import { BaseDialog } from '../../overlay/base-dialog';
import { showElasticDialog } from '../../overlay/elastic-dialog';
import { ReminderRepository } from '../reminder-repository';

/** Asks first, then has the back end place a trial alarm call; its answer is not shown. */
export function confirmTrialCall(): void {
  void showElasticDialog(() =>
    createElement(BaseDialog, {
      title: '提示',
      content: createElement(
        'div',
        { className: 'rem-dialog-text' },
        '您当前登录的手机号将接收到来电，是否继续？',
      ),
      cancelText: '取消',
      confirmText: '确定',
      onConfirm: () => {
        // Closes the dialog at once instead of waiting for the request.
        NavigatorUtils.goBack();
        // Nobody awaits this promise, so the catch keeps a failure from becoming an unhandled
        // rejection.
        ReminderRepository.tryListen().catch((e: unknown) =>
          Log.debug('trial call failed:', errorMessage(e)),
        );
      },
    }),
  );
}
