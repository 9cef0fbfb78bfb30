// The payment app's SDK: whether the app is installed, and paying an order string in it. On the
// phones this is a small native plugin over the Alipay SDK (`payV2` on Android, `payOrder` on
// iOS). In the browser a simulation answers: `window.__tamoSimulate.alipay` picks the outcome,
// or, when it is not set, a small chooser sheet asks. The order string is never recorded.
import { errorMessage, Log } from '../utils/log';
import { PlatformCallLog } from './call-log';
import { chooseSimulated } from './chooser-sheet';
import { simulation, type SimulatedPayOutcome } from './simulate';

/** What the SDK reports: "resultStatus", "memo" and "result" (a JSON text), as texts. */
export interface AlipayResult {
  resultStatus?: string;
  memo?: string;
  result?: string;
}

export interface AlipayAdapter {
  isInstalled(): Promise<boolean>;
  /** Runs the payment in the payment app (production environment); resolves with its result. */
  pay(orderString: string): Promise<AlipayResult>;
}

function resultText(code: string): string {
  return JSON.stringify({
    alipay_trade_app_pay_response: { code, msg: code === '10000' ? 'Success' : 'Failed' },
  });
}

/** The SDK's own answers for each outcome that has one. */
export function simulatedPayResult(outcome: Exclude<SimulatedPayOutcome, 'noAnswer'>): AlipayResult {
  switch (outcome) {
    case 'success':
      return { resultStatus: '9000', memo: '', result: resultText('10000') };
    case 'unconfirmed':
      return { resultStatus: '9000', memo: '', result: resultText('40004') };
    case 'cancel':
      return { resultStatus: '6001', memo: '用户中途取消', result: '' };
    case 'fail':
      return { resultStatus: '4000', memo: '订单支付失败', result: '' };
  }
}

/** Like the provider's server, tells the merchant's "notify_url" that the order was paid. */
async function notifyMerchant(orderString: string): Promise<void> {
  const fields = new URLSearchParams(orderString);
  const url = fields.get('notify_url');
  const orderNo = fields.get('out_trade_no');
  if (!url || !orderNo || !/^https?:/i.test(url)) return;
  try {
    await fetch(url, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ out_trade_no: orderNo }),
    });
  } catch (e) {
    Log.debug('payment notice not delivered:', errorMessage(e));
  }
}

const OUTCOMES = [
  ['success', '支付成功'],
  ['cancel', '取消支付'],
  ['fail', '支付失败'],
] as const;

export const webAlipay: AlipayAdapter = {
  async isInstalled() {
    const installed = simulation().alipayInstalled ?? true;
    PlatformCallLog.record('alipay', 'isInstalled', { installed });
    return installed;
  },
  async pay(orderString) {
    PlatformCallLog.record('alipay', 'pay', { env: 0, hasOrder: orderString !== '' });
    const outcome =
      simulation().alipay ??
      (await chooseSimulated<SimulatedPayOutcome>('sim-pay-chooser', '模拟支付宝支付', OUTCOMES, 'cancel'));
    PlatformCallLog.record('alipay', 'result', { outcome });
    // The payment app never reports back.
    if (outcome === 'noAnswer') return new Promise<AlipayResult>(() => {});
    if (outcome === 'success') await notifyMerchant(orderString);
    return simulatedPayResult(outcome);
  },
};
