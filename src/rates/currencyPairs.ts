import type { ImageSourcePropType } from 'react-native';

import {
  ChartDataTimePeriods,
  ExchangeRateTrends,
  type ChartDataSeries,
  type ChartDataTimePeriod,
  type ExchangeRate,
  type ExchangeRateTrend,
  type RateValue,
} from '@/core/market';
import { currencyFlag } from '@/rates/currencyFlags';

import { AVAILABLE_CURRENCIES } from './currencies';
import { RATE_PLACEHOLDER } from './formatRate';

export { AVAILABLE_CURRENCIES, type CurrencyCode } from './currencies';
export { formatRate, RATE_PLACEHOLDER } from './formatRate';

/** The pairs in display form ("EUR / PLN"); a pair's index is its sort key. */
export const sortedCurrencyPairs: readonly string[] = AVAILABLE_CURRENCIES.map(
  (code) => `${code} / PLN`,
);

/** "EUR / PLN" → "EUR_PLN" (the first separator only). */
export const toWirePair = (pair: string): string => pair.replace(' / ', '_');

/** "EUR_PLN" → "EUR / PLN" (the first separator only). */
export const toDisplayPair = (pair: string): string => pair.replace('_', ' / ');

/** Quotations by display pair, walked in the order the pairs were first inserted. */
export type ExchangeRates = ReadonlyMap<string, ExchangeRate>;

/** Compares the numbers as received: two rates that print alike can still carry an arrow. */
export function getTrendForRate(current: number, previous: number): ExchangeRateTrend {
  if (current === previous) return ExchangeRateTrends.Still;
  return current > previous ? ExchangeRateTrends.Upward : ExchangeRateTrends.Downward;
}

const placeholder: RateValue = { value: RATE_PLACEHOLDER, trend: ExchangeRateTrends.Still };

/** What a screen shows before its first successful fetch. */
export const initialExchangeRates: ExchangeRates = new Map(
  sortedCurrencyPairs.map((pair) => [
    pair,
    { pair, bid: placeholder, ask: placeholder, avg: placeholder },
  ]),
);

/** The currency code of a display pair: the text before the first "/", trimmed. */
export const exchangeRateFirstCurrency = (pair: string): string => pair.split('/')[0].trim();

/** The flag of a quoted currency; none for PLN or an unknown code. */
export const getCurrencyFlag = (code: string): ImageSourcePropType | undefined =>
  currencyFlag(code);

/** Only the pairs against the złoty. */
export const zlotyPairsOnly = (list: readonly ExchangeRate[]): ExchangeRate[] =>
  list.filter((rate) => rate.pair.includes('PLN'));

export const exchangeRatesToArray = (map: ExchangeRates): ExchangeRate[] =>
  zlotyPairsOnly([...map.values()]);

/** A later record of the same pair replaces the earlier one at the earlier one's position. */
export function exchangeRatesFromArray(list: readonly ExchangeRate[]): ExchangeRates {
  const map = new Map<string, ExchangeRate>();
  for (const rate of list) map.set(rate.pair, rate);
  return map;
}

/**
 * Display order; pairs outside the twenty come first. A map loses its non-złoty pairs on the
 * way, a list is taken as it is. Stable: equal keys keep their order.
 */
export function sortExchangeRates(rates: readonly ExchangeRate[] | ExchangeRates): ExchangeRate[] {
  const list = rates instanceof Map ? exchangeRatesToArray(rates) : [...(rates as ExchangeRate[])];
  return list
    .map((rate, index) => ({ rate, index, key: sortedCurrencyPairs.indexOf(rate.pair) }))
    .sort((a, b) => a.key - b.key || a.index - b.index)
    .map(({ rate }) => rate);
}

export const chartTimePeriods: readonly ChartDataTimePeriod[] = Object.values(ChartDataTimePeriods);

/** The resolution asked of the server for each period. */
export const ChartDataSampleSpan: Readonly<Record<ChartDataTimePeriod, string>> = {
  '1-hour': '1m',
  '1-day': '15m',
  '7-days': '1h',
  '1-month': '8h',
  '3-months': '1d',
  '1-year': '1w',
  '5-years': '1w',
};

/** Of the server's series, every n-th point is kept (positions 0, n, 2n, …). */
export const chartDataPointStep: Readonly<Record<ChartDataTimePeriod, number>> = {
  '1-hour': 1,
  '1-day': 1,
  '7-days': 2,
  '1-month': 1,
  '3-months': 1,
  '1-year': 1,
  '5-years': 4,
};

export const isChartDataTimePeriod = (value: unknown): value is ChartDataTimePeriod =>
  typeof value === 'string' && (chartTimePeriods as readonly string[]).includes(value);

export const emptyChartDataSeries = (): ChartDataSeries => ({
  timestamps: [],
  averageExchangeRates: [],
});
