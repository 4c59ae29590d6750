/*
 * Checks how the last market table and charts survive a trip through key-value storage: what
 * decodes, what is refused, how long it may be shown and what a failing storage does. Moments are
 * passed in and counted from the fixed `NOW`, so no result depends on the real clock. The decoding
 * cases take one well-formed record and spoil a part of it, while the storage cases write through
 * the fake and look at what it holds. Their exact chart counts need the fake to start each test
 * empty.
 */
import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';

import { chartTimePeriods, exchangeRatesFromArray, sortedCurrencyPairs } from './currencyPairs';
import {
  ageText,
  decodeLastKnownRates,
  encodeLastKnownRates,
  keepChart,
  keepMarketRates,
  LAST_KNOWN_RATES_KEY,
  lastKnownChart,
  lastKnownMarket,
  MAX_KEPT_CHARTS,
} from './lastKnownRates';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const NOW = Date.UTC(2026, 0, 5, 12, 0, 0);

/**
 * The three sides differ in value and trend, so a decoder that swapped two of them would fail the
 * round trip.
 */
const rate = (pair: string, value = '4,2000'): ExchangeRate => ({
  pair,
  bid: { value, trend: ExchangeRateTrends.Upward },
  ask: { value: '4,3000', trend: ExchangeRateTrends.Downward },
  avg: { value: '4,2500', trend: ExchangeRateTrends.Still },
});
const table = exchangeRatesFromArray(sortedCurrencyPairs.map((pair) => rate(pair)));

describe('ageText', () => {
  it.each([
    [0, 'Kursy sprzed chwili'],
    [59_999, 'Kursy sprzed chwili'],
    [MINUTE, 'Kursy sprzed 1 min'],
    [59 * MINUTE + 59_999, 'Kursy sprzed 59 min'],
    [HOUR, 'Kursy sprzed 1 godz.'],
    [2 * HOUR + 30 * MINUTE, 'Kursy sprzed 2 godz.'],
    [24 * HOUR - 1, 'Kursy sprzed 23 godz.'],
    [24 * HOUR, undefined],
    [30 * 24 * HOUR, undefined],
    // A clock set back a little still shows them; kept "in the future" beyond that is foreign.
    [-30_000, 'Kursy sprzed chwili'],
    [-2 * MINUTE, undefined],
  ])('rates %p ms old: %p', (age, text) => {
    // Minutes and hours are both rounded down: 2 h 30 min is 150 minutes and reads as 2 godz. A
    // negative age puts the arrival after `NOW`; 30 seconds is within the one-minute tolerance and
    // counts as age zero.
    expect(ageText(NOW - age, NOW, 'Kursy sprzed')).toBe(text);
  });
});

describe('decodeLastKnownRates', () => {
  // Parsed back into the stored shape, where a chart carries `timestamps` and `rates` side by side
  // instead of a `series`. The spoiled charts below override those stored names.
  const good = JSON.parse(
    encodeLastKnownRates({
      market: { at: NOW, rates: table },
      charts: [
        {
          at: NOW,
          pair: 'EUR / PLN',
          period: '1-month',
          series: { timestamps: [1, 2], averageExchangeRates: [4.2, 4.3] },
        },
      ],
    }),
  );
  // `JSON.stringify` leaves out undefined properties, so a side set to undefined is truly absent
  // from the text.
  const withMarket = (market: unknown) => JSON.stringify({ ...good, market });
  const firstRow = good.market.rates[0];

  it('reads back what was written', () => {
    const decoded = decodeLastKnownRates(JSON.stringify(good));
    expect([...decoded.market!.rates.values()]).toEqual([...table.values()]);
    expect(decoded.charts).toEqual([
      {
        at: NOW,
        pair: 'EUR / PLN',
        period: '1-month',
        series: { timestamps: [1, 2], averageExchangeRates: [4.2, 4.3] },
      },
    ]);
  });

  // These are refused before either part is decoded, so even a good table and good charts are
  // dropped under another format number.
  it.each([
    ['nothing stored', null],
    ['not JSON', '{"format":1,'],
    ['a list', '[]'],
    ['JSON null', 'null'],
    ['another format', JSON.stringify({ ...good, format: 2 })],
    ['no format', JSON.stringify({ market: good.market, charts: good.charts })],
  ])('keeps nothing of %s', (_name, text) => {
    expect(decodeLastKnownRates(text)).toEqual({ charts: [] });
  });

  it.each([
    ['a time that is no number', withMarket({ ...good.market, at: '2026-01-05' })],
    ['no rows', withMarket({ ...good.market, rates: [] })],
    [
      'a row of a pair the app does not show',
      withMarket({ ...good.market, rates: [rate('EUR / USD')] }),
    ],
    [
      'a rate that is no rate text',
      withMarket({ ...good.market, rates: [rate('EUR / PLN', '<b>')] }),
    ],
    [
      'an unknown trend',
      withMarket({ ...good.market, rates: [{ ...firstRow, bid: { value: '4,2000', trend: 7 } }] }),
    ],
    ['a missing side', withMarket({ ...good.market, rates: [{ ...firstRow, ask: undefined }] })],
  ])('drops a market table with %s, keeping the charts', (_name, text) => {
    const decoded = decodeLastKnownRates(text);
    // The table and the charts are decoded separately, so a refused table leaves the one good
    // chart in place.
    expect(decoded.market).toBeUndefined();
    expect(decoded.charts).toHaveLength(1);
  });

  // The 5000-point case keeps both lists equally long, so it is the limit of 600 points that
  // refuses it and not the length comparison.
  it.each([
    ['an unknown period', { ...good.charts[0], period: '2-days' }],
    ['an unknown pair', { ...good.charts[0], pair: '../EUR' }],
    ['lists of unequal length', { ...good.charts[0], rates: [4.2] }],
    ['a rate that is no number', { ...good.charts[0], rates: [4.2, '4,3'] }],
    ['no points', { ...good.charts[0], timestamps: [], rates: [] }],
    [
      'far too many points',
      { ...good.charts[0], timestamps: Array(5000).fill(1), rates: Array(5000).fill(4) },
    ],
  ])('drops a chart with %s', (_name, chart) => {
    const decoded = decodeLastKnownRates(JSON.stringify({ ...good, charts: [chart] }));
    expect(decoded.charts).toEqual([]);
    expect(decoded.market).toBeDefined();
  });
});

