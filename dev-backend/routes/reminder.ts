import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';

// Plans, the quota, the trial call and plan orders of the alarm notification service.

export function registerReminderRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get('/mobile/plan/list', async () => ok(ctx.db.plans.map((p) => ({ ...p }))));

  // No service bought: "data" null.
  app.get('/mobile/amount/total', async (req) => {
    const q = ctx.db.quotas[req.userId!];
    return ok(q ? { notifyTotal: { ...q.notifyTotal }, amount: { ...q.amount } } : null);
  });

  app.get('/mobile/amount/audition', async (req) => {
    const user = ctx.db.users.find((u) => u.userId === req.userId);
    ctx.say(`[dev-backend] trial alarm call to ${user?.phone ?? 'unknown'}`);
    return ok(null, '试听电话已拨出，请注意接听');
  });

  // Only Alipay (pay type 2) is offered; a refused order has no "bodys".
  app.post<{ Params: { planId: string; payType: string } }>('/mobile/pay/:planId/:payType', async (req) => {
    const plan = ctx.db.plans.find((p) => p.id === req.params.planId);
    if (!plan) return fail(1, '套餐不存在', {});
    if (req.params.payType !== '2') return fail(1, '不支持的支付方式', {});
    const orderNo = `dev${Date.now()}`;
    const bodys =
      `app_id=dev-local&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${orderNo}` +
      `&total_amount=${plan.price}&subject=${encodeURIComponent(plan.name)}`;
    return ok({ bodys, orderNo });
  });
}
