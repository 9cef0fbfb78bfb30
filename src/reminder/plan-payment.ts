// The one road that buys a plan through the payment app, started by the alarm reminder screen,
// the plan selection screen and the offer dialog. The back end makes the order, the payment app
// takes the money, and a confirmed trade reloads the quota and closes the screen that paid.
import { isTransportError } from '../net/transport-error';
import { navModel } from '../navigation/nav-model';
import { settings } from '../settings/settings';
import { Platform } from '../platform/registry';
import type { AlipayResult } from '../platform/alipay';
import { getErrorTips } from '../overlay/error-tips';
import { isJsonObject } from '../utils/json';
import { errorMessage, Log } from '../utils/log';
import { showKitToast, ToastUtil } from '../toast/toast-util';
import { readTamoViewModel } from '../view-model/app-models';
import { LoadingOverlay } from '../overlay/loading-overlay';
import { ReminderRepository } from './reminder-repository';

export type PaymentOutcome =
  | 'busy' // another payment is being created or awaits its result
  | 'webSite' // no payment app: its web site was opened
  | 'noLaunch' // no payment app and the web site cannot be opened
  | 'noPlan' // no plan id: nothing is ordered
  | 'refused' // the back end made no order
  | 'paid' // the trade is confirmed
  | 'unconfirmed' // reported done, but the trade is not confirmed
  | 'notPaid' // cancelled or failed in the payment app
  | 'error'; // the order call failed

export const CREATING_ORDER = '正在创建订单...';
export const PAID = '支付成功';
const DONE_STATUS = '9000';
const CONFIRMED_CODE = '10000';

let running = false;

/** Whether a payment is under way (its order being made or its result outstanding). */
export function paymentRunning(): boolean {
  return running;
}

/** The trade code inside the result text; undefined when it does not decode. */
export function tradeCode(result: string | undefined): string | undefined {
  if (!result) return undefined;
  try {
    const json: unknown = JSON.parse(result);
    if (!isJsonObject(json)) return undefined;
    const response = json['alipay_trade_app_pay_response'];
    if (!isJsonObject(response)) return undefined;
    const code = response['code'];
    return typeof code === 'string' ? code : undefined;
  } catch {
    return undefined;
  }
}

function orderString(data: unknown): string | undefined {
  if (!isJsonObject(data)) return undefined;
  const bodys = data['bodys'];
  return typeof bodys === 'string' && bodys !== '' ? bodys : undefined;
}

/**
 * Buys the plan whose id `planId` gives (read once the payment app was found). Taps while a
 * payment runs start nothing. A confirmed payment closes the screen or dialog that was on top
 * when the road started, and only while it still is.
 */
export async function payPlan(planId: () => string | undefined): Promise<PaymentOutcome> {
  if (running) return 'busy';
  running = true;
  const owner = navModel.top?.id;
  try {
    LoadingOverlay.dismiss();
    const alipay = Platform.get().alipay;
    if (!(await alipay.isInstalled())) {
      const url = settings.alipayWebUrl;
      const launcher = Platform.get().urlLauncher;
      if (await launcher.canLaunch(url)) {
        await launcher.launch(url);
        return 'webSite';
      }
      Log.debug('Could not launch ' + url);
      return 'noLaunch';
    }
    const id = planId();
    if (!id) return 'noPlan';
    LoadingOverlay.show(CREATING_ORDER);
    let order: string | undefined;
    try {
      const answer = await ReminderRepository.pay(id);
      order = orderString(answer.data);
    } catch (e) {
      LoadingOverlay.dismiss();
      if (isTransportError(e)) {
        ToastUtil.show(`${e.kind}: ${e.message}`);
        getErrorTips(e);
      } else {
        Log.debug('order answer not readable:', errorMessage(e));
      }
      return 'error';
    }
    LoadingOverlay.dismiss();
    if (order === undefined) return 'refused';
    return settle(await alipay.pay(order), owner);
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('payment failed:', errorMessage(e));
    return 'error';
  } finally {
    running = false;
  }
}

function settle(result: AlipayResult, owner: number | undefined): PaymentOutcome {
  if (result.resultStatus !== DONE_STATUS) {
    if (result.memo) showKitToast(result.memo);
    return 'notPaid';
  }
  if (tradeCode(result.result) !== CONFIRMED_CODE) return 'unconfirmed';
  readTamoViewModel()
    .getQuota()
    .catch((e: unknown) => Log.debug('quota not reloaded:', errorMessage(e)));
  LoadingOverlay.showSuccess(PAID);
  if (owner !== undefined) navModel.closeEntry(owner);
  return 'paid';
}
