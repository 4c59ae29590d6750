/*
 * Checks the pure rules that decide which series the chart draws: the opening period, the lookup
 * in this run's cache, the fallback to a kept chart, the switch to another period and the order of
 * answers. The functions are called directly with plain values, so no hook is rendered and no real
 * store is built. Whether a series counts as drawn depends on its having timestamps, which is why
 * an empty one stands for the spinner throughout.
 */
import { ChartDataTimePeriods, type ChartDataSeries } from '@/core/market';
import type { RootState } from '@/core/store';

import {
  answerOrder,
  cachedSeries,
  keptUnlessDrawn,
  shownOnPeriodChange,
  storedDefaultPeriod,
  type ShownSeries,
} from './shownSeries';

const { DAY, WEEK, MONTH } = ChartDataTimePeriods;
/**
 * Timestamps count up from 1, so `series(4.2, 4.3)` has timestamps [1, 2], while `series()` has
 * none and therefore counts as not drawn.
 */
const series = (...rates: number[]): ChartDataSeries => ({
  timestamps: rates.map((_, index) => index + 1),
  averageExchangeRates: rates,
});
const empty = series();
/**
 * The cast lets a test give only the slice its function reads; any other slice is undefined at run
 * time.
 */
const stateWith = (part: Partial<RootState>) => part as RootState;

describe('the period the charts page opens with', () => {
  it.each([
    ['the stored period', { defaultTimePeriod: WEEK }, WEEK],
    ['a month for a stored value that is no period', { defaultTimePeriod: '2-weeks' }, MONTH],
    ['a month for a stored number', { defaultTimePeriod: 7 }, MONTH],
    ['a month when storage gave back no config', undefined, MONTH],
  ])('is %s', (_, chartsConfig, period) => {
    expect(storedDefaultPeriod(stateWith({ chartsConfig } as Partial<RootState>))).toBe(period);
  });
});

describe('the series cached in this run', () => {
  const state = stateWith({
    charts: [{ pair: 'EUR / PLN', data: [{ timePeriod: DAY, dataSeries: series(4.2, 4.3) }] }],
  });

  it.each([
    ['the pair and period cached', 'EUR / PLN', DAY, series(4.2, 4.3)],
    ['empty for another period of the pair', 'EUR / PLN', WEEK, empty],
    ['empty for a pair never fetched', 'USD / PLN', DAY, empty],
  ])('is %s', (_, pair, period, expected) => {
    expect(cachedSeries(state, pair, period)).toEqual(expected);
  });
});

describe('a kept chart over what is shown', () => {
  const kept: ShownSeries = { period: DAY, series: series(4.1), keptAt: 1000 };

  // The kept chart is for DAY, so a current series stays only when it has points and is for DAY
  // too, as in the last row.
  it.each<[string, ShownSeries, ShownSeries]>([
    ['replaces a spinner of the period', { period: DAY, series: empty }, kept],
    ['replaces the drawn series of another period', { period: WEEK, series: series(4) }, kept],
    [
      'never replaces a live series of its period',
      { period: DAY, series: series(4.4) },
      { period: DAY, series: series(4.4) },
    ],
  ])('%s', (_, current, expected) => {
    expect(keptUnlessDrawn(current, kept)).toEqual(expected);
  });
});

describe('what a newly selected period shows at once', () => {
  // Each row switches to WEEK. In the second row the result still says DAY, because the old points
  // must not be labelled as a week.
  it.each<[string, ShownSeries, ChartDataSeries, ShownSeries]>([
    [
      'the series cached for it',
      { period: DAY, series: series(4) },
      series(5),
      { period: WEEK, series: series(5) },
    ],
    [
      'the drawn series under its own period, while none is cached',
      { period: DAY, series: series(4) },
      empty,
      { period: DAY, series: series(4) },
    ],
    [
      'a spinner under the new period when nothing is drawn',
      { period: DAY, series: empty },
      empty,
      { period: WEEK, series: empty },
    ],
  ])('is %s', (_, current, cached, expected) => {
    expect(shownOnPeriodChange(current, WEEK, cached)).toEqual(expected);
  });
});

describe('the order of answers', () => {
  it('takes answers in order and drops one older than the last applied', () => {
    const order = answerOrder();
    // The tickets are 1, 2 and 3. Applying 2 refuses 1, then 3 passes and 2 is refused in turn; a
    // refusal leaves the last applied ticket as it was.
    const [first, second, third] = [order.next(), order.next(), order.next()];

    expect(order.apply(second)).toBe(true);
    expect(order.apply(first)).toBe(false);
    expect(order.apply(third)).toBe(true);
    expect(order.apply(second)).toBe(false);
  });
});
