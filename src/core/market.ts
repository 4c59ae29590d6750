/**
 * The shapes of market data that travel beyond the rates: the stored state keeps the chart cache,
 * a route carries a quotation. The rates own the logic; these sit low so that both may name them.
 */

export const ExchangeRateTrends = { Upward: 0, Downward: 1, Still: 2 } as const;
export type ExchangeRateTrend = (typeof ExchangeRateTrends)[keyof typeof ExchangeRateTrends];

/** One side of a quotation: its text and how it moved. */
export type RateValue = { value: string; trend: ExchangeRateTrend };

export type ExchangeRate = {
  /** Display form, "EUR / PLN". */
  pair: string;
  /** Buy rate. */
  bid: RateValue;
  /** Sell rate. */
  ask: RateValue;
  /** Average (market mid) rate. */
  avg: RateValue;
};

/** The seven chart periods by member, as wire values, in the order of the tabs. */
export const ChartDataTimePeriods = {
  HOUR: '1-hour',
  DAY: '1-day',
  WEEK: '7-days',
  MONTH: '1-month',
  MONTHS_3: '3-months',
  YEAR: '1-year',
  YEARS_5: '5-years',
} as const;

export type ChartDataTimePeriod = (typeof ChartDataTimePeriods)[keyof typeof ChartDataTimePeriods];

/** One chart's data: seconds since the epoch, and the average rate at each. */
export type ChartDataSeries = {
  timestamps: number[];
  averageExchangeRates: number[];
};

/** One period's cached series of a pair. */
export type ChartPeriodData = { timePeriod: ChartDataTimePeriod; dataSeries: ChartDataSeries };

/** The cached series of one display pair, one per period in tab order. */
export type PairChartData = { pair: string; data: readonly ChartPeriodData[] };

/** The chart cache of this run of the app: every pair, in display order. */
export type ChartsState = readonly PairChartData[];
