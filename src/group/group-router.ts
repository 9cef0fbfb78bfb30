import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the group module; screens are loaded when first opened. */
export class GroupRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
