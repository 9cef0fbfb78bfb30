/*
 * Runs `payPlan` against a development back end reached over real requests, with the payment app,
 * the URL launcher and the app lifecycle replaced by fakes. Each test sets the shared switches,
 * starts a payment and compares the returned word with what reached the back end, the payment app,
 * the toasts and the navigation stack. A dialog pushed before each test plays the view that
 * started the payment. The timing tests fake only the time-out functions, so network calls still
 * finish while the grace and time-out periods are moved by hand.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { navModel } from '../navigation/nav-model';
import { StorageManager } from '../store/storage-manager';
import { simulatedPayResult, webAlipay, type AlipayAdapter, type AlipayResult } from '../platform/alipay';
import { PlatformCallLog } from '../platform/call-log';
import type { SimulatedPayOutcome } from '../platform/simulate';
import { Platform } from '../platform/registry';
import { signedInBackend } from '../test/data-backend';
import { ToastUtil } from '../toast/toast-util';
import { AppModels } from '../view-model/app-models';
import { LoadingOverlay } from '../overlay/loading-overlay';
import { payPlan, RESULT_TIMEOUT_MS, RESUME_GRACE_MS, tradeCode } from './plan-payment';

const b = signedInBackend();

/**
 * These switches are read when a fake is called, not when it is built, so a test can change them
 * after the setup has run.
 */
let installed = true;
let canLaunch = true;
/**
 * The fake below always settles, so the outcome without an answer is excluded from its choices.
 */
type Answered = Exclude<SimulatedPayOutcome, 'noAnswer'>;
let outcome: Answered = 'success';
const launched: string[] = [];
const orders: string[] = [];

/**
 * Stands in for the payment app. `onPay` runs once the order has arrived and before any result,
 * which lets a test change the screen in the middle of a payment. On success the back end is
 * notified before the result is returned, so the trade is already known there when `payPlan` goes
 * on.
 */
function fakeAlipay(onPay?: () => void): AlipayAdapter {
  return {
    isInstalled: async () => installed,
    pay: async (order) => {
      orders.push(order);
      onPay?.();
      if (outcome === 'success') {
        // The order text is read as a query string to find the trade number the back end gave it.
        const no = new URLSearchParams(order).get('out_trade_no');
        await fetch(`${b.backend.url}__dev/alipay/notify`, {
          method: 'POST',
          headers: { 'content-type': 'application/json' },
          body: JSON.stringify({ out_trade_no: no }),
        });
      }
      return simulatedPayResult(outcome);
    },
  };
}

/**
 * Lists the order calls the back end received. `orders` instead lists what was handed to the
 * payment app, so a refused order shows up here but not there.
 */
async function orderRequests(): Promise<string[]> {
  const all = (await (await fetch(`${b.backend.url}__dev/requests`)).json()) as Array<{ url: string }>;
  return all.map((r) => r.url).filter((u) => u.startsWith('/mobile/pay/'));
}

/** Waits for `check` without moving a fake clock (the payment's timers count from the order). */
async function until(check: () => boolean): Promise<void> {
  const end = Date.now() + 5000;
  // Yields through `setImmediate`, which the timing tests leave real, as they do `Date`; the limit
  // of five seconds therefore still works under fake time-outs.
  while (!check() && Date.now() < end) await new Promise((r) => setImmediate(r));
  expect(check()).toBe(true);
}

/** A tap's outcome when it ends at once, 'started' when it started a payment. */
const tapNow = () =>
  Promise.race([payPlan(() => 'plan-basic'), new Promise((r) => setImmediate(() => r('started')))]);

let detach: () => void;
let owner: number;
/** Resume listeners of the app lifecycle; `resume()` brings the app back to the front. */
const resumeListeners = new Set<() => void>();
/**
 * Walks over a copy, because a listener may remove itself from the set while it is being called.
 */
const resume = () => [...resumeListeners].forEach((f) => f());

beforeEach(() => {
  installed = true;
  canLaunch = true;
  outcome = 'success';
  launched.length = 0;
  orders.length = 0;
  // Starts without a quota, so a test can tell from an undefined quota that none was loaded.
  AppModels.reset();
  ToastUtil.resetHistory();
  PlatformCallLog.clear();
  navModel.animate = false;
  navModel.reset();
  detach = navModel.attach();
  void navModel.pushOverlay('dialog', null);
  // Id of the dialog just pushed. Tests look for this id among the live entries to see whether the
  // payment closed its caller.
  owner = navModel.top!.id;
  resumeListeners.clear();
  Platform.override({
    alipay: fakeAlipay(),
    lifecycle: {
      addResumeListener: (f) => {
        resumeListeners.add(f);
        // Returns the remover, so the size of the set shows whether a payment is still listening.
        return () => void resumeListeners.delete(f);
      },
    },
    urlLauncher: {
      canLaunch: async () => canLaunch,
      launch: async (url) => {
        launched.push(url);
        return true;
      },
    },
  });
});

