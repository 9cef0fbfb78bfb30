// Today's high and low alarm series of the open device, for its detail screen.
import { useMemo } from 'react';
import type { TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import { todayChartData, todayTouch } from './alarm-chart-data';
import { AlarmChartView } from './alarm-chart-view';

export function TodayAlarmChart({ data }: { data: TodayDeviceAlarm }) {
  // Worked out once per set of statistics (the state replaces them on every load).
  const d = useMemo(() => todayChartData(data), [data]);
  return (
    <AlarmChartView
      data={d}
      animationMs={250}
      label="今日报警趋势"
      touch={(x, within) => todayTouch(data, x, within)}
    />
  );
}
