import { Capacitor } from '@capacitor/core';

export type DeviceOs = 'ios' | 'android';

/**
 * The system the app runs on. In the browser build it defaults to Android; a test or a developer
 * picks the iOS branch with "?os=ios" on the first load (kept for the session).
 */
export function detectOs(): DeviceOs {
  const native = Capacitor.getPlatform();
  if (native === 'ios' || native === 'android') return native;
  if (typeof window === 'undefined') return 'android';
  try {
    const fromQuery = new URLSearchParams(window.location.search).get('os');
    if (fromQuery === 'ios' || fromQuery === 'android') {
      window.sessionStorage.setItem('tamo.os', fromQuery);
      return fromQuery;
    }
    const kept = window.sessionStorage.getItem('tamo.os');
    if (kept === 'ios' || kept === 'android') return kept;
  } catch {
    // sessionStorage may be unavailable; fall through.
  }
  return 'android';
}
