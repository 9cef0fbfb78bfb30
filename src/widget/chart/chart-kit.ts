// The one way the app sets up charts: only the Chart.js parts that are used are registered (the
// rest is shaken out of the bundle), colours come from the theme's variables, and the frame every
// chart shares (no grid, only the bottom edge, labels at given positions) is built here.
import {
  BarController,
  BarElement,
  CategoryScale,
  Chart,
  Filler,
  Interaction,
  LinearScale,
  LineController,
  LineElement,
  PointElement,
  Tooltip,
  type ChartArea,
  type InteractionItem,
  type InteractionModeFunction,
  type ScriptableContext,
  type TooltipPositionerFunction,
  type ChartType,
} from 'chart.js';
import { getRelativePosition } from 'chart.js/helpers';
import { barDistance, type AxisTick } from './chart-math';

declare module 'chart.js' {
  interface InteractionModeMap {
    /** The bar under the touch or within a few pixels of it. */
    tamoBar: InteractionModeFunction;
  }
  interface TooltipPositionerMap {
    /** Above the touched element, or below it where the chart has no room above. */
    tamoAbove: TooltipPositionerFunction<ChartType>;
  }
}

/** How far from a bar a touch still touches it, in pixels. */
const BAR_SLOP_PX = 4;
/** The height a one-line tooltip needs above its point, in pixels. */
const TOOLTIP_ROOM_PX = 32;

const nearestBar: InteractionModeFunction = (chart, e, _options, useFinalPosition) => {
  const at = getRelativePosition(e, chart);
  let best: { item: InteractionItem; distance: number } | undefined;
  for (const meta of chart.getSortedVisibleDatasetMetas()) {
    meta.data.forEach((element, index) => {
      const box = element.getProps(['x', 'y', 'base', 'width'], useFinalPosition) as {
        x: number;
        y: number;
        base: number;
        width: number;
      };
      const distance = barDistance(box, at.x, at.y, BAR_SLOP_PX);
      if (distance !== undefined && (!best || distance < best.distance)) {
        best = { item: { element, datasetIndex: meta.index, index }, distance };
      }
    });
  }
  return best ? [best.item] : [];
};

const above: TooltipPositionerFunction<ChartType> = (items) => {
  const first = items[0];
  if (!first) return false;
  const { x, y } = first.element.tooltipPosition(true);
  if (x === null || y === null) return false;
  return { x, y, yAlign: y >= TOOLTIP_ROOM_PX ? 'bottom' : 'top' };
};

let registered = false;

/** Registers the line and bar parts once; every chart calls it before it is made. */
export function registerCharts(): void {
  if (registered) return;
  Chart.register(
    LineController,
    LineElement,
    PointElement,
    BarController,
    BarElement,
    LinearScale,
    CategoryScale,
    Filler,
    Tooltip,
  );
  Interaction.modes.tamoBar = nearestBar;
  Tooltip.positioners.tamoAbove = above;
  registered = true;
}

/** The chart colours; the theme's CSS variables decide, these are their values when none is set. */
const FALLBACK = {
  high: '#f5222d',
  low: '#faad14',
  barHigh: '#197dfa',
  barLow: '#f59b27',
  accent: '#197dfa',
  axis: '#999999',
  frame: '#e5e5e5',
  tooltipText: '#747474',
} as const;

export type ChartColourName = keyof typeof FALLBACK;

const VARIABLE: Record<ChartColourName, string> = {
  high: '--tamo-chart-high',
  low: '--tamo-chart-low',
  barHigh: '--tamo-chart-bar-high',
  barLow: '--tamo-chart-bar-low',
  accent: '--tamo-accent',
  axis: '--tamo-chart-axis',
  frame: '--tamo-chart-frame',
  tooltipText: '--tamo-chart-tooltip-text',
};

/** A chart colour from the theme (read when a chart is made: canvases cannot use CSS variables). */
export function chartColour(name: ChartColourName): string {
  if (typeof document === 'undefined') return FALLBACK[name];
  const v = getComputedStyle(document.documentElement).getPropertyValue(VARIABLE[name]).trim();
  return v || FALLBACK[name];
}