describe('keeping the last answers', () => {
  // Dividing by 7e4 gives most rates a long run of decimals, so the size check further down meets
  // long number texts rather than short ones.
  const series = (points: number) => ({
    timestamps: Array.from({ length: points }, (_v, index) => 1_767_000_000 + index * 28_800),
    averageExchangeRates: Array.from({ length: points }, (_v, index) => 4.123456789 + index / 7e4),
  });

  it('keeps them beside "root", never in it, and shows them until they are 24 hours old', async () => {
    keyValueStorageFake.seed({ root: '{"persisted":"{}"}' });
    await keepMarketRates(table, NOW);
    await keepChart('EUR / PLN', '1-month', series(90), NOW + 1000);

    expect(keyValueStorageFake.contents().root).toBe('{"persisted":"{}"}');
    expect((await lastKnownMarket(NOW + 2 * HOUR))?.at).toBe(NOW);
    expect((await lastKnownChart('EUR / PLN', '1-month', NOW + HOUR))?.series).toEqual(series(90));
    expect(await lastKnownChart('EUR / PLN', '1-year', NOW)).toBeUndefined();
    // The age limit is exclusive: at exactly 24 hours the table is already too old.
    expect(await lastKnownMarket(NOW + 24 * HOUR)).toBeUndefined();
  });

  it('keeps only the newest charts, within a few tens of kB for the largest answers', async () => {
    // Every pair and period once, in turn, each as long as the longest thinned series.
    let at = NOW;
    await keepMarketRates(table, at);
    // 20 pairs × 7 periods make 140 charts for 8 places. What remains is the seven periods of ZAR
    // and the last one of TRY.
    for (const pair of sortedCurrencyPairs) {
      for (const period of chartTimePeriods) await keepChart(pair, period, series(100), ++at);
    }
    const stored = keyValueStorageFake.contents()[LAST_KNOWN_RATES_KEY];
    const decoded = decodeLastKnownRates(stored);
    expect(decoded.charts).toHaveLength(MAX_KEPT_CHARTS);
    // Charts are ordered by when they were kept, each new one going in front, so the last one
    // written comes first.
    expect(decoded.charts[0]).toMatchObject({ pair: 'ZAR / PLN', period: '5-years' });
    expect(stored.length).toBeLessThan(40_000);
  });

  it('puts a chart fetched again first, once', async () => {
    await keepChart('EUR / PLN', '1-month', series(3), NOW);
    await keepChart('USD / PLN', '1-month', series(3), NOW + 1);
    // The earlier entry of the same pair and period is filtered out before the new one goes in
    // front, so the 3-point series disappears instead of taking a second place.
    await keepChart('EUR / PLN', '1-month', series(4), NOW + 2);
    const { charts } = decodeLastKnownRates(keyValueStorageFake.contents()[LAST_KNOWN_RATES_KEY]);
    expect(charts.map((chart) => [chart.pair, chart.series.timestamps.length])).toEqual([
      ['EUR / PLN', 4],
      ['USD / PLN', 3],
    ]);
  });

  it('lets two changes in a row both land, and a failing storage costs nothing', async () => {
    // Neither call is awaited before the next starts. The second change waits in the queue and
    // reads the record the first one wrote; if both read at once, the later write would erase the
    // other's part.
    const first = keepMarketRates(table, NOW);
    const second = keepChart('EUR / PLN', '1-day', series(3), NOW);
    await Promise.all([first, second]);
    const decoded = decodeLastKnownRates(keyValueStorageFake.contents()[LAST_KNOWN_RATES_KEY]);
    expect(decoded.market?.at).toBe(NOW);
    expect(decoded.charts).toHaveLength(1);

    // The failure is caught inside the queue, so the caller's promise resolves and later changes
    // can still run.
    keyValueStorageFake.failNext('write', new Error('QuotaExceededError'));
    await expect(keepMarketRates(table, NOW + 1)).resolves.toBeUndefined();
    // A failed read counts as an empty record, so the caller gets undefined rather than a
    // rejection.
    keyValueStorageFake.failNext('read', new Error('I/O'));
    await expect(lastKnownMarket(NOW)).resolves.toBeUndefined();
  });
});
