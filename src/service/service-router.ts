import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the service module; screens are loaded when first opened. */
export class ServiceRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
