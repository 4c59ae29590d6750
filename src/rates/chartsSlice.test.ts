/*
 * Tests the chart cache and its fetching action on a started store, with `fetch` replaced by a
 * spy. Setting a series does two separate things: it fills one pair and period in the cache, and
 * it moves the default period unless told to keep it. The cases check each effect apart from the
 * other, then what outlives a restart, and last that a fetch ends in the same cache or leaves the
 * state untouched.
 */
import type { ChartDataSeries } from '@/core/market';
import type { RootState } from '@/core/store';
import { flushed, startedStore } from '@/testing/store';

import { getChartData, setChartData } from './chartsSlice';
import { chartTimePeriods, sortedCurrencyPairs } from './currencyPairs';

const week: ChartDataSeries = { timestamps: [1, 2], averageExchangeRates: [4.1, 4.2] };

let fetchMock: jest.SpiedFunction<typeof fetch>;

beforeEach(() => {
  // The spy has no answer of its own, so each fetching test must queue one before it dispatches.
  fetchMock = jest.spyOn(global, 'fetch');
});

afterEach(() => fetchMock.mockRestore());

describe('the chart cache', () => {
  it('starts with an empty series for each of the 20 pairs and 7 periods, and "1-month"', async () => {
    const { store } = await startedStore();
    const { charts, chartsConfig }: RootState = store.getState();
    expect(chartsConfig).toEqual({ defaultTimePeriod: '1-month' });
    expect(charts.map((entry) => entry.pair)).toEqual(sortedCurrencyPairs);
    for (const entry of charts) {
      expect(entry.data).toEqual(
        chartTimePeriods.map((timePeriod) => ({
          timePeriod,
          dataSeries: { timestamps: [], averageExchangeRates: [] },
        })),
      );
    }
  });

  it('replaces only the named series and makes its period the default', async () => {
    const { store } = await startedStore();
    // Held on purpose across the dispatch, so that the end of the test can tell a new state from
    // one changed in place.
    const before: RootState['charts'] = store.getState().charts;
    store.dispatch(setChartData('EUR / PLN', '7-days', week));
    const after: RootState = store.getState();

    expect(after.chartsConfig.defaultTimePeriod).toBe('7-days');
    expect(after.charts[0].data[2]).toEqual({ timePeriod: '7-days', dataSeries: week });
    // Flattening puts the first pair's seven periods at indexes 0 to 6, so index 2 is exactly
    // `charts[0].data[2]`, the series that was replaced; everything else must be equal.
    const untouched = (charts: typeof before) =>
      charts.flatMap((entry) => entry.data).filter((_, index) => index !== 2);
    expect(untouched(after.charts)).toEqual(untouched(before));
    // The earlier state is a snapshot: nothing was changed in place.
    expect(before[0].data[2].dataSeries).toEqual({ timestamps: [], averageExchangeRates: [] });
  });

  it.each([
    ['a pair outside the list', 'JPY / PLN', '7-days'],
    ['a period outside the list', 'EUR / PLN', '2-weeks'],
  ])('changes no series for %s, but still sets the default', async (_case, pair, period) => {
    const { store } = await startedStore();
    const before = store.getState().charts;
    store.dispatch(setChartData(pair, period, week));
    // `toBe` asks for the same array, not an equal one: an unknown pair or period must not create
    // a new `charts` reference. The default is set without such a check, which is why a reader of
    // the stored value has to validate it, as `storedDefaultPeriod` does.
    expect(store.getState().charts).toBe(before);
    expect(store.getState().chartsConfig.defaultTimePeriod).toBe(period);
  });

  it('caches a series of a period the customer has left without making it the default', async () => {
    const { store } = await startedStore();
    store.dispatch(setChartData('EUR / PLN', '7-days', week, { keepDefaultPeriod: true }));
    expect(store.getState().charts[0].data[2].dataSeries).toEqual(week);
    expect(store.getState().chartsConfig.defaultTimePeriod).toBe('1-month');
  });

  it('forgets the series after a restart and keeps the default period', async () => {
    const first = await startedStore();
    first.store.dispatch(setChartData('USD / PLN', '5-years', week));
    // The first store's state must be written out before the second one starts, or the second
    // would have no default period to read back.
    await flushed(first.persistor);

    const { store } = await startedStore();
    expect(store.getState().chartsConfig.defaultTimePeriod).toBe('5-years');
    expect(store.getState().charts[1].data[6].dataSeries.timestamps).toEqual([]);
  });
});

describe('getChartData (store action)', () => {
  it('fetches, caches and completes with the series', async () => {
    fetchMock.mockResolvedValueOnce(
      new Response(
        JSON.stringify({
          fx_series: [
            [10, 4.1],
            [20, 4.2],
            [30, 4.3],
          ],
        }),
      ),
    );
    const { store } = await startedStore();
    const result = await store.dispatch(getChartData('GBP / PLN', '7-days'));

    // Three points go in and two come out: the middle one, 20 with 4.2, is in neither the result
    // nor the cache.
    expect(result).toEqual({ timestamps: [10, 30], averageExchangeRates: [4.1, 4.3] });
    expect(store.getState().charts[2].data[2].dataSeries).toEqual(result);
    expect(store.getState().chartsConfig.defaultTimePeriod).toBe('7-days');
  });

  // The two failures reach the action differently: `fetch` resolves for a status of 500 and
  // rejects only without a connection, yet both must end as a rejection. Each row holds a
  // function, so the rejected promise is not created until the call is made.
  it.each([
    ['the server refuses', () => Promise.resolve(new Response('{}', { status: 500 }))],
    ['there is no connection', () => Promise.reject(new TypeError('Network request failed'))],
  ])('changes nothing and passes the failure on when %s', async (_case, respond) => {
    fetchMock.mockImplementationOnce(respond);
    const { store } = await startedStore();
    const before = store.getState();
    await expect(store.dispatch(getChartData('EUR / PLN', '1-day'))).rejects.toThrow();
    // Identity of the whole state shows that a failed fetch changes neither the cache nor the
    // default period.
    expect(store.getState()).toBe(before);
  });
});
