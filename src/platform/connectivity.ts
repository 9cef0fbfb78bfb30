// Connectivity changes (phones: @capacitor/network). Like the phone's service, the present
// connection is reported as soon as a listener is attached.
import { Capacitor } from '@capacitor/core';
import { Network, type ConnectionStatus } from '@capacitor/network';
import { PlatformCallLog } from './call-log';
import { webDrive, type ConnectionKind } from './web-drive';
import { errorMessage, Log } from '../utils/log';

export type { ConnectionKind };

export interface ConnectivityAdapter {
  addListener(onChange: (kind: ConnectionKind) => void): () => void;
}

/**
 * The connected flag is tested first, so an offline status is 'none' whatever its type; a
 * connected type other than wifi or cellular becomes 'other'.
 */
function kindOf(s: ConnectionStatus): ConnectionKind {
  if (!s.connected) return 'none';
  if (s.connectionType === 'wifi') return 'wifi';
  if (s.connectionType === 'cellular') return 'mobile';
  return 'other';
}

/**
 * `onLine` tells only whether there is a connection, so an online browser counts as 'wifi';
 * 'mobile' and 'other' can reach a browser listener only through `webDrive`.
 */
function browserKind(): ConnectionKind {
  return typeof navigator !== 'undefined' && navigator.onLine === false ? 'none' : 'wifi';
}

export const capacitorConnectivity: ConnectivityAdapter = {
  addListener(onChange) {
    PlatformCallLog.record('connectivity', 'addListener');
    if (Capacitor.isNativePlatform()) {
      const handle = Network.addListener('networkStatusChange', (s) => onChange(kindOf(s)));
      Network.getStatus()
        .then((s) => onChange(kindOf(s)))
        .catch((e: unknown) => Log.debug('connectivity:', errorMessage(e)));
      // Registration is asynchronous, so removal is chained on its promise and works even when the
      // caller stops listening before the handle has arrived.
      return () => void handle.then((h) => h.remove());
    }
    // A queued microtask cannot be cancelled; this flag keeps it from reporting after the listener
    // was removed.
    let live = true;
    const report = () => live && onChange(browserKind());
    // Deferred so that the caller already holds the stop function when the first report comes.
    queueMicrotask(report);
    const stopDrive = webDrive.connectivity.listen((k) => live && onChange(k));
    window.addEventListener('online', report);
    window.addEventListener('offline', report);
    return () => {
      live = false;
      stopDrive();
      window.removeEventListener('online', report);
      window.removeEventListener('offline', report);
    };
  },
};
