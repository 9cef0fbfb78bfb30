// The payment app's SDK: whether the app is installed, and paying an order string in it. On the
// phones this is a small native plugin over the Alipay SDK (`payV2` on Android, `payOrder` on
// iOS). In the browser a simulation answers: `window.__tamoSimulate.alipay` picks the outcome,
// or, when it is not set, a small chooser sheet asks. The order string is never recorded.
import { errorMessage, Log } from '../utils/log';
import { PlatformCallLog } from './call-log';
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

/** The SDK's own answers for each outcome. */
export function simulatedPayResult(outcome: SimulatedPayOutcome): AlipayResult {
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

let chooserOpen = false;

/** A plain sheet with the outcomes; no framework, since adapters sit below the UI. */
function chooseOutcome(): Promise<SimulatedPayOutcome> {
  if (typeof document === 'undefined' || chooserOpen) return Promise.resolve('cancel');
  chooserOpen = true;
  return new Promise((resolve) => {
    const veil = document.createElement('div');
    veil.className = 'sim-pay-chooser';
    veil.setAttribute('role', 'dialog');
    veil.setAttribute('aria-label', '模拟支付宝支付');
    veil.style.cssText =
      'position:fixed;inset:0;z-index:100000;background:rgba(0,0,0,.4);display:flex;align-items:flex-end';
    const sheet = document.createElement('div');
    sheet.style.cssText =
      'width:100%;background:#fff;border-radius:12px 12px 0 0;padding:8px 0 16px;font-size:16px;text-align:center';
    const title = document.createElement('div');
    title.textContent = '模拟支付宝支付';
    title.style.cssText = 'color:#999;font-size:13px;padding:10px';
    sheet.appendChild(title);
    const options: Array<[SimulatedPayOutcome, string]> = [
      ['success', '支付成功'],
      ['cancel', '取消支付'],
      ['fail', '支付失败'],
    ];
    for (const [outcome, label] of options) {
      const b = document.createElement('button');
      b.type = 'button';
      b.textContent = label;
      b.dataset.outcome = outcome;
      b.style.cssText = 'display:block;width:100%;padding:14px;border:0;background:none;font-size:16px';
      b.addEventListener('click', () => {
        veil.remove();
        chooserOpen = false;
        resolve(outcome);
      });
      sheet.appendChild(b);
    }
    veil.appendChild(sheet);
    document.body.appendChild(veil);
  });
}

export const webAlipay: AlipayAdapter = {
  async isInstalled() {
    const installed = simulation().alipayInstalled ?? true;
    PlatformCallLog.record('alipay', 'isInstalled', { installed });
    return installed;
  },
  async pay(orderString) {
    PlatformCallLog.record('alipay', 'pay', { env: 0, hasOrder: orderString !== '' });
    const outcome = simulation().alipay ?? (await chooseOutcome());
    PlatformCallLog.record('alipay', 'result', { outcome });
    if (outcome === 'success') await notifyMerchant(orderString);
    return simulatedPayResult(outcome);
  },
};
