import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the account module; screens are loaded when first opened. */
export class AccountRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
