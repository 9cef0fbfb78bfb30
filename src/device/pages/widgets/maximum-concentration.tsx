// One detector channel's readings over one day as a single line, with a tooltip on touch.
import { useMemo, useState } from 'react';
import type { ChartData, ChartOptions } from 'chart.js';
import type { Alarm } from '../../../records/today-device-alarm-model';
import {
  ChartCanvas,
  type ChartGeometry,
  type ChartMarker,
  type TouchPhase,
} from '../../../widget/chart/chart-canvas';
import { chartColour, lineOptions, lineSeries } from '../../../widget/chart/chart-kit';
import { markerShown } from './alarm-chart-data';
import { concentrationData, concentrationTouch } from './concentration-chart-data';
import './maximum-concentration.css';

const TOUCH_SLOP_PX = 16;
/** Room a tooltip needs above its point (two lines of 8 px text and padding), in pixels. */
const TIP_ROOM_PX = 40;

interface Tip {
  text: string;
  marker: ChartMarker;
  left: number;
  top: number;
  /** Drawn under the point: there is no room above it (the day's peak sits at the plot's top). */
  below: boolean;
}

export function MaximumConcentration({ readings }: { readings: readonly Alarm[] }) {
  const d = useMemo(() => concentrationData(readings), [readings]);
  const accent = chartColour('accent');
  const [tip, setTip] = useState<Tip | null>(null);

  const chartData = useMemo<ChartData<'line'>>(
    () => ({ datasets: [lineSeries('浓度', accent, d.points)] }),
    [d, accent],
  );
  const options = useMemo<ChartOptions<'line'>>(() => lineOptions(250, d), [d]);

  const onTouch = (x: number, phase: TouchPhase, xPerPixel: number, chart: ChartGeometry) => {
    const t = phase === 'end' ? undefined : concentrationTouch(d, x);
    if (!t || Math.abs(t.point.x - x) > TOUCH_SLOP_PX * xPerPixel) {
      setTip(null);
      return;
    }
    const at = chart.pixelOf(t.point.x, t.point.y);
    setTip({
      text: t.tooltip,
      marker: { x: t.point.x, y: t.point.y, colour: accent },
      // Beside the touched point, never over it; kept inside the chart at its edges.
      left: Math.min(chart.width * 0.85, Math.max(chart.width * 0.15, at.left)),
      top: at.top,
      below: at.top < TIP_ROOM_PX,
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
        <div
          className={`concentration-tip ${tip.below ? 'concentration-tip-below' : 'concentration-tip-above'}`}
          role="tooltip"
          style={{ left: tip.left, top: tip.top }}
        >
          {tip.text}
        </div>
      ) : null}
    </div>
  );
}
