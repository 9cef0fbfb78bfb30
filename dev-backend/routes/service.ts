/*
 * Files service requests and lists the caller's own. Both post routes share one handler factory
 * that checks the body against the devices table and then appends a row; the list call reads those
 * rows back, so its order rests on rows being added at the end.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { fail, ok } from '../envelope';
import { formatDateTime } from '../dates';

// Repair and maintenance requests: filed with one photo, listed ten to a page, newest first.

function text(v: unknown): string | undefined {
  return typeof v === 'string' ? v : undefined;
}

export function registerServiceRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.get<{ Querystring: { current?: string; size?: string } }>(
    '/mobile/repair/selectRepairList',
    async (req) => {
      // Unreadable text and 0 fall back to the default, and negatives are raised to 1: a size of
      // "0" becomes 10, but "-5" becomes 1.
      const current = Math.max(1, Number.parseInt(req.query.current ?? '1', 10) || 1);
      const size = Math.max(1, Number.parseInt(req.query.size ?? '10', 10) || 10);
      // The filter makes a new array, so reversing it leaves the stored order alone.
      const mine = ctx.db.repairs.filter((r) => r.userId === req.userId).reverse();
      // Page 2 with size 10 takes indexes 10 to 19; a page past the end is empty.
      const records = mine.slice((current - 1) * size, current * size).map(({ userId: _u, ...r }) => ({
        diviceId: r.diviceId,
        deviceName: r.deviceName,
        id: r.id,
        workFlag: r.workFlag,
        repairTime: r.repairTime,
        serviceAddress: r.serviceAddress,
        repairImg: r.repairImg,
      }));
      return ok({ records, total: mine.length, size, current });
    },
  );

  // Builds the handler for one kind of request. Every check comes before the push, so a refused
  // request stores nothing and uses up no id.
  const file = (workFlag: 1 | 2) => async (req: { userId?: string; body: unknown }) => {
    const body = (req.body ?? {}) as Record<string, unknown>;
    const deviceId = text(body.deviceId);
    const device = ctx.db.devices.find((d) => d.id === deviceId);
    if (!device) return fail(1, '设备不存在');
    const address = text(body.serviceAddress);
    if (!address) return fail(1, '请输入服务地址');
    const img = text(body.repairImg);
    if (!img) return fail(1, '请上传现场图片');
    const factory = body.workFactory;
    if (workFlag === 2 && factory !== 1 && factory !== 2) return fail(1, '请选择鉴定厂商');
    ctx.db.repairs.push({
      userId: req.userId!,
      diviceId: device.id,
      deviceName: device.deviceName,
      id: ctx.db.nextRepairId++,
      workFlag,
      workFactory: workFlag === 2 ? (factory as number) : null,
      repairTime: formatDateTime(new Date()),
      serviceAddress: address,
      repairExplain: text(body.repairExplain) ?? '',
      repairImg: img,
    });
    return ok(null, '提交成功');
  };
  app.post('/mobile/repair/repairService', file(1));
  app.post('/mobile/repair/repairSetting', file(2));
}
