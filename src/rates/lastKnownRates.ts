import { isFiniteNumber, isRecord } from '@/base/decode';
import {
  ExchangeRateTrends,
  type ChartDataSeries,
  type ChartDataTimePeriod,
  type ExchangeRate,
  type RateValue,
} from '@/core/market';
import { keyValueStorage } from '@/platform/keyValueStorage';

import {
  exchangeRatesFromArray,
  exchangeRatesToArray,
  isChartDataTimePeriod,
  RATE_PLACEHOLDER,
  sortedCurrencyPairs,
  type ExchangeRates,
} from './currencyPairs';

/**
 * The last answers the app had, kept apart from the "root" record so that they can never change
 * it: the full market table and a few charts, each with the moment it arrived.
 */
export const LAST_KNOWN_RATES_KEY = 'lastKnownRates';

const FORMAT = 1;

/** Older rates are not shown as rates at all. */
export const MAX_AGE_MS = 24 * 60 * 60 * 1000;

/**
 * Kept rates wait this long for a live answer before they show, so a start with a connection
 * never flashes old rates; a failed request shows them at once.
 */
export const KEPT_RATES_GRACE_MS = 1000;

/** A clock set back a little must not hide rates just kept. */
const CLOCK_SKEW_MS = 60 * 1000;

/** The charts kept, the newest first: each is a few kB, the record stays within tens of kB. */
export const MAX_KEPT_CHARTS = 8;

/** A thinned series has at most a few hundred points; anything longer is not ours. */
const MAX_CHART_POINTS = 600;

export type KeptMarket = { at: number; rates: ExchangeRates };
export type KeptChart = {
  at: number;
  pair: string;
  period: ChartDataTimePeriod;
  series: ChartDataSeries;
};
export type LastKnownRates = { market?: KeptMarket; charts: KeptChart[] };

const RATE_TEXT = /^\d{1,6},\d{4}$/;
const TRENDS: readonly number[] = Object.values(ExchangeRateTrends);

function decodeSide(value: unknown): RateValue | undefined {
  if (!isRecord(value) || typeof value.value !== 'string') return undefined;
  if (!RATE_TEXT.test(value.value) && value.value !== RATE_PLACEHOLDER) return undefined;
  if (typeof value.trend !== 'number' || !TRENDS.includes(value.trend)) return undefined;
  return { value: value.value, trend: value.trend as RateValue['trend'] };
}

function decodeRate(value: unknown): ExchangeRate | undefined {
  if (!isRecord(value) || typeof value.pair !== 'string') return undefined;
  if (!sortedCurrencyPairs.includes(value.pair)) return undefined;
  const bid = decodeSide(value.bid);
  const ask = decodeSide(value.ask);
  const avg = decodeSide(value.avg);
  return bid && ask && avg ? { pair: value.pair, bid, ask, avg } : undefined;
}

const isMoment = (value: unknown): value is number => isFiniteNumber(value) && value > 0;

function decodeMarket(value: unknown): KeptMarket | undefined {
  if (!isRecord(value) || !isMoment(value.at) || !Array.isArray(value.rates)) return undefined;
  const rates = value.rates.map(decodeRate);
  if (rates.length === 0 || rates.length > sortedCurrencyPairs.length) return undefined;
  // One damaged row makes the whole table untrustworthy.
  if (!rates.every((rate) => rate !== undefined)) return undefined;
  return { at: value.at, rates: exchangeRatesFromArray(rates as ExchangeRate[]) };
}

const numberList = (value: unknown): value is number[] =>
  Array.isArray(value) && value.length <= MAX_CHART_POINTS && value.every(isFiniteNumber);

function decodeChart(value: unknown): KeptChart | undefined {
  if (!isRecord(value) || !isMoment(value.at)) return undefined;
  const { pair, period, timestamps, rates } = value;
  if (typeof pair !== 'string' || !sortedCurrencyPairs.includes(pair)) return undefined;
  if (!isChartDataTimePeriod(period) || !numberList(timestamps) || !numberList(rates)) {
    return undefined;
  }
  if (timestamps.length === 0 || timestamps.length !== rates.length) return undefined;
  return { at: value.at, pair, period, series: { timestamps, averageExchangeRates: rates } };
}

