// Today's high and low alarm series of the group over the hours of the day: two bare lines, no touch.
import { useMemo } from 'react';
import type { ChartData, ChartOptions } from 'chart.js';
import type { TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import { ChartCanvas } from '../../../widget/chart/chart-canvas';
import { chartColour, lineOptions, lineSeries } from '../../../widget/chart/chart-kit';
import { todayLineData } from './alarm-chart-data';

export function DoubleLine({ data }: { data: TodayDeviceAlarm }) {
  const d = useMemo(() => todayLineData(data), [data]);
  const chartData = useMemo<ChartData<'line'>>(
    () => ({
      datasets: [
        lineSeries('高报', chartColour('high'), d.high, { area: false }),
        lineSeries('低报', chartColour('low'), d.low, { area: false }),
      ],
    }),
    [d],
  );
  const options = useMemo<ChartOptions<'line'>>(() => lineOptions(250, d), [d]);
  return <ChartCanvas type="line" data={chartData} options={options} label="今日报警趋势" height={110} />;
}
