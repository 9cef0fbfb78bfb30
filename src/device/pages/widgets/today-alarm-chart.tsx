// Today's high and low alarm series of the open device, for its detail screen.
import { useState } from 'react';
import type { TodayDeviceAlarm } from '../../model/today-device-alarm-model';
import { todayChartData, todayTouch } from './alarm-chart-data';
import { AlarmChartView } from './alarm-chart-view';

export function TodayAlarmChart({ data }: { data: TodayDeviceAlarm }) {
  // Worked out once per chart: the detail screen makes a new chart for new statistics.
  const [d] = useState(() => todayChartData(data));
  const [stats] = useState(data);
  return (
    <AlarmChartView
      data={d}
      animationMs={250}
      label="今日报警趋势"
      touch={(x, within) => todayTouch(stats, x, within)}
    />
  );
}
