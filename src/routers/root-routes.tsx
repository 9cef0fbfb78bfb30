import type { RouteTable } from '../config/routers/route-table';

/** The routes that belong to no module ("/home", "/webview", ...). */
export function rootRoutes(_router: RouteTable): void {}
