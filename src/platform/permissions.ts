// Run-time permissions (phones: the camera, geolocation and push-notification plugins'
// checkPermissions/requestPermissions). In the browser every permission is granted unless a test
// chooses otherwise: window.__tamoSimulate = { permissions: { camera: 'permanentlyDenied' } }.
import { PlatformCallLog } from './call-log';
import { simulation } from './simulate';

export type PermissionKind = 'notification' | 'camera' | 'location';
/** 'denied': not decided yet (a request may still ask the user). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsAdapter {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
}

function simulated(kind: PermissionKind): PermissionStatus {
  const chosen = (simulation() as { permissions?: Partial<Record<PermissionKind, PermissionStatus>> })
    .permissions?.[kind];
  return chosen ?? 'granted';
}

export const webPermissions: PermissionsAdapter = {
  async status(kind) {
    PlatformCallLog.record('permissions', 'status', { kind });
    return simulated(kind);
  },
  async request(kind) {
    PlatformCallLog.record('permissions', 'request', { kind });
    const s = simulated(kind);
    return s === 'denied' ? 'permanentlyDenied' : s;
  },
};
