/*
 * Registers two routes that need no login: a POST that adds an account to the current data, and a
 * GET that answers a fixed SVG. The picture is put together from constants, so no file has to be
 * read.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { addMemberAccount } from '../seed-device';

// The add-device wizard's picture, and a control call that adds the member-only account of its
// refused roads (until the next reset).
export function registerDeviceWizardRoutes(app: FastifyInstance, ctx: BackendContext): void {
  app.post('/__dev/device/member-account', { config: { auth: 'none', unlogged: true } }, async () => {
    // ctx.db is looked up at call time because a reset puts a new object there; tables kept from
    // registration would be stale.
    addMemberAccount(ctx.db);
    return { ok: true };
  });

  app.get('/static/guide/connect_device.svg', { config: { auth: 'none' } }, async (_req, reply) => {
    // The dashed link runs from x 340, the right edge of the left box (120 + 220), to x 420, the
    // left edge of the right one, so moving a box means moving the path too.
    const svg =
      '<svg xmlns="http://www.w3.org/2000/svg" width="750" height="440" viewBox="0 0 750 440">' +
      '<rect width="750" height="440" fill="#EAF3FF"/>' +
      '<rect x="120" y="110" width="220" height="240" rx="16" fill="#fff" stroke="#BECDE1" stroke-width="6"/>' +
      '<rect x="140" y="135" width="180" height="90" rx="6" fill="#21334B"/>' +
      '<circle cx="170" cy="290" r="14" fill="#44E475"/>' +
      '<rect x="420" y="170" width="200" height="120" rx="14" fill="#fff" stroke="#BECDE1" stroke-width="6"/>' +
      '<text x="520" y="240" font-size="34" text-anchor="middle" fill="#197DFA" font-family="sans-serif">4G</text>' +
      '<path d="M340 230 H420" stroke="#197DFA" stroke-width="6" stroke-dasharray="14 10"/>' +
      '<path d="M560 150 q30 -30 60 0 M545 130 q45 -45 90 0" stroke="#197DFA" stroke-width="6" fill="none"/>' +
      '</svg>';
    return reply.header('content-type', 'image/svg+xml').send(svg);
  });
}
