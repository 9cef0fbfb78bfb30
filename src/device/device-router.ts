import type { IRouterProvider, RouteTable } from '../config/routers/route-table';

/** Routes of the device module; screens are loaded when first opened. */
export class DeviceRouter implements IRouterProvider {
  initRouter(_router: RouteTable): void {}
}
