import { isFiniteNumber, isRecord } from '@/base/decode';
import {
  ExchangeRateTrends,
  type ChartDataSeries,
  type ChartDataTimePeriod,
  type ExchangeRate,
  type ExchangeRateTrend,
  type RateValue,
} from '@/core/market';
import { AppError } from '@/server/appError';
import { getWithoutCredentials, parseResponse, type JsonRecord } from '@/server/http';

import {
  ChartDataSampleSpan,
  chartDataPointStep,
  exchangeRatesFromArray,
  formatRate,
  getTrendForRate,
  isChartDataTimePeriod,
  sortExchangeRates,
  toDisplayPair,
  toWirePair,
  type ExchangeRates,
} from './currencyPairs';

/** An answer that is not what the call expects; the screens keep what they show. */
const unexpectedAnswer = () => new AppError('Common:error.unexpectedError');

/** A current rate worth showing: not absent, null, zero, a text or a number too large for JSON. */
const asRate = (value: unknown): number | undefined =>
  isFiniteNumber(value) && value !== 0 ? value : undefined;

/** Compares the numbers as received; with either side unusable there is no arrow. */
function trendOf(current: unknown, previous: unknown): ExchangeRateTrend {
  if (!isFiniteNumber(current) || !isFiniteNumber(previous)) return ExchangeRateTrends.Still;
  return getTrendForRate(current, previous);
}

type Side = { now: string; old: string };
const SIDES: Record<'bid' | 'ask' | 'avg', Side> = {
  bid: { now: 'buyNow', old: 'buyOld' },
  ask: { now: 'sellNow', old: 'sellOld' },
  avg: { now: 'forexNow', old: 'forexOld' },
};

/**
 * One quotation as an `ExchangeRate`. With `substituteMissing` an unusable current number shows
 * as 0; without it, it fails the call.
 */
function toExchangeRate(quotation: unknown, substituteMissing: boolean): ExchangeRate {
  if (!isRecord(quotation) || typeof quotation.pair !== 'string') throw unexpectedAnswer();
  const offers = quotation.directExchangeOffers;
  if (!isRecord(offers)) throw unexpectedAnswer();
  const side = ({ now, old }: Side): RateValue => {
    const current = asRate(offers[now]);
    if (current === undefined && !substituteMissing) throw unexpectedAnswer();
    return { value: formatRate(current ?? 0), trend: trendOf(offers[now], offers[old]) };
  };
  return {
    pair: toDisplayPair(quotation.pair),
    bid: side(SIDES.bid),
    ask: side(SIDES.ask),
    avg: side(SIDES.avg),
  };
}

/** The longest a market call may take, from its request to the end of its answer. */
export const MARKET_CALL_LIMIT_MS = 10_000;

/**
 * Market data go out as a bare GET: no headers, no token. A call that has not ended within its
 * limit is aborted and fails as a request without an answer, so a held answer cannot hold a poll.
 */
async function fetchMarketData(path: string): Promise<unknown> {
  const controller = new AbortController();
  let timer: ReturnType<typeof setTimeout> | undefined;
  const limit = new Promise<never>((_resolve, reject) => {
    timer = setTimeout(() => {
      controller.abort();
      reject(new AppError('Common:error.networkRequestFailed'));
    }, MARKET_CALL_LIMIT_MS);
  });
  const call = (async () =>
    parseResponse(await getWithoutCredentials('apiUrl', path, undefined, controller.signal)))();
  try {
    // The body is read under the same limit: a server may send its headers and hold the rest.
    return await Promise.race([call, limit]);
  } finally {
    clearTimeout(timer);
  }
}

/** Where the quotations of all pairs are, under `apiUrl`. */
export const MARKET_BRIEF_PATH = '/public/marketBrief/';

/** Every quotation of a decoded answer, in display order; pairs the app does not know come first. */
export function exchangeRatesFromAnswer(answer: unknown): ExchangeRates {
  if (!Array.isArray(answer)) throw unexpectedAnswer();
  const rates = answer.map((quotation) => toExchangeRate(quotation, true));
  return exchangeRatesFromArray(sortExchangeRates(rates));
}

/** Every quotation the server has now. */
async function getExchangeRates(): Promise<ExchangeRates> {
  return exchangeRatesFromAnswer(await fetchMarketData(MARKET_BRIEF_PATH));
}

/** The current quotation of one display pair ("EUR / PLN"). */
async function getExchangeRateForPair(pair: string): Promise<ExchangeRate> {
  const wirePair = toWirePair(pair);
  const answer = await fetchMarketData(MARKET_BRIEF_PATH + encodeURIComponent(wirePair));
  const rate = toExchangeRate(answer, false);
  // Another pair's rates must never be shown under this one.
  if (toWirePair(rate.pair) !== wirePair) throw unexpectedAnswer();
  return rate;
}

const isPoint = (point: unknown): point is [number, number, ...unknown[]] =>
  Array.isArray(point) && point.length >= 2 && isFiniteNumber(point[0]) && isFiniteNumber(point[1]);

/** The points of a history that a period keeps: all, or every n-th from the first. */
function thinned(series: JsonRecord, timePeriod: ChartDataTimePeriod): ChartDataSeries {
  const points = series.fx_series;
  if (!Array.isArray(points) || !points.every(isPoint)) throw unexpectedAnswer();
  const step = chartDataPointStep[timePeriod];
  const kept = points.filter((_point, index) => index % step === 0);
  return {
    timestamps: kept.map(([timestamp]) => timestamp),
    averageExchangeRates: kept.map(([, rate]) => rate),
  };
}

/** The average-rate history of a display pair over one period, thinned for the chart. */
async function getChartData(
  pair: string,
  timePeriod: ChartDataTimePeriod,
): Promise<ChartDataSeries> {
  // A period restored from storage may be anything; never build a path from it.
  if (!isChartDataTimePeriod(timePeriod)) throw unexpectedAnswer();
  const path = [
    '/public/marketHistory',
    encodeURIComponent(toWirePair(pair)),
    timePeriod,
    ChartDataSampleSpan[timePeriod],
  ].join('/');
  const answer = await fetchMarketData(path);
  if (!isRecord(answer)) throw unexpectedAnswer();
  return thinned(answer, timePeriod);
}

export const ExchangeRatesService = { getExchangeRates };

export const MarketDataService = { getExchangeRateForPair, getChartData };
