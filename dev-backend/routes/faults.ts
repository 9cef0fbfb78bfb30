import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

// Test controls for the roads that need a failed, late or made-up answer: the next calls whose
// address holds a given text fail with a chosen status, come only after a delay, or get a body.

const MAX_DELAY_MS = 30_000;

export function registerFaultRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.addHook('onRequest', async (req, reply) => {
    if (req.method === 'OPTIONS' || req.url.startsWith('/__dev/')) return;
    const rule = ctx.db.faults.find((r) => r.count > 0 && req.url.includes(r.match));
    if (!rule) return;
    rule.count -= 1;
    if (rule.delayMs) await new Promise((r) => setTimeout(r, rule.delayMs));
    if (rule.status) return reply.code(rule.status).send({ code: 1, msg: '服务器错误' });
    if (rule.body !== undefined) return reply.code(200).send(rule.body);
  });

  const control = { config: { auth: 'none' as const, unlogged: true } };

  /** Body {match, status?, delayMs?, body?, count?}: the next `count` (default 1) matching calls. */
  app.post<{
    Body: { match?: unknown; status?: unknown; delayMs?: unknown; body?: unknown; count?: unknown };
  }>('/__dev/fault', control, async (req, reply) => {
    const { match, status, delayMs, body, count } = req.body ?? {};
    const n = count === undefined ? 1 : Number(count);
    const st = status === undefined ? undefined : Number(status);
    const ms = delayMs === undefined ? undefined : Math.min(Number(delayMs), MAX_DELAY_MS);
    if (typeof match !== 'string' || match === '' || !Number.isInteger(n) || n < 1) {
      return reply.code(400).send({ error: 'match must be a text and count a positive integer' });
    }
    if ((st !== undefined && !(st >= 400 && st <= 599)) || (ms !== undefined && !(ms >= 0))) {
      return reply.code(400).send({ error: 'status must be 400-599 and delayMs not negative' });
    }
    ctx.db.faults.push({ match, count: n, status: st, delayMs: ms, body });
    return { ok: true };
  });

  /** Removes the alarm records of a group's devices (an empty day and week). */
  app.post<{ Querystring: { groupId?: string } }>('/__dev/clear-alarms', control, async (req) => {
    const ids = new Set(ctx.db.devices.filter((d) => d.groupId === req.query.groupId).map((d) => d.id));
    ctx.db.alarms = ctx.db.alarms.filter((a) => !ids.has(a.deviceId));
    return { ok: true };
  });
}
