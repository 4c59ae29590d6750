/*
 * Pins the display order of the pairs, the conversions between wire and display names, the trend
 * rule, and the ways lists and maps of quotations turn into each other. Much of it rests on the
 * order of `AVAILABLE_CURRENCIES`, because the index of a pair is its sort key.
 */
import { ChartDataTimePeriods, ExchangeRateTrends, type ExchangeRate } from '@/core/market';

import {
  AVAILABLE_CURRENCIES,
  ChartDataSampleSpan,
  chartTimePeriods,
  exchangeRateFirstCurrency,
  exchangeRatesFromArray,
  exchangeRatesToArray,
  zlotyPairsOnly,
  getCurrencyFlag,
  getTrendForRate,
  initialExchangeRates,
  RATE_PLACEHOLDER,
  sortedCurrencyPairs,
  sortExchangeRates,
  toDisplayPair,
  toWirePair,
} from './currencyPairs';

const still = { value: '1,0000', trend: ExchangeRateTrends.Still };
/**
 * The tag replaces the average's value, so two records of the same pair can be told apart after
 * sorting or merging.
 */
const rate = (pair: string, tag = ''): ExchangeRate => ({
  pair,
  bid: still,
  ask: still,
  avg: { ...still, value: tag || still.value },
});
const pairsOf = (list: ExchangeRate[]) => list.map((r) => r.pair);

describe('currency pairs', () => {
  it('lists the twenty pairs in display order', () => {
    expect(sortedCurrencyPairs).toHaveLength(20);
    expect(sortedCurrencyPairs[0]).toBe('EUR / PLN');
    expect(sortedCurrencyPairs[19]).toBe('ZAR / PLN');
    expect(AVAILABLE_CURRENCIES).not.toContain('PLN');
  });

  it.each([
    ['EUR_PLN', 'EUR / PLN'],
    ['A_B_C', 'A / B_C'],
  ])('turns the wire form %s into %s and back', (wire, display) => {
    // Only the first separator is replaced in either direction, so the second underscore of
    // `A_B_C` survives both ways.
    expect(toDisplayPair(wire)).toBe(display);
    expect(toWirePair(display)).toBe(wire);
  });

  it.each([
    ['EUR / PLN', 'EUR'],
    ['  CHF  / PLN', 'CHF'],
    ['XYZ', 'XYZ'],
  ])('takes the currency of %j as %s', (pair, code) => {
    // Without a slash the split leaves the whole text, so `XYZ` comes back as itself.
    expect(exchangeRateFirstCurrency(pair)).toBe(code);
  });

  it.each([
    [4.1, 4.1, ExchangeRateTrends.Still],
    [4.2, 4.1, ExchangeRateTrends.Upward],
    [4.0, 4.1, ExchangeRateTrends.Downward],
    [4.00001, 4.00002, ExchangeRateTrends.Downward], // alike in print, still a move
  ])('gives the trend of %p after %p', (current, previous, trend) => {
    expect(getTrendForRate(current, previous)).toBe(trend);
  });

  it('has a flag for each of the twenty and none for PLN', () => {
    for (const code of AVAILABLE_CURRENCIES) expect(getCurrencyFlag(code)).toBeDefined();
    expect(getCurrencyFlag('PLN')).toBeUndefined();
  });

  it('starts every pair with the placeholder and no arrow, in display order', () => {
    expect([...initialExchangeRates.keys()]).toEqual(sortedCurrencyPairs);
    expect(RATE_PLACEHOLDER).toBe('\u2013,\u2013\u2013\u2013\u2013');
    for (const quotation of initialExchangeRates.values()) {
      for (const side of [quotation.bid, quotation.ask, quotation.avg]) {
        expect(side).toEqual({ value: RATE_PLACEHOLDER, trend: ExchangeRateTrends.Still });
      }
    }
  });
});

describe('lists of quotations', () => {
  it('sorts unknown pairs first, the rest in display order, stably', () => {
    // `indexOf` gives JPY and XXX the key -1, below EUR's 0 and USD's 1. The tie between the two
    // is settled by their input positions, 1 and 3.
    const sorted = sortExchangeRates([
      rate('USD / PLN'),
      rate('JPY / PLN', 'a'),
      rate('EUR / PLN'),
      rate('XXX / PLN', 'b'),
    ]);
    expect(pairsOf(sorted)).toEqual(['JPY / PLN', 'XXX / PLN', 'EUR / PLN', 'USD / PLN']);
  });

  it('drops pairs without the złoty from a map, but not from a list', () => {
    const list = [rate('EUR / USD'), rate('EUR / PLN')];
    // `exchangeRatesFromArray` keeps both pairs; the filter sits in `exchangeRatesToArray`, which
    // `sortExchangeRates` calls for a map but not for a list.
    expect(pairsOf(exchangeRatesToArray(exchangeRatesFromArray(list)))).toEqual(['EUR / PLN']);
    expect(pairsOf(sortExchangeRates(exchangeRatesFromArray(list)))).toEqual(['EUR / PLN']);
    expect(pairsOf(sortExchangeRates(list))).toEqual(['EUR / USD', 'EUR / PLN']);
    expect(pairsOf(zlotyPairsOnly(list))).toEqual(['EUR / PLN']);
  });

  it('keeps the later record of a repeated pair at the first position', () => {
    const map = exchangeRatesFromArray([
      rate('EUR / PLN', 'old'),
      rate('USD / PLN'),
      rate('EUR / PLN', 'new'),
    ]);
    // `Map.set` on an existing key swaps the value without moving the key, so EUR stays ahead of
    // USD.
    expect([...map.keys()]).toEqual(['EUR / PLN', 'USD / PLN']);
    expect(map.get('EUR / PLN')?.avg.value).toBe('new');
  });
});

describe('chart periods', () => {
  it('has the seven tabs in order with the spans asked of the server', () => {
    // The order comes from `Object.values(ChartDataTimePeriods)`, so reordering those constants
    // would reorder the tabs.
    expect(chartTimePeriods).toEqual([
      '1-hour',
      '1-day',
      '7-days',
      '1-month',
      '3-months',
      '1-year',
      '5-years',
    ]);
    expect(chartTimePeriods.map((period) => ChartDataSampleSpan[period])).toEqual([
      '1m',
      '15m',
      '1h',
      '8h',
      '1d',
      '1w',
      '1w',
    ]);
    expect(ChartDataTimePeriods.MONTH).toBe('1-month');
  });
});
