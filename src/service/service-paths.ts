// Addresses of the repair and maintenance screens, for the screens and modules that open them.
export class ServicePaths {
  static readonly maintenancePage = '/service/maintenancePage';
  static readonly repairPage = '/service/repairPage';
  static readonly serviceListPage = '/service/serviceListPage';
}
