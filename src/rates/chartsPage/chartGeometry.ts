import { scaleLinear } from 'd3-scale';
import { area, curveMonotoneX, line } from 'd3-shape';

import type { ChartDataSeries, ChartDataTimePeriod } from '@/core/market';

import { formatValueLabel, timeLabels } from './chartLabels';

export const CHART_HEIGHT = 258;

/** Room around the plot: value labels on the left, time labels below. */
export const CHART_PADDING = { top: 12, right: 14, bottom: 26, left: 54 } as const;

const VALUE_TICKS = 4;
/** The value labels step by at least one ten-thousandth, so no two of them print alike. */
const MIN_VALUE_SPAN = VALUE_TICKS * 0.0001;
/** Half the width of the widest time label ("10.2026" at size 10), to keep labels inside. */
const TIME_LABEL_HALF_WIDTH = 20;

export type ValueGridLine = { y: number; text: string };
export type TimeLabelMark = { x: number; text: string };

export type ChartGeometry = {
  width: number;
  height: number;
  linePath: string;
  areaPath: string;
  /** Horizontal lines, each with its value label. */
  valueGrid: ValueGridLine[];
  /** x of each vertical grid line. */
  timeGrid: number[];
  timeLabels: TimeLabelMark[];
  /** Edges of the plot, inside the room kept for the labels. */
  plot: { left: number; right: number; top: number; bottom: number };
  /** Baseline of the time labels. */
  timeLabelY: number;
  /** x at which the value labels end. */
  valueLabelX: number;
  /** Where the point at a series position with a rate is drawn. */
  pointAt: (index: number, rate: number) => { x: number; y: number };
};

/** The value range to draw: the finite rates, widened so that the labels stay distinct. */
export function valueDomain(values: readonly number[]): [number, number] {
  const finite = values.filter(Number.isFinite);
  if (finite.length === 0) return [0, 1];
  let low = Math.min(...finite);
  let high = Math.max(...finite);
  if (high - low < MIN_VALUE_SPAN) {
    const middle = (low + high) / 2;
    low = middle - MIN_VALUE_SPAN / 2;
    high = middle + MIN_VALUE_SPAN / 2;
  }
  return [low, high];
}

/**
 * Positions, in points, of the vertical grid lines: one every `count ÷ labels` points of the
 * series (a fraction is allowed), from the first point on.
 */
export function timeGridPositions(count: number, labelCount: number): number[] {
  if (count <= 0 || labelCount <= 0) return [];
  const interval = count / labelCount;
  const positions: number[] = [];
  for (let k = 0; k * interval <= count - 1; k++) positions.push(k * interval);
  return positions;
}

/** Everything the chart draws, in points of a `width` × `height` canvas. */
export function chartGeometry(
  series: ChartDataSeries,
  period: ChartDataTimePeriod,
  width: number,
  height: number = CHART_HEIGHT,
): ChartGeometry {
  const { averageExchangeRates: rates } = series;
  const count = Math.min(series.timestamps.length, rates.length);
  const plotLeft = CHART_PADDING.left;
  const plotRight = Math.max(plotLeft, width - CHART_PADDING.right);
  const plotTop = CHART_PADDING.top;
  const plotBottom = Math.max(plotTop, height - CHART_PADDING.bottom);

  // A single point is a level line across the whole plot.
  const x = scaleLinear()
    .domain([0, Math.max(count - 1, 1)])
    .range([plotLeft, plotRight]);
  const y = scaleLinear()
    .domain(valueDomain(rates.slice(0, count)))
    .range([plotBottom, plotTop])
    .nice(VALUE_TICKS);

  const points: [number, number][] = rates.slice(0, count).map((rate, index) => [index, rate]);
  if (count === 1) points.push([1, rates[0]]);
  const defined = ([, rate]: [number, number]) => Number.isFinite(rate);

  const linePath =
    line<[number, number]>()
      .defined(defined)
      .x(([index]) => x(index))
      .y(([, rate]) => y(rate))
      .curve(curveMonotoneX)(points) ?? '';
  const areaPath =
    area<[number, number]>()
      .defined(defined)
      .x(([index]) => x(index))
      .y0(plotBottom)
      .y1(([, rate]) => y(rate))
      .curve(curveMonotoneX)(points) ?? '';

  const labels = timeLabels(series.timestamps.slice(0, count), period);
  const labelLeft = Math.min(TIME_LABEL_HALF_WIDTH, width / 2);
  const labelRight = Math.max(width - TIME_LABEL_HALF_WIDTH, width / 2);

  return {
    width,
    height,
    linePath,
    areaPath,
    valueGrid: y
      .ticks(VALUE_TICKS)
      .map((value) => ({ y: y(value), text: formatValueLabel(value) })),
    timeGrid: timeGridPositions(count, labels.length).map((position) => x(position)),
    timeLabels: labels.map(({ position, text }) => ({
      x: Math.min(Math.max(x(position), labelLeft), labelRight),
      text,
    })),
    plot: { left: plotLeft, right: plotRight, top: plotTop, bottom: plotBottom },
    timeLabelY: height - 8,
    valueLabelX: plotLeft - 6,
    pointAt: (index, rate) => ({ x: x(index), y: y(rate) }),
  };
}
