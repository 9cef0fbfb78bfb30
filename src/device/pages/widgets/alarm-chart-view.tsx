// The look shared by a device's two alarm charts: the header of time, "高报" and "低报" values
// (latest, or those under the finger) above the two fading line series with touch markers.
import { useMemo, useState } from 'react';
import type { ChartData, ChartOptions } from 'chart.js';
import { ChartCanvas, type ChartMarker, type TouchPhase } from '../../../widget/chart/chart-canvas';
import { chartColour, lineOptions, lineSeries } from '../../../widget/chart/chart-kit';
import {
  headerValue,
  markerShown,
  type AlarmChartData,
  type TouchCallbackData,
  type TouchedPoint,
} from './alarm-chart-data';
import './alarm-chart-view.css';

/** How far from a point a touch still touches it, in pixels. */
const TOUCH_SLOP_PX = 16;

export interface AlarmChartViewProps {
  data: AlarmChartData;
  animationMs: number;
  label: string;
  /** The touched points and header values at an x position, `within` x units. */
  touch: (x: number, within: number) => { touched: TouchedPoint[]; values: TouchCallbackData | undefined };
}

export function AlarmChartView({ data, animationMs, label, touch }: AlarmChartViewProps) {
  const [touched, setTouched] = useState<{ values: TouchCallbackData; markers: ChartMarker[] } | null>(null);
  const high = chartColour('high');
  const low = chartColour('low');

  const chartData = useMemo<ChartData<'line'>>(
    () => ({ datasets: [lineSeries('高报', high, data.high), lineSeries('低报', low, data.low)] }),
    [data, high, low],
  );
  // Touches are handled here, not by the chart's own hover.
  const options = useMemo<ChartOptions<'line'>>(() => lineOptions(animationMs, data), [data, animationMs]);

  const onTouch = (x: number, phase: TouchPhase, xPerPixel: number) => {
    if (phase === 'end') {
      setTouched(null);
      return;
    }
    const r = touch(x, TOUCH_SLOP_PX * xPerPixel);
    if (!r.values) return;
    setTouched({
      values: r.values,
      markers: r.touched.filter((p) => markerShown(p.x)).map((p) => ({ x: p.x, y: p.y, colour: high })),
    });
  };

  const shown = touched?.values;
  const ts = shown?.ts ?? data.latest.ts ?? '';
  return (
    <div className="device-chart">
      <div className="device-chart-header">
        <span className="device-chart-time" data-testid="chart-time">
          {ts}
        </span>
        <span className="device-chart-legend">
          <span className="device-chart-bar device-chart-bar-high" />
          <span className="device-chart-block">
            <span>高报</span>
            <span className="device-chart-value-high" data-testid="chart-high">
              {headerValue(shown?.highPress ?? data.latest.highPress)}
            </span>
          </span>
          <span className="device-chart-bar device-chart-bar-low" />
          <span className="device-chart-block">
            <span>低报</span>
            <span className="device-chart-value-low" data-testid="chart-low">
              {headerValue(shown?.underreport ?? data.latest.underreport)}
            </span>
          </span>
        </span>
      </div>
      <ChartCanvas
        type="line"
        data={chartData}
        options={options}
        label={label}
        height={180}
        markers={touched?.markers}
        onTouch={onTouch}
      />
    </div>
  );
}
