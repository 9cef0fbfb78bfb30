// A device's alarm history by day, week or month: the chart of the shown period and its records.
import { AppPage } from '../../../widget/app-page';
import { IonLabel, IonSegment, IonSegmentButton } from '../../../widget/ionic';
import { LoadMoreFooter } from '../../../widget/load-more-footer';
import { PullRefresher } from '../../../widget/pull-refresher';
import type { HistorySegment } from '../widgets/alarm-chart-data';
import { DoubleLineChart } from '../widgets/double-line-chart';
import { HistoryListPage } from '../widgets/history-list';
import { periodCaption } from './history-periods';
import { PeriodRow } from './period-row';
import { useAlarmHistory } from './use-alarm-history';
import './history-page.css';

/**
 * The index of a label is its HistorySegment (0 day, 1 week, 2 month) and, as text, the value of
 * its button, so the order must not change.
 */
const SEGMENTS = ['天', '周', '月'] as const;
/**
 * Indexed by segment too; segment 1 names the arrows "上一周" and "下一周".
 */
const UNIT = ['天', '周', '月'] as const;

/**
 * Holds no state of its own: periods, loads and paging come from the hook. The chart is drawn only
 * when `chart.low` is defined, with an empty block in its place until then, and only the day
 * segment has the load-more footer.
 */
export default function HistoryPage({ id }: { id: string }) {
  const h = useAlarmHistory(id);
  const { chart, records, footer } = h.state;
  return (
    <AppPage title="历史记录" className="history-page">
      <PullRefresher onRefresh={h.refresh} />
      <div className="history-panel">
        <IonSegment
          value={String(h.segment)}
          onIonChange={(e) => {
            // The segment control works with text values, so "1" is turned back into 1 before it
            // is compared or used as an index.
            const s = Number(e.detail.value) as HistorySegment;
            // `changeSegment` puts every period back to the current one and reloads, so an event
            // naming the segment already shown must not reach it.
            if (s !== h.segment) h.changeSegment(s);
          }}
        >
          {SEGMENTS.map((label, i) => (
            <IonSegmentButton key={label} value={String(i)}>
              <IonLabel>{label}</IonLabel>
            </IonSegmentButton>
          ))}
        </IonSegment>
        <PeriodRow unit={UNIT[h.segment]} text={h.period} atCurrent={h.atCurrent} onStep={h.step} />
        {chart.low !== undefined ? (
          <DoubleLineChart data={chart} segment={h.segment} />
        ) : (
          <div className="device-chart-empty" data-testid="chart-empty" />
        )}
      </div>
      <div className="history-caption">{periodCaption(h.segment, h.period)}</div>
      <HistoryListPage records={records} isDay={h.segment === 0} />
      {h.segment === 0 ? (
        <LoadMoreFooter state={footer} onLoad={h.loadMore} empty={records.length === 0} />
      ) : null}
    </AppPage>
  );
}
