/*
 * Holds the camera and location flags as React state, filled by two independent status reads on
 * mount and changed later by the answer to a request. Both ways go through one guarded setter.
 */
import { useCallback, useEffect, useState } from 'react';
import { Platform } from '../../platform/registry';
import type { PermissionKind } from '../../platform/permissions';
import { errorMessage, Log } from '../../utils/log';
import { useIsShown } from '../../utils/use-is-shown';

export type Granted = Record<'camera' | 'location', boolean>;

/** The two flags, read once at the start; a tap requests a missing permission. */
export function useSystemPermissions(): { granted: Granted; tap: (kind: keyof Granted) => Promise<void> } {
  const [granted, setGranted] = useState<Granted>({ camera: false, location: false });
  const isShown = useIsShown();
  const set = useCallback(
    (kind: keyof Granted, value: boolean) => {
      // The two status reads may finish in either order, so the update spreads the latest state;
      // spreading a captured `granted` could undo the other flag.
      if (isShown()) setGranted((g) => ({ ...g, [kind]: value }));
    },
    [isShown],
  );

  useEffect(() => {
    const { permissions } = Platform.get();
    for (const kind of ['location', 'camera'] as const) {
      // The catch belongs to one kind: a failed read leaves that flag false and does not stop the
      // other.
      permissions
        .status(kind as PermissionKind)
        .then((s) => set(kind, s === 'granted'))
        .catch((e: unknown) => Log.debug('permission not read:', errorMessage(e)));
    }
  }, [set]);

  const tap = useCallback(
    async (kind: keyof Granted) => {
      const { permissions } = Platform.get();
      try {
        // A permission already held has nothing to request, so the tap leads to the system
        // settings, where it can be withdrawn.
        if (granted[kind]) {
          await permissions.openAppSettings();
          return;
        }
        const s = await permissions.request(kind);
        if (s === 'permanentlyDenied') await permissions.openAppSettings();
        set(kind, s === 'granted');
      } catch (e) {
        Log.debug('permission not requested:', errorMessage(e));
      }
    },
    [granted, set],
  );

  return { granted, tap };
}
