// What the messages tab does: refresh, the group filter and opening a notice (marked read without
// waiting: the list opens at once, and a failed mark only leaves the dot).
import { useCallback } from 'react';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { AccountPaths } from '../../../account/account-paths';
import type { NewsModel } from '../../../records/news-model';
import { deviceNotificationAddress, NewsPaths } from '../../../news/news-paths';
import { getErrorTips } from '../../../overlay/error-tips';
import { errorMessage, Log } from '../../../utils/log';
import { useTamoViewModelRead } from '../../../view-model/app-models';
import type { TamoViewModel } from '../../../view-model/tamo-view-model';

/** Only 0 is unread; 1 or an absent value count as read. */
export function isUnread(n: { isRead?: number } | undefined): boolean {
  return n?.isRead === 0;
}

function markRead(vm: TamoViewModel, deviceId?: string): void {
  vm.setNewsRead(deviceId === undefined ? {} : { deviceId }).catch((e: unknown) =>
    Log.debug('notice not marked read:', errorMessage(e)),
  );
}

export function useNewsTab() {
  const vm = useTamoViewModelRead();

  const refresh = useCallback(async () => {
    try {
      await vm.initNews();
    } catch (e) {
      // The shown notices stay.
      Log.debug('notices not refreshed:', errorMessage(e));
    }
  }, [vm]);

  const openSystem = useCallback(() => {
    if (vm.userInfo.userId == null) {
      NavigatorUtils.push(AccountPaths.smsSignInPage);
      return;
    }
    if (isUnread(vm.newestNews)) markRead(vm);
    NavigatorUtils.push(NewsPaths.systemNotificationPage);
  }, [vm]);

  const openDevice = useCallback(
    (n: NewsModel) => {
      // A notice without a device has no list to open.
      if (!n.deviceId) return;
      if (isUnread(n)) markRead(vm, n.deviceId);
      NavigatorUtils.push(deviceNotificationAddress(n.deviceId, n.deviceName));
    },
    [vm],
  );

  const chooseGroup = useCallback(
    (groupId: string) => {
      vm.changeCurrentNewsGroup(groupId).catch(getErrorTips);
    },
    [vm],
  );

  return { refresh, openSystem, openDevice, chooseGroup };
}
