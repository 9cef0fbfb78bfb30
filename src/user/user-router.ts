import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the user module; screens are loaded when first opened. */
export class UserRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
