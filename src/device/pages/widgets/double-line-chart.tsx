// The alarm history chart of one day, week or month.
import { useMemo } from 'react';
import type { TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import { historyChartData, historyTouch, type HistorySegment } from './alarm-chart-data';
import { AlarmChartView } from './alarm-chart-view';

export function DoubleLineChart({ data, segment }: { data: TodayDeviceAlarm; segment: HistorySegment }) {
  // Recomputed when the statistics or the segment change. The touch callback below reads the raw
  // `data` and `segment`, not `d`, so both must come from the same render.
  const d = useMemo(() => historyChartData(data, segment), [data, segment]);
  return (
    <AlarmChartView
      data={d}
      animationMs={300}
      label="报警历史趋势"
      touch={(x, within) => historyTouch(data, segment, x, within)}
    />
  );
}
