// What the alarm tab does: refresh, paging, opening a record and the one-step first-run guide.
import { useCallback, useEffect, useRef, useState } from 'react';
import { NavigatorUtils } from '../../../navigation/navigator-utils';
import { StorageManager, StoreKeys } from '../../../store/storage-manager';
import { deviceInfoAddress } from '../../../device/device-paths';
import type { History } from '../../../records/today-device-alarm-model';
import { getErrorTips } from '../../../overlay/error-tips';
import { errorMessage, Log } from '../../../utils/log';
import { useTamoViewModel, useTamoViewModelRead } from '../../../view-model/app-models';
import type { AlarmListResult } from '../../../view-model/tamo-view-model';
import { LoadingOverlay } from '../../../overlay/loading-overlay';
import { beforeBackPress } from '../../back-press';

import type { LoadMoreState as FooterState } from '../../../widget/load-more-footer';

export function useAlarmTab(jumpToTab: (index: number) => void) {
  const vm = useTamoViewModelRead();
  const list = useTamoViewModel((m) => m.currentAlarmList);
  const [footer, setFooter] = useState<FooterState>('more');
  const [guideDone, setGuideDone] = useState(() => StorageManager.getBool(StoreKeys.isNotFirst) === true);
  const [guideShown, setGuideShown] = useState(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // Whoever reloads the first page (refresh, tab selection, group switch, start-up) starts a new
  // run: more is offered again, and the footer starts over with the new list. Worked out while
  // rendering, so the footer learns of it in the same frame as the new list.
  const [shown, setShown] = useState({ list, run: 0 });
  if (shown.list !== list) {
    const firstPage = vm.alarmListPage === 1;
    setShown({ list, run: firstPage ? shown.run + 1 : shown.run });
    if (firstPage) setFooter('more');
  }

  const refresh = useCallback(async () => {
    try {
      await vm.initAlarm();
    } catch (e) {
      // Only a placeholder group (nobody signed in) gets here: there is nothing to load.
      Log.debug('alarm tab not refreshed:', errorMessage(e));
    }
    setFooter('more');
  }, [vm]);

  const loadMore = useCallback(async (): Promise<AlarmListResult> => {
    let result: AlarmListResult;
    try {
      result = await vm.loadMoreAlarms();
    } catch (e) {
      Log.debug('alarm page not loaded:', errorMessage(e));
      result = 'failed';
    }
    if (mounted.current) setFooter(result === 'success' ? 'more' : result);
    return result;
  }, [vm]);

  const open = useCallback(
    async (h: History) => {
      // A record without a device cannot be opened.
      const id = h.deviceId;
      if (!id) return;
      const overlay = LoadingOverlay.hold();
      try {
        await vm.setCurrentDeviceAlarmInfo(id);
        overlay.dismiss();
        if (mounted.current) NavigatorUtils.push(deviceInfoAddress(id, h.deviceName ?? ''));
      } catch (e) {
        overlay.dismiss();
        getErrorTips(e);
      }
    },
    [vm],
  );

  const finishGuide = useCallback(() => {
    setGuideShown(false);
    setGuideDone(true);
    void StorageManager.setBool(StoreKeys.isNotFirst, true);
    jumpToTab(0);
  }, [jumpToTab]);

  // A back press on the main screen ends the guide (shown or not) before the shell's own rule runs.
  useEffect(() => {
    beforeBackPress.add(finishGuide);
    return () => {
      beforeBackPress.delete(finishGuide);
    };
  }, [finishGuide]);

  /** The tab was shown: the guide starts on the first showing when the tour is not done. */
  const onShown = useCallback(() => {
    if (StorageManager.getBool(StoreKeys.isNotFirst) !== true) setGuideShown(true);
  }, []);

  return {
    list,
    footer,
    run: shown.run,
    refresh,
    loadMore,
    open,
    guideDone,
    guideShown,
    finishGuide,
    onShown,
  };
}
