import { createElement, lazy } from 'react';
import type { IRouterProvider, RouteTable } from '../navigation/route-table';
import { ServicePaths } from './service-paths';

const MaintenancePage = lazy(() => import('./pages/maintenance-page'));
const RepairPage = lazy(() => import('./pages/repair-page'));
const ServiceListPage = lazy(() => import('./pages/service-list-page'));

/**
 * Route table of the service module, read only by the root table; screens and other modules open
 * these screens through service-paths.ts. Screens are loaded when first opened.
 */
export class ServiceRouter implements IRouterProvider {
  initRouter(router: RouteTable): void {
    router.define(ServicePaths.maintenancePage, () => createElement(MaintenancePage));
    router.define(ServicePaths.repairPage, () => createElement(RepairPage));
    router.define(ServicePaths.serviceListPage, () => createElement(ServiceListPage));
  }
}
