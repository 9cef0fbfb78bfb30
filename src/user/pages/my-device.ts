/*
 * Turns a tap on a listed device into a load through the app's view model, followed by a move to
 * that device's settings address.
 */
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import type { GroupDeviceItem } from '../../records/group-devices';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { useIsShown } from '../../utils/use-is-shown';
import { useTamoViewModelRead } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { deviceSettingsAddress } from '../../device/device-paths';

/**
 * Makes the tapped device the open one, then opens its settings (which edit the open device).
 * A failed load keeps the list.
 */
export function useOpenDeviceSettings(): (device: GroupDeviceItem) => Promise<void> {
  const tamo = useTamoViewModelRead();
  const isShown = useIsShown();
  return async (device) => {
    const id = device.id;
    if (id === undefined) return;
    LoadingOverlay.show();
    try {
      // Awaited so that the push below follows a finished load; a throw jumps past it to the
      // catch.
      await tamo.getDeviceInfo(id);
      LoadingOverlay.dismiss();
      // The user may leave the list while the load runs; without this check the settings would
      // open over whatever screen came next.
      if (isShown()) NavigatorUtils.push(deviceSettingsAddress(id));
    } catch (e) {
      // A throw skips the dismissal above, so without this one the overlay would stay up.
      LoadingOverlay.dismiss();
      if (isTransportError(e)) getErrorTips(e);
      else Log.debug('device not loaded:', errorMessage(e));
    }
  };
}
