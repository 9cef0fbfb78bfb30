// What the alarm history screen does: segments, periods with their arrows, refresh and paging.
import { useCallback, useEffect, useState } from 'react';
import { DeviceRepository } from '../../device-repository';
import { TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import type { HistorySegment } from '../widgets/alarm-chart-data';
import { useHistoryLoader } from './history-loader';
import { currentPeriod, isCurrentPeriod, periodWindow, spanOf, stepPeriod } from './history-periods';

/**
 * One period text for each segment, keyed by the segment number.
 */
type Periods = Record<HistorySegment, string>;

/**
 * Reads the clock on each call, so a refresh after midnight moves on to the new day.
 */
const current = (): Periods => ({ 0: currentPeriod(0), 1: currentPeriod(1), 2: currentPeriod(2) });

/**
 * The loader and its source are made once, on the first render, and keep that render's `deviceId`.
 */
export function useAlarmHistory(deviceId: string) {
  const [segment, setSegment] = useState<HistorySegment>(0);
  const [periods, setPeriods] = useState<Periods>(current);
  const { loader, state } = useHistoryLoader(() => ({
    emptyChart: () => new TodayDeviceAlarm(),
    loadChart: ({ startTime, endTime, span = 1 }) =>
      DeviceRepository.getDeviceAlarmByDayWeekMonth(deviceId, startTime, endTime, span),
    loadPage: ({ startTime, endTime, span = 1 }, page) =>
      DeviceRepository.getDeviceAlarmByDayWeekMonthPage(deviceId, startTime, endTime, span, page),
  }));

  // Depends only on the loader, which stays the same for the life of the screen; `init` and the
  // effect below rely on that.
  const show = useCallback(
    (s: HistorySegment, period: string) => {
      const [startTime, endTime] = periodWindow(s, period);
      return loader.start({ startTime, endTime, span: spanOf(s) });
    },
    [loader],
  );

  /** Every period back to the current one, and the segment's period loaded. */
  const init = useCallback(
    (s: HistorySegment) => {
      // The same object goes to the state and to the load, because `periods` keeps its old value
      // until the next render.
      const p = current();
      setPeriods(p);
      void show(s, p[s]);
    },
    [show],
  );

  // `init` never changes identity, so this loads today on mount and does not run again on later
  // renders.
  useEffect(() => init(0), [init]);

  const changeSegment = (s: HistorySegment) => {
    setSegment(s);
    // `segment` still holds the old value here, so the new one is passed on.
    init(s);
  };

  const step = (dir: -1 | 1) => {
    const shown = periods[segment];
    // The right arrow is only marked `aria-disabled` and still reports clicks, so the step past
    // the current period is stopped here.
    if (dir > 0 && isCurrentPeriod(segment, shown)) return;
    const next = stepPeriod(segment, shown, dir);
    setPeriods({ ...periods, [segment]: next });
    void show(segment, next);
  };

  return {
    segment,
    period: periods[segment],
    atCurrent: isCurrentPeriod(segment, periods[segment]),
    state,
    changeSegment,
    step,
    // Goes back to the current period of the shown segment instead of reloading the one stepped
    // to.
    refresh: () => init(segment),
    loadMore: () => loader.loadMore(),
  };
}
