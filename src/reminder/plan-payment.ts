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

/** After the app came back, how long a result may still take before the payment counts as abandoned. */
export const RESUME_GRACE_MS = 2000;
/** How long a result is awaited at most while the app stays in front. */
export const RESULT_TIMEOUT_MS = 60_000;

// The road that holds the one-payment-at-a-time lock; only that road releases it.
let holder: object | undefined;

/** Whether a payment is under way (its order being made or its result outstanding). */
export function paymentRunning(): boolean {
  return holder !== undefined;
}

/**
 * The payment app's result. It may never come (the user switched back without paying, the payment
 * app was killed): when the app resumes and no result follows within the grace time, or when the
 * time-out passes, `abandon` runs, so that the next tap can start a new order. A result that comes
 * later is still handled.
 */
function awaitResult(pending: Promise<AlipayResult>, abandon: () => void): Promise<AlipayResult> {
  let grace: ReturnType<typeof setTimeout> | undefined;
  const stop = () => {
    clearTimeout(timeout);
    clearTimeout(grace);
    stopListening();
  };
  const giveUp = () => {
    stop();
    Log.debug('no payment result: the next payment may start');
    abandon();
  };
  const timeout = setTimeout(giveUp, RESULT_TIMEOUT_MS);
  const stopListening = Platform.get().lifecycle.addResumeListener(() => {
    clearTimeout(grace);
    grace = setTimeout(giveUp, RESUME_GRACE_MS);
  });
  return pending.finally(stop);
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
 * payment runs start nothing, until its result came or it was abandoned (`awaitResult`). A
 * confirmed payment closes the screen or dialog that was on top when the road started, and only
 * while it still is.
 */
export async function payPlan(planId: () => string | undefined): Promise<PaymentOutcome> {
  if (holder) return 'busy';
  const road = {};
  holder = road;
  const release = () => {
    if (holder === road) holder = undefined;
  };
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
    return settle(await awaitResult(alipay.pay(order), release), owner);
  } catch (e) {
    LoadingOverlay.dismiss();
    Log.debug('payment failed:', errorMessage(e));
    return 'error';
  } finally {
    release();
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
