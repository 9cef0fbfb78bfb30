import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';

/** The web pages that the app links to, under "/web/". */
export function registerWebPages(app: FastifyInstance, _ctx: BackendContext): void {
  void app;
}