/** The record as stored; anything damaged or foreign reads as nothing kept. */
export function decodeLastKnownRates(text: string | null): LastKnownRates {
  const nothing: LastKnownRates = { charts: [] };
  if (text === null) return nothing;
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return nothing;
  }
  if (!isRecord(value) || value.format !== FORMAT) return nothing;
  const market = decodeMarket(value.market);
  const charts = Array.isArray(value.charts)
    ? value.charts
        .slice(0, MAX_KEPT_CHARTS)
        .map(decodeChart)
        .filter((chart) => chart !== undefined)
    : [];
  return market ? { market, charts } : { charts };
}

export function encodeLastKnownRates(kept: LastKnownRates): string {
  return JSON.stringify({
    format: FORMAT,
    market: kept.market && {
      at: kept.market.at,
      rates: exchangeRatesToArray(kept.market.rates).filter((rate) =>
        sortedCurrencyPairs.includes(rate.pair),
      ),
    },
    charts: kept.charts.map(({ at, pair, period, series }) => ({
      at,
      pair,
      period,
      timestamps: series.timestamps,
      rates: series.averageExchangeRates,
    })),
  });
}

/** Whether rates that arrived `at` may still be shown (as old ones) at `now`. */
export const isShowable = (at: number, now: number): boolean =>
  at - now <= CLOCK_SKEW_MS && now - at < MAX_AGE_MS;

/**
 * How old the rates are, as the mark says it: "Kursy sprzed 2 godz."; undefined from 24 hours
 * on, when they are not shown at all.
 */
export function ageText(at: number, now: number, prefix: string): string | undefined {
  if (!isShowable(at, now)) return undefined;
  const minutes = Math.floor(Math.max(now - at, 0) / 60_000);
  if (minutes < 1) return `${prefix} chwili`;
  if (minutes < 60) return `${prefix} ${minutes} min`;
  return `${prefix} ${Math.floor(minutes / 60)} godz.`;
}

const nothingKept = (): LastKnownRates => ({ charts: [] });

/** What is kept now; a storage that fails to read keeps nothing. */
const keptRecord = (): Promise<LastKnownRates> =>
  keyValueStorage.getItem(LAST_KNOWN_RATES_KEY).then(decodeLastKnownRates, nothingKept);

/** Changes go one after another, each reading what the one before wrote. */
let writing: Promise<void> = Promise.resolve();

function update(change: (record: LastKnownRates) => LastKnownRates): Promise<void> {
  writing = writing
    .then(keptRecord)
    .then((record) =>
      keyValueStorage.setItem(LAST_KNOWN_RATES_KEY, encodeLastKnownRates(change(record))),
    )
    // Keeping them is a convenience: a full or failing storage costs nothing else.
    .catch(() => undefined);
  return writing;
}

/** Keeps a full live table of the market. */
export function keepMarketRates(rates: ExchangeRates, at: number): Promise<void> {
  return update((record) => ({ ...record, market: { at, rates } }));
}

/** Keeps a live chart answer; only the newest few charts stay. */
export function keepChart(
  pair: string,
  period: ChartDataTimePeriod,
  series: ChartDataSeries,
  at: number,
): Promise<void> {
  if (series.timestamps.length === 0 || series.timestamps.length > MAX_CHART_POINTS) {
    return Promise.resolve();
  }
  return update((record) => ({
    ...record,
    charts: [
      { at, pair, period, series },
      ...record.charts.filter((chart) => chart.pair !== pair || chart.period !== period),
    ].slice(0, MAX_KEPT_CHARTS),
  }));
}

/** The kept table, if it may still be shown at `now`. */
export async function lastKnownMarket(now: number): Promise<KeptMarket | undefined> {
  const { market } = await keptRecord();
  return market && isShowable(market.at, now) ? market : undefined;
}

/** The kept chart of a pair and period, if it may still be shown at `now`. */
export async function lastKnownChart(
  pair: string,
  period: ChartDataTimePeriod,
  now: number,
): Promise<KeptChart | undefined> {
  const { charts } = await keptRecord();
  const chart = charts.find((entry) => entry.pair === pair && entry.period === period);
  return chart && isShowable(chart.at, now) ? chart : undefined;
}
