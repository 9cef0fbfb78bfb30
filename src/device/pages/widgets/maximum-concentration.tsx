// One detector channel's readings over one day as a single line, with a tooltip on touch.
import { useMemo, useState } from 'react';
import type { ChartData, ChartOptions } from 'chart.js';
import type { Alarm } from '../../../records/today-device-alarm-model';
import { ChartCanvas, type ChartMarker, type TouchPhase } from '../../../widget/chart/chart-canvas';
import { chartColour, lineOptions, lineSeries } from '../../../widget/chart/chart-kit';
import { markerShown } from './alarm-chart-data';
import { concentrationData, concentrationTouch } from './concentration-chart-data';
import './maximum-concentration.css';

const TOUCH_SLOP_PX = 16;

export function MaximumConcentration({ readings }: { readings: readonly Alarm[] }) {
  const d = useMemo(() => concentrationData(readings), [readings]);
  const accent = chartColour('accent');
  const [tip, setTip] = useState<{ text: string; marker: ChartMarker; left: number } | null>(null);

  const chartData = useMemo<ChartData<'line'>>(
    () => ({ datasets: [lineSeries('浓度', accent, d.points)] }),
    [d, accent],
  );
  const options = useMemo<ChartOptions<'line'>>(() => lineOptions(250, d), [d]);

  const onTouch = (x: number, phase: TouchPhase, xPerPixel: number) => {
    const t = phase === 'end' ? undefined : concentrationTouch(d, x);
    if (!t || Math.abs(t.point.x - x) > TOUCH_SLOP_PX * xPerPixel) {
      setTip(null);
      return;
    }
    const span = d.xRange[1] - d.xRange[0] || 1;
    setTip({
      text: t.tooltip,
      marker: { x: t.point.x, y: t.point.y, colour: accent },
      // Kept inside the chart at its edges.
      left: Math.min(85, Math.max(15, ((t.point.x - d.xRange[0]) / span) * 100)),
    });
  };

  return (
    <div className="concentration-chart">
      <ChartCanvas
        type="line"
        data={chartData}
        options={options}
        label="浓度趋势"
        height={180}
        markers={tip && markerShown(tip.marker.x) ? [tip.marker] : undefined}
        onTouch={onTouch}
      />
      {tip ? (
        <div className="concentration-tip" role="tooltip" style={{ left: `${tip.left}%` }}>
          {tip.text}
        </div>
      ) : null}
    </div>
  );
}
