// One detector channel's readings day by day: the day's chart and its records, page by page.
import { useCallback, useEffect, useState } from 'react';
import { AppPage } from '../../../widget/app-page';
import { LoadMoreFooter } from '../../../widget/load-more-footer';
import { PullRefresher } from '../../../widget/pull-refresher';
import { VirtualList } from '../../../widget/virtual-list';
import { DeviceRepository } from '../../device-repository';
import type { Alarm } from '../../../records/today-device-alarm-model';
import { MaximumConcentration } from '../widgets/maximum-concentration';
import { readingLine } from '../widgets/history-texts';
import { useHistoryLoader } from './history-loader';
import { currentPeriod, isCurrentPeriod, periodCaption, periodWindow, stepPeriod } from './history-periods';
import { PeriodRow } from './period-row';
import './history-page.css';

/**
 * Both ids go into every request; the name is used for the page title alone.
 */
export interface DetectorHistoryPageProps {
  deviceId: string;
  slaveId: string;
  name: string;
}

/**
 * A day is chosen through show, which sets the caption's day and starts the loader on that day's
 * window. The chart, the records and the footer then come back through the loader's state.
 */
export default function DetectorHistoryPage({ deviceId, slaveId, name }: DetectorHistoryPageProps) {
  const [day, setDay] = useState(() => currentPeriod(0));
  // Chart and record pages are both asked for with the window given to start, so they cover the
  // same day. The ids are taken from the props when the callbacks are built.
  const { loader, state } = useHistoryLoader<Alarm[]>(() => ({
    // An empty list also serves as the "no data" case below, so the chart is not drawn without
    // points.
    emptyChart: () => [],
    loadChart: (w) => DeviceRepository.getDeviceAlarmByDay(deviceId, slaveId, w.startTime, w.endTime),
    loadPage: (w, page) =>
      DeviceRepository.getDeviceAlarmByDayPage(deviceId, slaveId, w.startTime, w.endTime, page),
    firstPageOverlay: true,
  }));
  // The one place that sets the day, which keeps the text and the requested window together. It
  // must keep its identity between renders: the effect below depends on it, and a new function
  // each time would start the loading over and jump back to the current day.
  const show = useCallback(
    (d: string) => {
      setDay(d);
      const [startTime, endTime] = periodWindow(0, d);
      // Not awaited, as the results arrive through the loader's state.
      void loader.start({ startTime, endTime });
    },
    [loader],
  );
  // Starts the first load when the page opens, and would run again if the loader were replaced.
  useEffect(() => show(currentPeriod(0)), [show]);

  const atToday = isCurrentPeriod(0, day);
  const step = (dir: -1 | 1) => {
    // Stops a step into the future: with the current day shown, 1 does nothing and -1 still goes
    // back.
    if (dir > 0 && atToday) return;
    show(stepPeriod(0, day, dir));
  };
  const { chart: points, records, footer } = state;

  // A pull returns to the current day, even when an older one is shown, instead of reloading the
  // chosen day.
  return (
    <AppPage title={name} className="history-page">
      <PullRefresher onRefresh={() => show(currentPeriod(0))} />
      <div className="history-panel">
        <PeriodRow unit="天" text={day} atCurrent={atToday} onStep={step} />
        <div className="history-note">
          <span>
            <span className="history-note-star">*</span>数据只保留3个月
          </span>
          <span className="history-legend">
            <span className="history-legend-square" />
            浓度
          </span>
        </div>
        {points.length === 0 ? (
          <div className="chart-empty history-chart-empty">暂无数据</div>
        ) : (
          <MaximumConcentration readings={points} />
        )}
      </div>
      <div className="history-caption">{periodCaption(0, day)}</div>
      {records.length === 0 ? (
        <div className="history-empty">暂无数据</div>
      ) : (
        <VirtualList
          className="history-readings"
          role="list"
          aria-label="读数记录"
          count={records.length}
          estimateSize={() => 61}
          itemRole={() => 'listitem'}
          itemClassName={() => 'history-reading'}
          renderItem={(i) => {
            // The value may be absent, and then only the lead text is drawn. The check is against
            // undefined, so a 0 or an empty value would still get its toned span.
            const line = readingLine(records[i]);
            return (
              <>
                <div>
                  {line.lead}
                  {line.value !== undefined ? (
                    <span className={`history-tone-${line.tone}`}>{line.value}</span>
                  ) : null}
                </div>
                <div className="history-reading-time">{line.time}</div>
              </>
            );
          }}
        />
      )}
      <LoadMoreFooter state={footer} onLoad={() => loader.loadMore()} empty={records.length === 0} />
    </AppPage>
  );
}
