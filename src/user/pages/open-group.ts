/*
 * Opens a group's screen without waiting for its data, so the screen has to cope with a load that
 * is still running or has failed.
 */
import { isTransportError } from '../../net/transport-error';
import { NavigatorUtils } from '../../navigation/navigator-utils';
import { getErrorTips } from '../../overlay/error-tips';
import { errorMessage, Log } from '../../utils/log';
import { readTamoViewModel } from '../../view-model/app-models';
import { LoadingOverlay } from '../../overlay/loading-overlay';
import { myGroupAddress } from '../../group/group-paths';

/** Starts loading the group as the managed one (not awaited) and opens its screen. */
export function openManagedGroup(id: string | undefined): void {
  if (id === undefined) return;
  LoadingOverlay.show();
  readTamoViewModel()
    .getGropById({ id })
    .catch((e: unknown) => {
      // No caller holds this promise, so a failure has to end here; otherwise it would surface as
      // an unhandled rejection.
      if (isTransportError(e)) getErrorTips(e);
      else Log.debug('managed group not loaded:', errorMessage(e));
    });
  LoadingOverlay.dismiss();
  NavigatorUtils.push(myGroupAddress(id));
}
