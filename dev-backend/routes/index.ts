import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { registerDevRoutes } from './dev';
import { registerWebPages } from './web';

export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void;

/** Every module of the local back end; each adds the calls its screens make. */
export const routeModules: RouteModule[] = [registerDevRoutes, registerWebPages];
