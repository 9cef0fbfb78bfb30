/*
 * Gathers the registration function of each route module in one array. Every entry takes the
 * Fastify app and the shared back-end context and declares its own URLs, so walking the array with
 * one app and one context puts all the routes over the same in-memory database.
 */
import type { FastifyInstance } from 'fastify';
import type { BackendContext } from '../context';
import { registerAccountRoutes } from './account';
import { registerAlarmRoutes } from './alarm';
import { registerDeviceRoutes } from './device';
import { registerDeviceWizardRoutes } from './device-wizard';
import { registerDevRoutes } from './dev';
import { registerFaultRoutes } from './faults';
import { registerGroupRoutes } from './group';
import { registerGroupInviteRoutes } from './group-invite';
import { registerNewsRoutes } from './news';
import { registerReminderRoutes } from './reminder';
import { registerServiceRoutes } from './service';
import { registerUserRoutes } from './user';
import { registerHomeRoutes } from './home';
import { registerWebPages } from './web';

/**
 * The return type is void, so registration is a plain synchronous step; anything that awaits
 * belongs inside the handlers a module declares.
 */
export type RouteModule = (app: FastifyInstance, ctx: BackendContext) => void;

/** Every module of the local back end; each adds the calls its screens make. */
export const routeModules: RouteModule[] = [
  registerDevRoutes,
  registerFaultRoutes,
  registerWebPages,
  registerAccountRoutes,
  registerGroupRoutes,
  registerGroupInviteRoutes,
  registerDeviceRoutes,
  registerDeviceWizardRoutes,
  registerAlarmRoutes,
  registerNewsRoutes,
  registerReminderRoutes,
  registerUserRoutes,
  registerHomeRoutes,
  registerServiceRoutes,
];
