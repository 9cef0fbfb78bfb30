/*
 * Decodes quota and plan records directly, then drives the repository calls against a signed-in
 * test back end. The decoding cases come first and call no repository method. The repository tests
 * change the back end's data or read its last request, so they cover both what a call returns and
 * what it sends.
 */
import { describe, expect, it } from 'vitest';
import { DEMO_USER_ID } from '../../dev-backend/seed';
import { PathSegmentError } from '../net/api-path';
import { signedInBackend } from '../test/data-backend';
import { DecodeError } from '../utils/json';
import { AmountTotal } from './model/amount-total';
import { PlanModel } from './model/plan-model';
import { ReminderRepository } from './reminder-repository';

const b = signedInBackend();

describe('reminder records', () => {
  it('builds only the quota members that are present and writes only those', () => {
    const q = AmountTotal.fromJson({ notifyTotal: { totalNum: 3 }, amount: null });
    expect(q.amount).toBeUndefined();
    // Strict equality also rejects a key that holds undefined, so the absent `amount` must not be
    // written at all, while counts missing inside `notifyTotal` come out as null.
    expect(q.toJson()).toStrictEqual({
      notifyTotal: { voiceNum: null, smsNum: null, mailNum: null, highNum: null, lowNum: null, totalNum: 3 },
    });
  });

  it.each([
    ['a numeric price', () => PlanModel.fromJson({ price: 99 })],
    ['a quota count given as text', () => AmountTotal.fromJson({ amount: { smsNum: '5' } })],
    ['an active flag given as a number', () => AmountTotal.fromJson({ amount: { isActive: 1 } })],
    ['a counts member that is not an object', () => AmountTotal.fromJson({ notifyTotal: [] })],
  ])('fail on %s', (_name, decode) => {
    // The decoder is passed uncalled, so that its throw happens inside the assertion.
    expect(decode).toThrow(DecodeError);
  });
});

describe('ReminderRepository', () => {
  it('lists the plans in order and an empty list for none', async () => {
    const plans = await ReminderRepository.getPlans();
    expect(plans.map((p) => p.id)).toEqual(['plan-basic', 'plan-pro', 'plan-year']);
    expect(plans[0].price).toBe('99.00');
    b.backend.ctx.db.plans = [];
    expect(await ReminderRepository.getPlans()).toEqual([]);
  });

  it('reads the quota, and none when "data" is null', async () => {
    const q = await ReminderRepository.getQuota();
    expect(q!.amount!.totalVoiceNum).toBe(50);
    expect(q!.notifyTotal!.totalNum).toBe(8);
    // Without a quota record the answer carries null, which getQuota turns into undefined before
    // AmountTotal.fromJson could see it.
    delete b.backend.ctx.db.quotas[DEMO_USER_ID];
    expect(await ReminderRepository.getQuota()).toBeUndefined();
  });

  it('orders a plan by Alipay and gets the order string', async () => {
    const answer = await ReminderRepository.pay('plan-pro');
    const seen = await b.lastRequest();
    expect([seen.method, seen.url, seen.body]).toEqual(['POST', '/mobile/pay/plan-pro/2', '']);
    expect((answer.data as { bodys?: string }).bodys).toContain('total_amount=199.00');
    // An unknown plan still resolves: the refusal shows in the code, and without `bodys` payPlan
    // reports 'refused'.
    const refused = await ReminderRepository.pay('no-such-plan');
    expect(refused.code).toBe(1);
    expect((refused.data as { bodys?: string }).bodys).toBeUndefined();
  });

  it('refuses an empty plan id before sending', async () => {
    // The path is built before the post call, and since `pay` is async the throw arrives as a
    // rejection.
    await expect(ReminderRepository.pay('')).rejects.toThrow(PathSegmentError);
  });

  it('places the trial call', async () => {
    await expect(ReminderRepository.tryListen()).resolves.toBeUndefined();
    expect((await b.lastRequest()).url).toBe('/mobile/amount/audition');
  });
});
