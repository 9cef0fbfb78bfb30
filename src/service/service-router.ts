import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';

const MaintenancePage = lazy(() => import('./pages/maintenance-page'));
const RepairPage = lazy(() => import('./pages/repair-page'));
const ServiceListPage = lazy(() => import('./pages/service-list-page'));

/** Routes of the service module; screens are loaded when first opened. */
export class ServiceRouter implements IRouterProvider {
  static readonly maintenancePage = '/service/maintenancePage';
  static readonly repairPage = '/service/repairPage';
  static readonly serviceListPage = '/service/serviceListPage';

  initRouter(router: RouteTable): void {
    router.define(ServiceRouter.maintenancePage, () => createElement(MaintenancePage));
    router.define(ServiceRouter.repairPage, () => createElement(RepairPage));
    router.define(ServiceRouter.serviceListPage, () => createElement(ServiceListPage));
  }
}
