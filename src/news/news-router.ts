import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the news module; screens are loaded when first opened. */
export class NewsRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
