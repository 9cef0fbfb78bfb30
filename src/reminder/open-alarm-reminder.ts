// What every opener of the alarm reminder screen does before the screen: sign-in check, quota and plans.
import { AccountPaths } from '../account/account-paths';
import { isTransportError } from '../net/transport-error';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { getErrorTips } from '../overlay/error-tips';
import { errorMessage, Log } from '../utils/log';
import { readTamoViewModel } from '../view-model/app-models';
import { LoadingOverlay } from '../overlay/loading-overlay';

/** Loads the quota and plans; true when the screen can open. Signed out, opens sign-in instead. */
export async function prepareAlarmReminder(): Promise<boolean> {
  const vm = readTamoViewModel();
  if (!vm.userInfo.userId) {
    NavigatorUtils.push(AccountPaths.smsSignInPage);
    return false;
  }
  LoadingOverlay.show();
  try {
    await vm.getQuota();
    await vm.getPlanList();
    LoadingOverlay.dismiss();
    return true;
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('reminder data not loaded:', errorMessage(e));
    return false;
  }
}
