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
      // A touch on a bar, or a few pixels off it: the bars are only 4 px wide.
      interaction: { mode: 'tamoBar' },
      plugins: {
        ...base.plugins,
        // The bar's own value in a dark bubble above it, in the bar's colour.
        tooltip: {
          enabled: true,
          position: 'tamoAbove',
          displayColors: false,
          backgroundColor: 'rgba(0, 0, 0, 0.8)',
          bodyFont: { weight: 'bold' },
          callbacks: {
            title: () => '',
            label: (item: TooltipItem<'bar'>) => formatReal(Number(item.raw)),
            labelTextColor: (item: TooltipItem<'bar'>) => (item.datasetIndex === 1 ? low : high),
          },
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
