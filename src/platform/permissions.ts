// Run-time permissions: read, request, and the app's own page in the system settings. In the
// browser (and the phones' web view, which forwards the prompts to the system) the Permissions
// API and the camera and location prompts; a test may choose outcomes instead:
// window.__tamoSimulate = { permissions: { camera: 'permanentlyDenied' } }. Opening the system
// settings needs a native call (an app-settings plugin on the phones); in the browser it is
// recorded only.
import { PlatformCallLog } from './call-log';
import { simulation } from './simulate';

export type PermissionKind = 'notification' | 'camera' | 'location';
/** 'denied': not decided yet (a request may still ask the user). */
export type PermissionStatus = 'granted' | 'denied' | 'permanentlyDenied' | 'restricted';

export interface PermissionsAdapter {
  status(kind: PermissionKind): Promise<PermissionStatus>;
  request(kind: PermissionKind): Promise<PermissionStatus>;
  openAppSettings(): Promise<void>;
}

function simulated(kind: PermissionKind): PermissionStatus | undefined {
  return (simulation() as { permissions?: Partial<Record<PermissionKind, PermissionStatus>> }).permissions?.[
    kind
  ];
}

const QUERY_NAMES: Record<PermissionKind, string> = {
  camera: 'camera',
  location: 'geolocation',
  notification: 'notifications',
};

async function browserStatus(kind: PermissionKind): Promise<PermissionStatus> {
  try {
    const s = await navigator.permissions.query({ name: QUERY_NAMES[kind] as PermissionName });
    // A refusal the browser remembers is one it will not ask again.
    return s.state === 'granted' ? 'granted' : s.state === 'denied' ? 'permanentlyDenied' : 'denied';
  } catch {
    return 'denied';
  }
}

function askLocation(): Promise<boolean> {
  return new Promise((resolve) => {
    if (!navigator.geolocation) return resolve(false);
    navigator.geolocation.getCurrentPosition(
      () => resolve(true),
      (e) => resolve(e.code !== e.PERMISSION_DENIED),
      { timeout: 10_000, maximumAge: Infinity },
    );
  });
}

async function askCamera(): Promise<boolean> {
  try {
    const stream = await navigator.mediaDevices.getUserMedia({ video: true });
    for (const t of stream.getTracks()) t.stop();
    return true;
  } catch {
    return false;
  }
}

async function browserRequest(kind: PermissionKind): Promise<PermissionStatus> {
  if (kind === 'notification') {
    if (typeof Notification === 'undefined') return 'denied';
    const r = await Notification.requestPermission();
    return r === 'granted' ? 'granted' : r === 'denied' ? 'permanentlyDenied' : 'denied';
  }
  const allowed = kind === 'camera' ? await askCamera() : await askLocation();
  if (allowed) return 'granted';
  // A failure may still come with the permission (no camera at all): the state decides.
  return browserStatus(kind);
}

export const webPermissions: PermissionsAdapter = {
  async status(kind) {
    PlatformCallLog.record('permissions', 'status', { kind });
    return simulated(kind) ?? browserStatus(kind);
  },
  async request(kind) {
    PlatformCallLog.record('permissions', 'request', { kind });
    const s = simulated(kind);
    if (s !== undefined) return s === 'denied' ? 'permanentlyDenied' : s;
    return browserRequest(kind);
  },
  async openAppSettings() {
    PlatformCallLog.record('permissions', 'openAppSettings');
  },
};
