// This week's high and low values per day as pairs of bars under the weekday labels.
import { useMemo } from 'react';
import type { ChartData, ChartOptions, TooltipItem } from 'chart.js';
import type { TodayDeviceAlarm } from '../../../records/today-device-alarm-model';
import { ChartCanvas } from '../../../widget/chart/chart-canvas';
import { baseOptions, chartColour, fadingBar } from '../../../widget/chart/chart-kit';
import { formatReal } from '../../../widget/chart/chart-math';
import { weekBarData } from './alarm-chart-data';

const BAR_WIDTH = 4;

export function BarChartWeek({ data }: { data: TodayDeviceAlarm }) {
  const d = useMemo(() => weekBarData(data), [data]);
  const high = chartColour('barHigh');
  const low = chartColour('barLow');
  const chartData = useMemo<ChartData<'bar'>>(
    () => ({
      labels: d.groups.map((g) => g.label),
      datasets: [
        {
          label: '高报',
          data: d.groups.map((g) => g.high),
          backgroundColor: fadingBar(high),
          barThickness: BAR_WIDTH,
        },
        {
          label: '低报',
          data: d.groups.map((g) => g.low),
          backgroundColor: fadingBar(low),
          barThickness: BAR_WIDTH,
        },
      ],
    }),
    [d, high, low],
  );
  const options = useMemo<ChartOptions<'bar'>>(() => {
    const base = baseOptions(150);
    return {
      ...base,
      plugins: {
        ...base.plugins,
        // The bar's own value in a dark bubble, in the bar's colour.
        tooltip: {
          enabled: true,
          displayColors: false,
          backgroundColor: 'rgba(0, 0, 0, 0.8)',
          bodyFont: { weight: 'bold' },
          bodyColor: (c) => (c.tooltipItems[0]?.datasetIndex === 1 ? low : high),
          callbacks: { title: () => '', label: (item: TooltipItem<'bar'>) => formatReal(Number(item.raw)) },
        },
      },
      scales: {
        x: {
          type: 'category',
          grid: { display: false, drawTicks: false },
          border: { display: false },
          ticks: { color: chartColour('axis'), font: { size: 10 } },
        },
        y: { type: 'linear', min: 0, max: d.maxY, display: false },
      },
    };
  }, [d, high, low]);
  return <ChartCanvas type="bar" data={chartData} options={options} label="本周报警统计" height={110} />;
}
