/*
 * Fills a group with numbered copies of an existing device, on a control call that takes the group
 * and the count from the query. The copies go into the same table as the seeded devices, so the
 * ordinary device calls work on them too.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import type { DevDevice } from '../schema';
import { GROUP_FACTORY_ID } from '../seed-data';

// Control calls for the home screen's benchmark: fill a group with many devices.

/** Adds `count` made-up devices (every tenth offline) to a group; "/__dev/reset" removes them. */
export function addManyDevices(ctx: BackendContext, groupId: string, count: number): string[] {
  // A group without devices borrows the first device of the whole table as its pattern.
  const template = ctx.db.devices.find((d) => d.groupId === groupId) ?? ctx.db.devices[0];
  const ids: string[] = [];
  for (let i = 0; i < count; i++) {
    const id = `BENCH${String(i).padStart(6, '0')}`;
    ids.push(id);
    // For i = 9 this gives id BENCH000009, name number 10, building 10 and lineStatus 0. The
    // channels are copied with ids of their own, so the copies don't share channel objects with
    // the template.
    const d: DevDevice = {
      ...template,
      id,
      deviceName: `压测主机${i + 1}`,
      groupId,
      lineStatus: i % 10 === 9 ? 0 : 1,
      deviceAddress: `压测园区${(i % 50) + 1}号楼`,
      slaves: template.slaves.map((s) => ({ ...s, id: `${id}-${s.slaveId}` })),
    };
    ctx.db.devices.push(d);
  }
  return ids;
}

export function registerHomeRoutes(app: FastifyInstance, ctx: BackendContext): void {
  const control = { config: { auth: 'none' as const, unlogged: true } };
  app.post<{ Querystring: { count?: string; groupId?: string } }>(
    '/__dev/many-devices',
    control,
    async (req, reply) => {
      // A missing count means 1000; an empty one becomes 0 and is refused.
      const count = Number(req.query.count ?? '1000');
      if (!Number.isInteger(count) || count < 1 || count > 10_000) {
        return reply.code(400).send({ error: 'count must be an integer from 1 to 10000' });
      }
      return { ok: true, ids: addManyDevices(ctx, req.query.groupId ?? GROUP_FACTORY_ID, count) };
    },
  );
}
