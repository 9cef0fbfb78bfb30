// The alarm history's records as a timeline: one dot per record time, newest first.
import { useMemo } from 'react';
import type { History } from '../../../records/today-device-alarm-model';
import { VirtualList } from '../../../widget/virtual-list';
import { timeline } from './history-texts';
import './history-list.css';

export function HistoryListPage({ records, isDay }: { records: readonly History[]; isDay: boolean }) {
  // `timeline` gives one entry per distinct `ts` text, which is why `ts` can serve as the item key
  // below.
  const entries = useMemo(() => timeline(records, isDay), [records, isDay]);
  // This is -1 for an empty list, where the count of 0 leaves no item to compare with it. The size
  // estimate below grows with the lines of an entry: two records at one time give 40 + 21 × 2 =
  // 82.
  const last = entries.length - 1;
  return (
    <div className="history-timeline">
      <VirtualList
        role="list"
        aria-label="报警记录"
        count={entries.length}
        estimateSize={(i) => 40 + 21 * entries[i].lines.length}
        itemKey={(i) => entries[i].ts}
        itemRole={() => 'listitem'}
        itemClassName={(i) => (i === last ? 'history-entry history-entry-last' : 'history-entry')}
        renderItem={(i) => {
          // Lines are keyed by position because two records of one time can produce the same text.
          const e = entries[i];
          return (
            <>
              <span className="history-dot" aria-hidden="true" />
              <div className="history-time">{e.time}</div>
              {e.lines.map((line, j) => (
                <div key={j} className="history-line">
                  {line}
                </div>
              ))}
            </>
          );
        }}
      />
    </div>
  );
}
