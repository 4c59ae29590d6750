/*
 * Runs the kept-chart hook against seeded key-value storage and a fixed store state. Each case
 * first makes an offer, which reads the kept chart and starts the grace timer, and then either
 * lets the time pass or reports a failed fetch. A `keptAt` on the shown series tells that the kept
 * chart has come up; the other cases change one condition each and expect it to stay away.
 */
import { act, renderHook } from '@testing-library/react-native';
import { useState, type ReactNode } from 'react';
import { Provider } from 'react-redux';
import { legacy_createStore } from 'redux';

import { ChartDataTimePeriods, type ChartDataTimePeriod } from '@/core/market';
import type { RootState } from '@/core/store';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { emptyChartDataSeries } from '@/rates/currencyPairs';
import {
  encodeLastKnownRates,
  KEPT_RATES_GRACE_MS,
  LAST_KNOWN_RATES_KEY,
} from '@/rates/lastKnownRates';
import { advance, settle } from '@/testing/settle';

import type { ShownSeries } from './shownSeries';
import { useKeptChart } from './useKeptChart';

const { DAY, WEEK } = ChartDataTimePeriods;
const PAIR = 'EUR / PLN';
const keptSeries = { timestamps: [1, 2], averageExchangeRates: [4.1, 4.2] };
const liveSeries = { timestamps: [1, 2, 3], averageExchangeRates: [4.3, 4.4, 4.5] };

/**
 * `cachedPeriods` lists the periods that already have a live series in this run; with none, an
 * offer can go ahead. Kept charts are seeded for both DAY and WEEK, so leaving DAY is not confused
 * with having nothing stored.
 */
function renderKeptChart(cachedPeriods: ChartDataTimePeriod[] = []) {
  const at = Date.now() - 60_000;
  keyValueStorageFake.seed({
    [LAST_KNOWN_RATES_KEY]: encodeLastKnownRates({
      charts: [DAY, WEEK].map((period) => ({ at, pair: PAIR, period, series: keptSeries })),
    }),
  });
  const state = {
    charts: [
      {
        pair: PAIR,
        data: cachedPeriods.map((timePeriod) => ({ timePeriod, dataSeries: liveSeries })),
      },
    ],
  } as unknown as RootState;
  const store = legacy_createStore(() => state);
  const wrapper = ({ children }: { children: ReactNode }) => (
    <Provider store={store}>{children}</Provider>
  );
  // Plain objects stand in for the refs, so a test can change the selected period without a
  // render, just as the hook reads it: at the moment it is needed.
  const selected = { current: DAY as ChartDataTimePeriod };
  const mounted = { current: true };
  const hook = renderHook(
    () => {
      const [shown, setShown] = useState<ShownSeries>({
        period: DAY,
        series: emptyChartDataSeries(),
      });
      return { shown, setShown, ...useKeptChart(PAIR, selected, mounted, setShown) };
    },
    { wrapper },
  );
  return { ...hook, selected, at };
}

describe('the kept chart of an earlier run', () => {
  it('shows for the selected period after the grace time, or at once on a failed fetch', async () => {
    const { result, at } = renderKeptChart();
    // Settling here lets the storage read finish, so the grace timer is running before the clock
    // is advanced.
    await settle(() => result.current.offerFor(DAY));
    expect(result.current.shown.keptAt).toBeUndefined();

    await advance(KEPT_RATES_GRACE_MS);
    expect(result.current.shown).toEqual({ period: DAY, series: keptSeries, keptAt: at });

    const failed = renderKeptChart();
    await settle(() => failed.result.current.offerFor(DAY));
    // No time is advanced in this half: a failed fetch shows the loaded candidate without waiting
    // for the timer.
    act(() => failed.result.current.showKeptChart(DAY));
    expect(failed.result.current.shown.keptAt).toBe(failed.at);
  });

  it('never comes over a live series, nor for a period left or dropped', async () => {
    const live = renderKeptChart();
    await settle(() => live.result.current.offerFor(DAY));
    act(() => live.result.current.setShown({ period: DAY, series: liveSeries }));
    await advance(KEPT_RATES_GRACE_MS);
    expect(live.result.current.shown.series).toBe(liveSeries);

    const left = renderKeptChart();
    await settle(() => left.result.current.offerFor(DAY));
    // The timer still fires for DAY, but the period is compared with the selected one again at
    // that moment, so nothing is drawn.
    left.selected.current = WEEK;
    await advance(KEPT_RATES_GRACE_MS);
    expect(left.result.current.shown.keptAt).toBeUndefined();

    const dropped = renderKeptChart();
    await settle(() => dropped.result.current.offerFor(DAY));
    act(() => dropped.result.current.dropOffer());
    await advance(KEPT_RATES_GRACE_MS);
    expect(dropped.result.current.shown.keptAt).toBeUndefined();
  });

  it('is not offered for a period with a series cached in this run', async () => {
    const { result } = renderKeptChart([DAY]);
    await settle(() => result.current.offerFor(DAY));
    // The cached series ends the offer before storage is read, so there is no candidate and even a
    // failed fetch has nothing to show.
    act(() => result.current.showKeptChart(DAY));
    await advance(KEPT_RATES_GRACE_MS);
    expect(result.current.shown.keptAt).toBeUndefined();
  });
});
