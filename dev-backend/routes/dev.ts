import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { createDatabase } from '../seed';

/** Control calls for tests under "/__dev/": request log, reset, publish. */
export function registerDevRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const open = { config: { auth: 'none' as const } };

  app.get('/__dev/requests', open, async () => ctx.requests);

  app.post('/__dev/reset', open, async () => {
    ctx.db = createDatabase();
    ctx.tokens.clear();
    ctx.requests.length = 0;
    for (const f of ctx.onReset) f();
    return { ok: true };
  });

  app.post<{ Body: { topic?: unknown; payload?: unknown } }>('/__dev/publish', open, async (req, reply) => {
    const { topic, payload } = (req.body ?? {}) as { topic?: unknown; payload?: unknown };
    if (typeof topic !== 'string' || typeof payload !== 'string') {
      return reply.code(400).send({ error: 'topic and payload must be texts' });
    }
    await ctx.publish(topic, payload);
    return { ok: true };
  });
}
