/*
 * Checks the chart's geometry through its results: the value range, the grid positions and the SVG
 * path strings, whose numbers are pulled out and compared with the padding constants. Most series
 * are built from bare rates with hourly timestamps, so the cases differ in their rates, the period
 * and the number of points. The drawing cases hold to edges, order, counts and limits, and pin no
 * coordinates inside the curve.
 */
import { ChartDataTimePeriods, type ChartDataSeries } from '@/core/market';

import {
  CHART_HEIGHT,
  CHART_PADDING,
  chartGeometry,
  timeGridPositions,
  valueDomain,
} from './chartGeometry';

/**
 * With the left and right padding of 54 and 14, the plot runs from x = 54 to x = 376.
 */
const WIDTH = 390;
const HOUR = 3600;

/** A series of `rates`, one point an hour. */
const seriesOf = (rates: number[]): ChartDataSeries => ({
  timestamps: rates.map((_rate, index) => 1_767_225_600 + index * HOUR),
  averageExchangeRates: rates,
});

/** Every number written in an SVG path. */
const pathNumbers = (path: string) => (path.match(/-?[\d.]+(e-?\d+)?|NaN/g) ?? []).map(Number);

describe('valueDomain', () => {
  // The flat case is widened around its middle to the smallest span of 4 × 0.0001: 4.25 ± 0.0002.
  it.each<[string, number[], [number, number]]>([
    ['spans the rates', [4.1, 4.3, 4.2], [4.1, 4.3]],
    ['leaves out what is not a number', [4.1, NaN, 4.3, Infinity], [4.1, 4.3]],
    ['widens a flat series to four ten-thousandths', [4.25, 4.25], [4.2498, 4.2502]],
    ['falls back to a unit range without any rate', [NaN], [0, 1]],
  ])('%s', (_case, rates, [low, high]) => {
    const [from, to] = valueDomain(rates);
    // Compared with a tolerance because 4.25 − 0.0002 is computed in binary floating point and
    // need not equal the literal.
    expect(from).toBeCloseTo(low, 10);
    expect(to).toBeCloseTo(high, 10);
  });
});

describe('timeGridPositions', () => {
  // Seven points under four labels step by 7 ÷ 4 = 1.75; the next line would fall at 7, past the
  // last point at 6, so the list stops at 5.25.
  it.each([
    [100, 5, [0, 20, 40, 60, 80]],
    [7, 4, [0, 1.75, 3.5, 5.25]],
    [1, 1, [0]],
    [0, 0, []],
  ])('%i points under %i labels: lines at %j', (count, labels, positions) => {
    expect(timeGridPositions(count, labels)).toEqual(positions);
  });
});

