import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the reminder module; screens are loaded when first opened. */
export class ReminderRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