afterEach(() => {
  vi.useRealTimers();
  // The simulation switch is a global, so it would otherwise carry over into the next test.
  delete (globalThis as { __tamoSimulate?: object }).__tamoSimulate;
  detach();
  Platform.reset();
  LoadingOverlay.dismiss();
});

describe('plan payment', () => {
  it('a confirmed trade reloads the quota, shows the notice and closes the caller', async () => {
    expect(await payPlan(() => 'plan-pro')).toBe('paid');
    expect(orders).toHaveLength(1);
    expect(await orderRequests()).toEqual(['/mobile/pay/plan-pro/2']);
    expect(LoadingOverlay.state).toEqual({ kind: 'success', text: '支付成功' });
    expect(navModel.live.some((e) => e.id === owner)).toBe(false);
    // Polled, so the quota may arrive after `payPlan` has settled. The expected total is 50 + 150
    // = 200 calls.
    await expect.poll(() => AppModels.tamo.quota?.amount?.totalVoiceNum).toBe(50 + 150);
  });

  it('closes nothing when another view was put above the caller meanwhile', async () => {
    // The extra dialog appears while the payment is running, so the caller is no longer on top
    // when the result comes. It must then stay open, although the trade itself counts as paid.
    Platform.override({ alipay: fakeAlipay(() => void navModel.pushOverlay('dialog', null)) });
    expect(await payPlan(() => 'plan-basic')).toBe('paid');
    expect(navModel.live.some((e) => e.id === owner)).toBe(true);
  });

  // Each row gives the payment app's outcome, the word `payPlan` returns and the toasts shown. An
  // unconfirmed trade gives no toast, and in none of the three cases does the back end's quota
  // grow.
  it.each<[Answered, string, string[]]>([
    ['cancel', 'notPaid', ['用户中途取消']],
    ['fail', 'notPaid', ['订单支付失败']],
    ['unconfirmed', 'unconfirmed', []],
  ])('an outcome "%s" keeps the caller and the quota', async (o, expected, toasts) => {
    outcome = o;
    const before = b.backend.ctx.db.quotas[DEMO_USER_ID].amount.totalVoiceNum;
    expect(await payPlan(() => 'plan-basic')).toBe(expected);
    expect(ToastUtil.shown).toEqual(toasts);
    expect(navModel.top?.id).toBe(owner);
    expect(AppModels.tamo.quota).toBeUndefined();
    expect(b.backend.ctx.db.quotas[DEMO_USER_ID].amount.totalVoiceNum).toBe(before);
    expect(LoadingOverlay.state.kind).toBe('hidden');
  });

  it('without the payment app opens its web site and orders nothing', async () => {
    installed = false;
    expect(await payPlan(() => 'plan-basic')).toBe('webSite');
    expect(launched).toEqual(['https://m.alipay.com/']);
    canLaunch = false;
    expect(await payPlan(() => 'plan-basic')).toBe('noLaunch');
    // Still the one launch from before: when the address cannot be opened, nothing is launched.
    expect(launched).toHaveLength(1);
    expect(await orderRequests()).toEqual([]);
  });

  it('orders nothing without a plan id and pays nothing for a refused order', async () => {
    expect(await payPlan(() => undefined)).toBe('noPlan');
    expect(await payPlan(() => '')).toBe('noPlan');
    expect(await orderRequests()).toEqual([]);
    // Here the back end is asked and declines, so the payment app never gets an order. A missing
    // or empty id ends earlier, before any request.
    expect(await payPlan(() => 'no-such-plan')).toBe('refused');
    expect(orders).toEqual([]);
    expect(LoadingOverlay.state.kind).toBe('hidden');
    expect(ToastUtil.shown).toEqual([]);
  });

  it('an expired sign-in shows the error, hides the overlay and offers to sign in again', async () => {
    await fetch(`${b.backend.url}__dev/expire-tokens`, { method: 'POST' });
    expect(await payPlan(() => 'plan-basic')).toBe('error');
    expect(ToastUtil.shown[0]).toMatch(/^badResponse: /);
    expect(LoadingOverlay.state.kind).toBe('hidden');
    expect(StorageManager.getString('accessToken')).toBe('');
    // Something new lies above the caller: the offer to sign in again.
    expect(navModel.top?.id).not.toBe(owner);
  });

  it('starts no second order while one is being made or paid', async () => {
    let release!: () => void;
    // Holds the first payment open inside the payment app until `release` is called.
    const gate = new Promise<void>((r) => (release = r));
    Platform.override({
      alipay: {
        ...fakeAlipay(),
        pay: async (o) => (orders.push(o), await gate, simulatedPayResult('cancel')),
      },
    });
    const first = payPlan(() => 'plan-basic');
    // The first call has not reached the payment app yet, so this covers the time in which the
    // order is still being made. The same check after the poll covers the time in which it is
    // being paid.
    expect(await payPlan(() => 'plan-basic')).toBe('busy');
    await expect.poll(() => orders.length).toBe(1);
    expect(await payPlan(() => 'plan-basic')).toBe('busy');
    release();
    expect(await first).toBe('notPaid');
    expect(await orderRequests()).toHaveLength(1);
  });

  it('without an answer, a resume frees the lock after the grace time and the next tap orders anew', async () => {
    // Only these two are faked. Faking the rest as well would stall `until` and `tapNow`, which
    // rely on `setImmediate`.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // Kept in a variable so that the test can switch the outcome later on the same object.
    const sim = { alipay: 'noAnswer' as SimulatedPayOutcome };
    (globalThis as { __tamoSimulate?: object }).__tamoSimulate = sim;
    Platform.override({ alipay: webAlipay });
    void payPlan(() => 'plan-basic');
    // A registered resume listener shows that the payment is now waiting for its answer.
    await until(() => resumeListeners.size === 1);
    expect(await tapNow()).toBe('busy');
    resume();
    // One millisecond before the end of the grace time the lock still holds; the next millisecond
    // frees it.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS - 1);
    expect(await tapNow()).toBe('busy');
    await vi.advanceTimersByTimeAsync(1);
    expect(resumeListeners.size).toBe(0);
    sim.alipay = 'cancel';
    expect(await payPlan(() => 'plan-basic')).toBe('notPaid');
    expect(ToastUtil.shown).toEqual(['用户中途取消']);
    // One order from the abandoned payment and one from the new tap; the taps answered with 'busy'
    // made none.
    expect(await orderRequests()).toHaveLength(2);
    expect(resumeListeners.size).toBe(0);
  });

  it('a result that follows the resume within the grace time settles the payment', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    let answer!: (r: AlipayResult) => void;
    // The promise is settled by hand through `answer`, so the test decides when the result comes
    // relative to the resume.
    Platform.override({
      alipay: { ...fakeAlipay(), pay: (o) => (orders.push(o), new Promise((r) => (answer = r))) },
    });
    const first = payPlan(() => 'plan-basic');
    await until(() => orders.length === 1);
    resume();
    // Half of the grace time has passed, so the payment is still waiting and accepts the result.
    await vi.advanceTimersByTimeAsync(RESUME_GRACE_MS / 2);
    answer(simulatedPayResult('fail'));
    expect(await first).toBe('notPaid');
    expect(resumeListeners.size).toBe(0);
  });

  it('without a resume the time-out frees the lock; the abandoned payment cannot free the next one', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // One resolver per payment, in order of their start, so each can be answered on its own.
    const answers: Array<(r: AlipayResult) => void> = [];
    Platform.override({
      alipay: { ...fakeAlipay(), pay: (o) => (orders.push(o), new Promise((r) => answers.push(r))) },
    });
    const first = payPlan(() => 'plan-basic');
    await until(() => orders.length === 1);
    // No resume is sent here, so only the longer time-out can end the wait; it too is checked one
    // millisecond before and exactly at its end.
    await vi.advanceTimersByTimeAsync(RESULT_TIMEOUT_MS - 1);
    expect(await tapNow()).toBe('busy');
    await vi.advanceTimersByTimeAsync(1);
    const second = payPlan(() => 'plan-basic');
    await until(() => orders.length === 2);
    // The first payment's late answer ends its own road only.
    answers[0](simulatedPayResult('cancel'));
    expect(await first).toBe('notPaid');
    // The lock now belongs to the second payment, and the first one's end must leave it alone.
    expect(await tapNow()).toBe('busy');
    answers[1](simulatedPayResult('cancel'));
    expect(await second).toBe('notPaid');
    expect(await orderRequests()).toHaveLength(2);
  });

  // Only a code given as text is accepted: the number 10000 yields undefined, as do a missing
  // section, text that is not JSON and no text at all. None of these may throw.
  it.each<[string | undefined, string | undefined]>([
    ['{"alipay_trade_app_pay_response":{"code":"10000"}}', '10000'],
    ['{"alipay_trade_app_pay_response":{"code":10000}}', undefined],
    ['{"other":{}}', undefined],
    ['not json', undefined],
    [undefined, undefined],
  ])('reads the trade code of %s', (text, code) => {
    expect(tradeCode(text)).toBe(code);
  });
});