describe('chartGeometry', () => {
  const plotBottom = CHART_HEIGHT - CHART_PADDING.bottom;

  it('runs the line from the left edge of the plot to its right edge, high rates on top', () => {
    const geometry = chartGeometry(seriesOf([4.1, 4.3]), ChartDataTimePeriods.DAY, WIDTH);
    const [x0, y0, ...rest] = pathNumbers(geometry.linePath);
    // The numbers alternate x and y, so the reversed rest starts with the y and then the x of the
    // last point.
    const [y1, x1] = rest.reverse();
    expect([x0, x1]).toEqual([CHART_PADDING.left, WIDTH - CHART_PADDING.right]);
    // SVG y grows downwards, so the higher rate has the smaller y.
    expect(y1).toBeLessThan(y0);
  });

  it('closes the shaded area on the bottom of the plot', () => {
    const geometry = chartGeometry(seriesOf([4.1, 4.3, 4.2]), ChartDataTimePeriods.DAY, WIDTH);
    const numbers = pathNumbers(geometry.areaPath);
    // Odd indexes hold the y values; the largest is the lowest on the screen, and nothing may go
    // below the plot's bottom.
    expect(Math.max(...numbers.filter((_n, index) => index % 2 === 1))).toBe(plotBottom);
  });

  it('draws one point as a level line across the plot', () => {
    const geometry = chartGeometry(seriesOf([4.2]), ChartDataTimePeriods.MONTH, WIDTH);
    const numbers = pathNumbers(geometry.linePath);
    expect(numbers[0]).toBe(CHART_PADDING.left);
    // The single rate is repeated at position 1, which gives the path a second point on the right
    // edge.
    expect(numbers.at(-2)).toBe(WIDTH - CHART_PADDING.right);
    expect(numbers[1]).toBe(numbers.at(-1));
    // Labels are counted from the timestamps, not from the drawn points, so the repeated point
    // adds none.
    expect(geometry.timeLabels).toHaveLength(1);
  });

  it('skips a point without a rate instead of writing NaN into the path', () => {
    const geometry = chartGeometry(seriesOf([4.1, NaN, 4.2, 4.3]), ChartDataTimePeriods.DAY, WIDTH);
    // A renderer stops at the first invalid number in a path, so a single NaN would cut off the
    // rest of the line.
    expect(geometry.linePath).not.toMatch(/NaN/);
    expect(geometry.areaPath).not.toMatch(/NaN/);
    // Two pieces: the point before the gap, and the line after it.
    expect(geometry.linePath.match(/M/g)).toHaveLength(2);
  });

  it.each([
    ['a wide range', [3.9, 4.4, 4.1]],
    ['a flat series', [4.25, 4.25, 4.25]],
    ['a tiny step', [0.0452, 0.0453]],
  ])('gives distinct four-decimal value labels inside the plot for %s', (_case, rates) => {
    // The tiny step spans 0.0001, below the minimum of 0.0004, so it is widened to 0.04505–0.04545
    // before the scale rounds its ends outwards.
    const { valueGrid } = chartGeometry(seriesOf(rates), ChartDataTimePeriods.DAY, WIDTH);
    const texts = valueGrid.map(({ text }) => text);
    expect(valueGrid.length).toBeGreaterThanOrEqual(2);
    expect(new Set(texts).size).toBe(texts.length);
    texts.forEach((text) => expect(text).toMatch(/^\d+,\d{4}$/));
    valueGrid.forEach(({ y }) => {
      expect(y).toBeGreaterThanOrEqual(CHART_PADDING.top);
      expect(y).toBeLessThanOrEqual(plotBottom);
    });
  });

  it('puts five time labels and five grid lines under 100 points, all on the canvas', () => {
    const rates = Array.from({ length: 100 }, (_v, index) => 4 + index / 1000);
    // Labels step by ⌈100 ÷ 5⌉ = 20 points and the grid by 100 ÷ 5 = 20, so here both give five
    // positions.
    const geometry = chartGeometry(seriesOf(rates), ChartDataTimePeriods.HOUR, WIDTH);
    expect(geometry.timeLabels).toHaveLength(5);
    expect(geometry.timeGrid).toHaveLength(5);
    geometry.timeLabels.forEach(({ x, text }) => {
      expect(text).toMatch(/^\d\d:\d\d$/);
      expect(x).toBeGreaterThan(0);
      expect(x).toBeLessThan(WIDTH);
    });
  });

  it('keeps the last label of a short series inside the canvas', () => {
    const geometry = chartGeometry(seriesOf([1, 2, 3]), ChartDataTimePeriods.YEARS_5, WIDTH);
    // The third label belongs at x = 376 but is pulled back to 390 − 20 = 370, which leaves room
    // for half its width.
    expect(geometry.timeLabels.at(-1)!.x).toBeLessThanOrEqual(WIDTH - 20);
  });

  it('draws only as many points as both lists hold', () => {
    const geometry = chartGeometry(
      { timestamps: [1, 2, 3], averageExchangeRates: [4.1, 4.2] },
      ChartDataTimePeriods.DAY,
      WIDTH,
    );
    // Two usable pairs make position 1 the right edge; counting all three timestamps would leave
    // the line ending at x = 215, halfway.
    expect(pathNumbers(geometry.linePath).at(-2)).toBe(WIDTH - CHART_PADDING.right);
    expect(geometry.timeLabels.map(({ text }) => text)).not.toContain('');
  });
});
