import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import type { BackendContext } from '../context';
import { createDatabase } from '../seed';
import { parseDateTime } from '../dates';

const ANY = ['GET', 'POST', 'PUT', 'DELETE'] as const;
const MAX_SLOW_MS = 120_000;

interface AnswerQuery {
  status?: string;
  type?: string;
  body?: string;
}

/**
 * An answer made to order: "status" (default 200), "type" (content type, default JSON) and
 * "body" (the exact body text, default empty).
 */
function chosenAnswer(req: FastifyRequest, reply: FastifyReply): FastifyReply {
  const q = req.query as AnswerQuery;
  const status = Number(q.status ?? '200');
  if (!Number.isInteger(status) || status < 200 || status > 599) {
    return reply.code(400).send({ error: 'status must be an integer from 200 to 599' });
  }
  const type = q.type ?? 'application/json';
  // serializer(String) keeps Fastify from re-encoding a JSON text that is already a body.
  return reply
    .code(status)
    .header('content-type', type)
    .serializer((v) => String(v))
    .send(q.body ?? '');
}

/** Control calls for tests under "/__dev/": request log, reset, publish, made-up answers. */
export function registerDevRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const control = { config: { auth: 'none' as const, unlogged: true } };

  app.get('/__dev/requests', control, async () => ctx.requests);

  // Body {"now": "yyyy-MM-dd HH:mm:ss"} (local time) seeds the data for that moment and keeps the
  // data calls' clock there until the next reset, so screens with dates come out the same every run.
  app.post('/__dev/reset', control, async (req, reply) => {
    const fixed = (req.body as { now?: unknown } | undefined)?.now;
    const at = fixed === undefined ? undefined : parseDateTime(fixed);
    if (fixed !== undefined && !at)
      return reply.code(400).send({ error: 'now must be "yyyy-MM-dd HH:mm:ss"' });
    ctx.now = at ? () => new Date(at.getTime()) : () => new Date();
    ctx.db = createDatabase(ctx.now());
    ctx.requests.length = 0;
    return { ok: true };
  });

  app.post<{ Body: { topic?: unknown; payload?: unknown } }>(
    '/__dev/publish',
    control,
    async (req, reply) => {
      const { topic, payload } = (req.body ?? {}) as { topic?: unknown; payload?: unknown };
      if (typeof topic !== 'string' || typeof payload !== 'string') {
        return reply.code(400).send({ error: 'topic and payload must be texts' });
      }
      await ctx.publish(topic, payload);
      return { ok: true };
    },
  );

  /** Every token issued so far stops being accepted (the next call answers 424). */
  app.post('/__dev/expire-tokens', control, async () => {
    const now = Date.now();
    for (const info of ctx.db.tokens.values()) info.expiresAt = now - 1;
    return { ok: true, expired: ctx.db.tokens.size };
  });

  // These are logged like API calls, so tests can see what the client sent.
  app.route({ method: [...ANY], url: '/__dev/answer', config: { auth: 'none' }, handler: chosenAnswer });
  // The same behind the bearer check, and behind the client-credentials check.
  app.route({
    method: [...ANY],
    url: '/__dev/bearer/answer',
    config: { auth: 'bearer' },
    handler: chosenAnswer,
  });
  app.route({
    method: [...ANY],
    url: '/__dev/basic/answer',
    config: { auth: 'basic' },
    handler: chosenAnswer,
  });

  /** Answers the success envelope after "ms" milliseconds (capped), for time-out tests. */
  app.route({
    method: [...ANY],
    url: '/__dev/slow',
    config: { auth: 'none' },
    handler: async (req, reply) => {
      const ms = Math.min(Math.max(Number((req.query as { ms?: string }).ms ?? '1000') || 0, 0), MAX_SLOW_MS);
      let gone = false;
      await new Promise<void>((resolve) => {
        const timer = setTimeout(resolve, ms);
        // A client that gave up must not keep the timer (and the server's close) waiting.
        reply.raw.once('close', () => {
          gone = true;
          clearTimeout(timer);
          resolve();
        });
      });
      if (gone) return reply.hijack();
      return { code: 0, msg: null, data: { waitedMs: ms } };
    },
  });
}
