/*
 * Checks the figures and texts that sum up a chart: the change with its trend, the extreme points,
 * the dates, the point nearest to an x and the spoken sentence. The spoken cases feed `chartStats`
 * into `spokenChartSummary`, so they also depend on the rounding and signs tested first. Dates are
 * built from local time and hold in any time zone.
 */
import type { ChartDataSeries } from '@/core/market';

import {
  chartStats,
  formatPointDate,
  nearestPoint,
  spokenChartSummary,
  usablePoints,
} from './chartSummary';

/** Local wall-clock time in seconds: dates are written in the device's time zone. */
const at = (month: number, day: number, hours = 0, minutes = 0) =>
  new Date(2026, month - 1, day, hours, minutes).getTime() / 1000;

/**
 * The point at index n falls on day 5 + n of January at 09:30, so "6 sty" in the spoken texts is
 * index 1.
 */
const series = (rates: number[]): ChartDataSeries => ({
  timestamps: rates.map((_rate, day) => at(1, 5 + day, 9, 30)),
  averageExchangeRates: rates,
});

describe('chartStats', () => {
  // Only the first and last rates count towards the change: 4.2123 − 4.2 = 0.0123, and 0.0123 ÷
  // 4.2 = 0.29%. A fall is written with the minus sign U+2212, not a hyphen.
  it.each<[string, number[], string, string, 'up' | 'down' | 'flat']>([
    ['a rise', [4.2, 4.25, 4.2123], '+0,0123', '+0,29%', 'up'],
    ['a fall', [4.0, 3.9, 3.8], '\u22120,2000', '\u22125,00%', 'down'],
    ['no change', [4.2, 4.3, 4.2], '0,0000', '0,00%', 'flat'],
    // Too small to print: no arrow of colour where the figures say nothing moved.
    ['a change below a ten-thousandth', [4.2, 4.20004], '0,0000', '0,00%', 'flat'],
    ['one point', [4.2], '0,0000', '0,00%', 'flat'],
    ['a large rise', [0.5, 1.5], '+1,0000', '+200,00%', 'up'],
  ])('%s', (_name, rates, change, percent, trend) => {
    expect(chartStats(series(rates))).toMatchObject({ change, percent, trend });
  });

  it('finds the lowest and the highest point, the first of equals, skipping unusable ones', () => {
    // Index 1 lacks a rate and index 5 a timestamp, so the rate 5 does not become the highest. The
    // low of 4.1 stays at index 2 because index 4 only equals it.
    const stats = chartStats({
      timestamps: [at(1, 5), at(1, 6), at(1, 7), at(1, 8), at(1, 9), Number.NaN],
      averageExchangeRates: [4.2, Number.NaN, 4.1, 4.3, 4.1, 5],
    });
    expect(stats).toMatchObject({
      first: { index: 0, rate: 4.2 },
      last: { index: 4, rate: 4.1 },
      low: { index: 2, rate: 4.1, timestamp: at(1, 7) },
      high: { index: 3, rate: 4.3, timestamp: at(1, 8) },
    });
  });

  it.each<[string, ChartDataSeries]>([
    ['an empty series', { timestamps: [], averageExchangeRates: [] }],
    ['no usable point', { timestamps: [at(1, 5)], averageExchangeRates: [Number.NaN] }],
  ])('gives nothing for %s', (_name, given) => {
    expect(chartStats(given)).toBeUndefined();
  });

  it('leaves the per cent out when the first rate is zero', () => {
    // The absolute change still has a meaning, while a percentage would divide by zero.
    expect(chartStats(series([0, 4.2]))).toMatchObject({ change: '+4,2000', percent: '' });
  });
});

describe('formatPointDate', () => {
  it.each([
    ['1-hour', '5 sty, 09:30'],
    ['1-day', '5 sty, 09:30'],
    ['1-month', '5 sty 2026, 09:30'],
    ['1-year', '5 sty 2026'],
    ['5-years', '5 sty 2026'],
  ] as const)('a %s point', (period, text) => {
    // The patterns drop the year up to a week and the time of day from three months on; one month
    // keeps both.
    expect(formatPointDate(at(1, 5, 9, 30), period)).toBe(text);
  });

  it('writes nothing for an unusable moment', () => {
    expect(formatPointDate(Number.NaN, '1-year')).toBe('');
  });
});

describe('nearestPoint', () => {
  // Five positions over a plot from 50 to 250: one every 50 points.
  const points = usablePoints({
    timestamps: [1, 2, 3, 4, 5],
    averageExchangeRates: [4.1, 4.2, Number.NaN, 4.4, 4.5],
  });
  // The position is (x − 50) ÷ 200 × 4: 74 gives 0.48 and 76 gives 0.52, either side of the
  // midpoint. At 160 it is 2.2, nearer to 3 than to 1. An x outside the plot lands on the end
  // point.
  it.each([
    [50, 0],
    [0, 0],
    [74, 0],
    [76, 1],
    [150, 1], // position 2 is unusable; 1 and 3 are as near, the first wins
    [160, 3],
    [250, 4],
    [900, 4],
  ])('x %p is the point at position %p', (x, index) => {
    // The count is 5 although only four points are usable, because the gap keeps its place on the
    // axis.
    expect(nearestPoint(points, 5, x, 50, 250)?.index).toBe(index);
  });

  it('finds nothing in an empty series', () => {
    expect(nearestPoint([], 0, 100, 50, 250)).toBeUndefined();
  });
});

describe('spokenChartSummary', () => {
  // The verb carries the direction, so the figures lose their signs: 0.1 ÷ 4.3 is read as 2,33%.
  // Without a change the figures are left out, and both extremes are the first point.
  it.each([
    [
      [4.2, 4.1, 4.2123],
      'Kurs średni EUR / PLN w okresie 1 miesiąc wzrósł o 0,0123 (0,29%), z 4,2000 na 4,2123. ' +
        'Najniższy 4,1000, 6 sty 2026, 09:30. Najwyższy 4,2123, 7 sty 2026, 09:30.',
    ],
    [
      [4.2, 4.2],
      'Kurs średni EUR / PLN w okresie 1 miesiąc nie zmienił się, z 4,2000 na 4,2000. ' +
        'Najniższy 4,2000, 5 sty 2026, 09:30. Najwyższy 4,2000, 5 sty 2026, 09:30.',
    ],
    [
      [4.3, 4.2],
      'Kurs średni EUR / PLN w okresie 1 miesiąc spadł o 0,1000 (2,33%), z 4,3000 na 4,2000. ' +
        'Najniższy 4,2000, 6 sty 2026, 09:30. Najwyższy 4,3000, 5 sty 2026, 09:30.',
    ],
  ])('reads %p out', (rates, spoken) => {
    const stats = chartStats(series(rates))!;
    expect(spokenChartSummary('EUR / PLN', '1 miesiąc', '1-month', stats)).toBe(spoken);
  });
});