/** `colour` ("#rrggbb") with an alpha. */
export function withAlpha(colour: string, alpha: number): string {
  const m = /^#([0-9a-f]{6})$/i.exec(colour.trim());
  if (!m) return colour;
  const n = parseInt(m[1], 16);
  return `rgba(${(n >> 16) & 255}, ${(n >> 8) & 255}, ${n & 255}, ${alpha})`;
}

function verticalGradient(ctx: CanvasRenderingContext2D, area: ChartArea, top: string, bottom: string) {
  const g = ctx.createLinearGradient(0, area.top, 0, area.bottom);
  g.addColorStop(0, top);
  g.addColorStop(1, bottom);
  return g;
}

/** The pale area under a line: its colour at the top, fading out downwards. */
export function fadingArea(colour: string) {
  return (c: ScriptableContext<'line'>) => {
    const area = c.chart.chartArea;
    if (!area) return withAlpha(colour, 0);
    return verticalGradient(c.chart.ctx, area, withAlpha(colour, 0.3), withAlpha(colour, 0));
  };
}

/** A bar in its colour at the top, lighter downwards. */
export function fadingBar(colour: string) {
  return (c: ScriptableContext<'bar'>) => {
    const area = c.chart.chartArea;
    if (!area) return colour;
    return verticalGradient(c.chart.ctx, area, colour, withAlpha(colour, 0.35));
  };
}

export interface AxisOptions {
  min: number;
  max: number;
  ticks: readonly AxisTick[];
  /** Draw the axis line (only the bottom edge of the frame is drawn). */
  edge?: boolean;
}

/** A linear axis with labels exactly at the given positions, no grid. */
export function linearAxis({ min, max, ticks, edge = false }: AxisOptions) {
  const labels = new Map(ticks.map((t) => [t.value, t.label]));
  return {
    type: 'linear' as const,
    min,
    max,
    grid: { display: false, drawTicks: false },
    border: { display: edge, color: chartColour('frame') },
    afterBuildTicks: (axis: { ticks: { value: number }[] }) => {
      axis.ticks = ticks.map((t) => ({ value: t.value }));
    },
    ticks: {
      autoSkip: false,
      maxRotation: 0,
      padding: 4,
      color: chartColour('axis'),
      font: { size: 10 },
      callback: (value: string | number) => labels.get(Number(value)) ?? '',
    },
  };
}

/** Options every chart of the app shares: fills its box, a linear animation, no legend. */
export function baseOptions(animationMs: number) {
  return {
    responsive: true,
    maintainAspectRatio: false,
    animation: { duration: animationMs, easing: 'linear' as const },
    layout: { padding: { top: 6, right: 8 } },
    plugins: { legend: { display: false }, tooltip: { enabled: false } },
  };
}

/**
 * Style of a plain line series: straight segments, no point markers, and (unless `area` is false)
 * a fading area below.
 */
export function lineSeries(
  label: string,
  colour: string,
  data: { x: number; y: number }[],
  { area = true }: { area?: boolean } = {},
) {
  return {
    label,
    data,
    borderColor: colour,
    borderWidth: 2,
    // The ranges hold every point, so only the stroke can pass the plot's edge: at a peak on the
    // top of the range it would be cut flat. Round joins keep that overhang within the padding.
    borderJoinStyle: 'round' as const,
    clip: false as const,
    tension: 0,
    pointRadius: 0,
    pointHoverRadius: 0,
    fill: area ? ('start' as const) : false,
    backgroundColor: area ? fadingArea(colour) : 'transparent',
  };
}

export interface LineFrame {
  xRange: [number, number];
  yRange: [number, number];
  bottomTicks: readonly AxisTick[];
  leftTicks: readonly AxisTick[];
}

/** A line chart's options: the shared frame over the given ranges and labels; touches are the caller's. */
export function lineOptions(animationMs: number, f: LineFrame) {
  return {
    ...baseOptions(animationMs),
    events: [],
    scales: {
      x: linearAxis({ min: f.xRange[0], max: f.xRange[1], ticks: f.bottomTicks, edge: true }),
      y: linearAxis({ min: f.yRange[0], max: f.yRange[1], ticks: f.leftTicks }),
    },
  };
}
