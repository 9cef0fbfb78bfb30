// What every opener of the alarm reminder screen does: sign-in check, quota and plans, then the screen.
import { isTransportError } from '../net/transport-error';
import { NavigatorUtils } from '../navigation/navigator-utils';
import { getErrorTips } from '../overlay/error-tips';
import { errorMessage, Log } from '../utils/log';
import { readTamoViewModel } from '../view-model/app-models';
import { LoadingOverlay } from '../overlay/loading-overlay';

const ALARM_REMINDER_PAGE = '/reminder/alarmReminderPage';

/** Opens the alarm reminder screen once the quota and plans are loaded; sign-in first when signed out. */
export async function openAlarmReminderPage(): Promise<void> {
  const vm = readTamoViewModel();
  if (!vm.userInfo.userId) {
    NavigatorUtils.push('/account/smsSignInPage');
    return;
  }
  LoadingOverlay.show();
  try {
    await vm.getQuota();
    await vm.getPlanList();
    LoadingOverlay.dismiss();
    NavigatorUtils.push(ALARM_REMINDER_PAGE);
  } catch (e) {
    LoadingOverlay.dismiss();
    if (isTransportError(e)) getErrorTips(e);
    else Log.debug('reminder data not loaded:', errorMessage(e));
  }
}
