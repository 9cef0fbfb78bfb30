import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { addDays, formatDateTime } from '../dates';

// Plans, the quota, the trial call and plan orders of the alarm notification service.

/** Phone and SMS quota each plan grants, and its term in days. */
const PLAN_GRANTS: Record<string, { voice: number; sms: number; days: number }> = {
  'plan-basic': { voice: 50, sms: 200, days: 30 },
  'plan-pro': { voice: 150, sms: 500, days: 30 },
  'plan-year': { voice: 999, sms: 9999, days: 365 },
};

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

  // Only Alipay (pay type 2) is offered; a refused order has no "bodys". The provider confirms
  // a paid order at "notify_url", as the real one does; the browser's simulated payment app
  // calls it.
  app.post<{ Params: { planId: string; payType: string } }>('/mobile/pay/:planId/:payType', async (req) => {
    const plan = ctx.db.plans.find((p) => p.id === req.params.planId);
    if (!plan) return fail(1, '套餐不存在', {});
    if (req.params.payType !== '2') return fail(1, '不支持的支付方式', {});
    const orderNo = `dev${Date.now()}${ctx.db.nextId++}`;
    ctx.db.payOrders.set(orderNo, { userId: req.userId!, planId: plan.id });
    const notifyUrl = `${req.protocol}://${req.headers.host}/__dev/alipay/notify`;
    const bodys =
      `app_id=dev-local&method=alipay.trade.app.pay&charset=utf-8&out_trade_no=${orderNo}` +
      `&total_amount=${plan.price}&subject=${encodeURIComponent(plan.name)}` +
      `&notify_url=${encodeURIComponent(notifyUrl)}`;
    return ok({ bodys, orderNo });
  });

  // The provider's notice of a paid order: the buyer's service is opened or extended.
  app.post<{ Body: { out_trade_no?: unknown } }>(
    '/__dev/alipay/notify',
    { config: { auth: 'none' as const } },
    async (req, reply) => {
      const orderNo = (req.body ?? {}).out_trade_no;
      const order = typeof orderNo === 'string' ? ctx.db.payOrders.get(orderNo) : undefined;
      if (!order) return reply.code(404).send('fail');
      ctx.db.payOrders.delete(orderNo as string);
      const grant = PLAN_GRANTS[order.planId] ?? { voice: 50, sms: 200, days: 30 };
      const now = new Date();
      const held = ctx.db.quotas[order.userId];
      const endText = held?.amount.endTime;
      const end = typeof endText === 'string' ? new Date(endText.replace(' ', 'T')) : now;
      const from = end > now ? end : now;
      const amount = held?.amount ?? {};
      ctx.db.quotas[order.userId] = {
        notifyTotal: held?.notifyTotal ?? {
          voiceNum: 0,
          smsNum: 0,
          mailNum: 0,
          highNum: 0,
          lowNum: 0,
          totalNum: 0,
        },
        amount: {
          ...amount,
          createTime: amount.createTime ?? formatDateTime(now),
          id: amount.id ?? `amount-${ctx.db.nextId++}`,
          userId: order.userId,
          orderId: orderNo,
          planId: order.planId,
          startTime: amount.startTime ?? formatDateTime(now),
          endTime: formatDateTime(addDays(from, grant.days)),
          voiceNum: Number(amount.voiceNum ?? 0) + grant.voice,
          totalVoiceNum: Number(amount.totalVoiceNum ?? 0) + grant.voice,
          smsNum: Number(amount.smsNum ?? 0) + grant.sms,
          totalSmsNum: Number(amount.totalSmsNum ?? 0) + grant.sms,
          isActive: true,
        },
      };
      return 'success';
    },
  );
}
