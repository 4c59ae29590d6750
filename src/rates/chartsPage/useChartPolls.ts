import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import type { ChartDataTimePeriod, ExchangeRate } from '@/core/market';
import { useAppStore } from '@/core/store';
import { useMountedRef } from '@/core/useMountedRef';

import {
  cachedSeries,
  shownOnPeriodChange,
  storedDefaultPeriod,
  type ShownSeries,
} from './shownSeries';
import { useKeptChart } from './useKeptChart';
import { useRatePoll } from './useRatePoll';
import { useSeriesPoll } from './useSeriesPoll';

type PollControl<Args extends unknown[]> = { start: (...args: Args) => void; stop: () => void };

/**
 * Both polls run while the page has focus; the series poll asks for the selected period, which is
 * the stored default unless its fetch has not succeeded yet: polling another period than the tab
 * shows would draw it under the wrong tab. Returns whether the page has focus.
 */
function usePollsWhileFocused(
  series: PollControl<[ChartDataTimePeriod]>,
  rates: PollControl<[]>,
  selectedPeriod: () => ChartDataTimePeriod,
) {
  const focused = useRef(false);
  const { start: startSeries, stop: stopSeries } = series;
  const { start: startRates, stop: stopRates } = rates;
  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      startSeries(selectedPeriod());
      startRates();
      return () => {
        focused.current = false;
        stopSeries();
        stopRates();
      };
    }, [startSeries, startRates, stopSeries, stopRates, selectedPeriod]),
  );
  return focused;
}

/**
 * The two polls of the charts page: the pair's rates and the selected period's series, each at
 * once and then every ten seconds while the page has focus, each with at most one request out.
 * Failures keep what is shown.
 */
export function useChartPolls(
  pair: string,
  passedRate: ExchangeRate | undefined,
  passedRateKeptAt?: number,
) {
  const store = useAppStore();
  const mounted = useMountedRef();
  const [initialPeriod] = useState(() => storedDefaultPeriod(store.getState()));
  const [timePeriod, setTimePeriod] = useState(initialPeriod);
  const [shown, setShown] = useState<ShownSeries>(() => ({
    period: initialPeriod,
    series: cachedSeries(store.getState(), pair, initialPeriod),
  }));
  const selected = useRef(initialPeriod);
  const rates = useRatePoll(pair, passedRate, passedRateKeptAt, mounted);
  const kept = useKeptChart(pair, selected, mounted, setShown);
  const series = useSeriesPoll(pair, selected, mounted, setShown, kept.showKeptChart);
  const selectedPeriod = useCallback(() => selected.current, []);
  const focused = usePollsWhileFocused(series, rates, selectedPeriod);
  const startSeries = series.start;

  const { offerFor, dropOffer } = kept;
  useEffect(() => {
    offerFor(initialPeriod);
    return dropOffer;
  }, [offerFor, dropOffer, initialPeriod]);

  const changeTimePeriod = useCallback(
    (period: ChartDataTimePeriod) => {
      selected.current = period;
      if (focused.current) startSeries(period);
      setTimePeriod(period);
      const cached = cachedSeries(store.getState(), pair, period);
      setShown((current) => shownOnPeriodChange(current, period, cached));
      offerFor(period);
    },
    [pair, focused, startSeries, offerFor, store],
  );

  const refreshSeries = series.refresh;
  const refreshRates = rates.refresh;
  /** Both polls ask at once, each unless its request is out; settles when both have answered. */
  const refresh = useCallback(
    () => Promise.all([refreshSeries(), refreshRates()]).then(() => undefined),
    [refreshSeries, refreshRates],
  );

  return {
    refresh,
    exchangeRate: rates.exchangeRate,
    rateKeptAt: rates.rateKeptAt,
    timePeriod,
    shown,
    changeTimePeriod,
  };
}
