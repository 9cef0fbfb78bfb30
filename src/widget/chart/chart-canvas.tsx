// Draws one Chart.js chart in a canvas that fills its box. The chart is made once and updated in
// place when its data or options change; touches are turned into axis values for the caller, and
// the touch markers (dashed line and dot) are drawn on top without redrawing the series.
import { useEffect, useRef } from 'react';
import { Chart, type ChartData, type ChartOptions, type ChartType, type Plugin } from 'chart.js';
import { registerCharts } from './chart-kit';
import './chart.css';

/** A marker at a touched point: a dashed vertical line and a white dot outlined in `colour`. */
export interface ChartMarker {
  x: number;
  y: number;
  colour: string;
}

export type TouchPhase = 'move' | 'end';

/** Where the chart draws, for placing what is shown beside a touched point. */
export interface ChartGeometry {
  /** The pixel of an x, y value pair, in CSS pixels from the canvas box's top left corner. */
  pixelOf(x: number, y: number): { left: number; top: number };
  /** The canvas box's width in CSS pixels. */
  width: number;
}

export interface ChartCanvasProps<T extends ChartType> {
  type: T;
  data: ChartData<T>;
  options: ChartOptions<T>;
  /** What the chart shows, for assistive technology. */
  label: string;
  height: number;
  markers?: readonly ChartMarker[];
  /**
   * The x axis value under the finger or pointer ('end' when it is lifted or leaves), how many
   * x units one pixel spans there, and where the chart draws.
   */
  onTouch?: (x: number, phase: TouchPhase, xPerPixel: number, geometry: ChartGeometry) => void;
  className?: string;
}

const markerPlugin: Plugin<ChartType, { points?: readonly ChartMarker[] }> = {
  id: 'tamoMarker',
  afterDatasetsDraw(chart, _args, opts) {
    const points = opts.points;
    if (!points || points.length === 0) return;
    const { ctx, chartArea, scales } = chart;
    const xs = scales.x;
    const ys = scales.y;
    if (!xs || !ys) return;
    ctx.save();
    for (const p of points) {
      const px = xs.getPixelForValue(p.x);
      const py = ys.getPixelForValue(p.y);
      ctx.setLineDash([4, 3]);
      ctx.lineWidth = 1;
      ctx.strokeStyle = p.colour;
      ctx.beginPath();
      ctx.moveTo(px, chartArea.bottom);
      ctx.lineTo(px, py);
      ctx.stroke();
      ctx.setLineDash([]);
      ctx.fillStyle = '#ffffff';
      ctx.lineWidth = 2;
      ctx.beginPath();
      ctx.arc(px, py, 4, 0, Math.PI * 2);
      ctx.fill();
      ctx.stroke();
    }
    ctx.restore();
  },
};

export function ChartCanvas<T extends ChartType>({
  type,
  data,
  options,
  label,
  height,
  markers,
  onTouch,
  className,
}: ChartCanvasProps<T>) {
  const canvasRef = useRef<HTMLCanvasElement>(null);
  const chartRef = useRef<Chart<T> | null>(null);
  const touchRef = useRef(onTouch);
  touchRef.current = onTouch;
  // What a chart made later (once its box has a size) starts from.
  const latest = useRef({ data, options, markers });
  latest.current = { data, options, markers };

  // Made once; the type of a chart never changes. A chart made while its box has no size (a tab
  // panel or page not laid out yet) is sized 0x0 and relies on a resize afterwards, which the chart
  // library drops if it comes in the frame after its entrance animation ends: the chart then stays
  // blank. So it is made once the box has a size.
  useEffect(() => {
    const canvas = canvasRef.current;
    const box = canvas?.parentElement;
    // No 2D context (an environment without canvas): nothing is drawn, nothing fails.
    if (!canvas || !box || !canvas.getContext('2d')) return;
    let chart: Chart<T> | null = null;
    const make = () => {
      registerCharts();
      const { data, options, markers } = latest.current;
      chart = new Chart(canvas, {
        type,
        data,
        options: withMarkers(options, markers),
        plugins: [markerPlugin as Plugin<T>],
      });
      chartRef.current = chart;
    };
    const sized = () => box.clientWidth > 0 && box.clientHeight > 0;
    let watch: ResizeObserver | null = null;
    let later = 0;
    if (sized() || typeof ResizeObserver === 'undefined') make();
    else {
      watch = new ResizeObserver(() => {
        if (!sized()) return;
        watch?.disconnect();
        watch = null;
        // Not inside the observer's callback: the chart sizes its canvas, which would be a layout
        // change in the middle of the browser's resize round.
        later = window.setTimeout(make, 0);
      });
      watch.observe(box);
    }
    return () => {
      watch?.disconnect();
      window.clearTimeout(later);
      chart?.destroy();
      chartRef.current = null;
    };
  }, [type]);

  useEffect(() => {
    const chart = chartRef.current;
    if (!chart) return;
    chart.data = data;
    chart.options = withMarkers(options, markers);
    chart.update();
    // Markers alone are drawn by the effect below, without animating the series.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [data, options]);

  useEffect(() => {
    const chart = chartRef.current;
    if (!chart) return;
    chart.options = withMarkers(chart.options as ChartOptions<T>, markers);
    chart.update('none');
  }, [markers]);

  const report = (e: React.PointerEvent<HTMLCanvasElement>, phase: TouchPhase) => {
    const chart = chartRef.current;
    const f = touchRef.current;
    if (!chart || !f) return;
    const xs = chart.scales.x;
    const ys = chart.scales.y;
    if (!xs || !ys) return;
    const box = e.currentTarget.getBoundingClientRect();
    const px = e.clientX - box.left;
    const x = xs.getValueForPixel(px) ?? 0;
    const geometry: ChartGeometry = {
      pixelOf: (vx, vy) => ({ left: xs.getPixelForValue(vx), top: ys.getPixelForValue(vy) }),
      width: box.width,
    };
    f(x, phase, Math.abs((xs.getValueForPixel(px + 1) ?? x) - x), geometry);
  };

  return (
    <div className={className ? `chart-box ${className}` : 'chart-box'} style={{ height }}>
      <canvas
        ref={canvasRef}
        role="img"
        aria-label={label}
        onPointerDown={onTouch ? (e) => report(e, 'move') : undefined}
        onPointerMove={onTouch ? (e) => report(e, 'move') : undefined}
        onPointerUp={onTouch ? (e) => report(e, 'end') : undefined}
        onPointerCancel={onTouch ? (e) => report(e, 'end') : undefined}
        onPointerLeave={onTouch ? (e) => report(e, 'end') : undefined}
      />
    </div>
  );
}

function withMarkers<T extends ChartType>(
  options: ChartOptions<T>,
  markers: readonly ChartMarker[] | undefined,
) {
  const plugins = { ...(options?.plugins ?? {}), tamoMarker: { points: markers ?? [] } };
  return { ...options, plugins } as ChartOptions<T>;
}
