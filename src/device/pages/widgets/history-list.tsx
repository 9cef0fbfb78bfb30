// The alarm history's records as a timeline: one dot per record time, newest first.
import type { History } from '../../../records/today-device-alarm-model';
import { timeline } from './history-texts';
import './history-list.css';

export function HistoryListPage({ records, isDay }: { records: readonly History[]; isDay: boolean }) {
  const entries = timeline(records, isDay);
  return (
    <ol className="history-timeline" aria-label="报警记录">
      {entries.map((e) => (
        <li key={e.ts} className="history-entry">
          <span className="history-dot" aria-hidden="true" />
          <div className="history-time">{e.time}</div>
          {e.lines.map((line, i) => (
            <div key={i} className="history-line">
              {line}
            </div>
          ))}
        </li>
      ))}
    </ol>
  );
}
