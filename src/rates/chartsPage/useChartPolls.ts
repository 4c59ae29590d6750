import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';

import {
  ChartDataTimePeriods,
  ExchangeRateTrends,
  type ChartDataSeries,
  type ChartDataTimePeriod,
  type ExchangeRate,
} from '@/core/market';
import { useAppDispatch, useAppStore, type RootState } from '@/core/store';
import { getChartData } from '@/rates/chartsSlice';
import {
  emptyChartDataSeries,
  initialExchangeRates,
  isChartDataTimePeriod,
  RATE_PLACEHOLDER,
} from '@/rates/currencyPairs';
import { keepChart, KEPT_RATES_GRACE_MS, lastKnownChart } from '@/rates/lastKnownRates';
import { MarketDataService } from '@/rates/marketData';
import { startPoll, type Poll } from '@/rates/poll';

const POLL_INTERVAL_MS = 10000;

/**
 * A series together with the period it belongs to, so its labels always match it; `keptAt` when
 * it is a kept answer of an earlier run.
 */
export type ShownSeries = { period: ChartDataTimePeriod; series: ChartDataSeries; keptAt?: number };

/** The period the page opens with: the one fetched last, whatever storage gave back. */
function storedDefaultPeriod(state: RootState): ChartDataTimePeriod {
  const stored: unknown = state.chartsConfig?.defaultTimePeriod;
  return isChartDataTimePeriod(stored) ? stored : ChartDataTimePeriods.MONTH;
}

/** The series cached in this run for the pair and period; empty when none has arrived. */
function cachedSeries(
  state: RootState,
  pair: string,
  period: ChartDataTimePeriod,
): ChartDataSeries {
  const entry = state.charts.find((candidate) => candidate.pair === pair);
  const cached = entry?.data.find((candidate) => candidate.timePeriod === period);
  return cached?.dataSeries ?? emptyChartDataSeries();
}

const unknownSide = { value: RATE_PLACEHOLDER, trend: ExchangeRateTrends.Still };

/** The card before the first answer: what the start page passed, or placeholders. */
function startingRate(pair: string, passed: ExchangeRate | undefined): ExchangeRate {
  return (
    passed ??
    initialExchangeRates.get(pair) ?? { pair, bid: unknownSide, ask: unknownSide, avg: unknownSide }
  );
}

/**
 * Answers arrive in any order; only one newer than the last one applied may replace what is
 * shown, so a slow old answer never overwrites a fresher one.
 */
function answerOrder() {
  let sent = 0;
  let applied = 0;
  return {
    next: () => ++sent,
    apply(ticket: number): boolean {
      if (ticket < applied) return false;
      applied = ticket;
      return true;
    },
  };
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
  const dispatch = useAppDispatch();
  const store = useAppStore();

  const [initialPeriod] = useState(() => storedDefaultPeriod(store.getState()));
  const [timePeriod, setTimePeriod] = useState(initialPeriod);
  const [shown, setShown] = useState<ShownSeries>(() => ({
    period: initialPeriod,
    series: cachedSeries(store.getState(), pair, initialPeriod),
  }));
  const [exchangeRate, setExchangeRate] = useState(() => startingRate(pair, passedRate));
  // The passed rates are kept ones until the page's own arrive.
  const [rateKeptAt, setRateKeptAt] = useState(passedRate ? passedRateKeptAt : undefined);

  const selected = useRef(initialPeriod);
  const mounted = useRef(true);
  const focused = useRef(false);
  const chartPoll = useRef<Poll | undefined>(undefined);
  const ratePoll = useRef<Poll | undefined>(undefined);
  const chartAnswers = useRef(answerOrder());
  const rateAnswers = useRef(answerOrder());

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  // A kept chart of the period, read when the page or a tab opens without a series to draw.
  const keptChart = useRef<{ period: ChartDataTimePeriod; shown: ShownSeries } | undefined>(
    undefined,
  );
  const showKeptChart = useCallback((period: ChartDataTimePeriod) => {
    const candidate = keptChart.current;
    if (!mounted.current || candidate?.period !== period || period !== selected.current) return;
    // Only where nothing is drawn for the period: a live series always stays.
    setShown((current) =>
      current.series.timestamps.length > 0 && current.period === period ? current : candidate.shown,
    );
  }, []);

  const offerKeptChart = useCallback(
    (period: ChartDataTimePeriod) => {
      keptChart.current = undefined;
      if (cachedSeries(store.getState(), pair, period).timestamps.length > 0) return undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      void lastKnownChart(pair, period, Date.now()).then((chart) => {
        if (!chart || period !== selected.current) return;
        keptChart.current = {
          period,
          shown: { period, series: chart.series, keptAt: chart.at },
        };
        grace = setTimeout(() => showKeptChart(period), KEPT_RATES_GRACE_MS);
      });
      return () => clearTimeout(grace);
    },
    [pair, showKeptChart, store],
  );

  const getData = useCallback(
    (period: ChartDataTimePeriod) => {
      const ticket = chartAnswers.current.next();
      // Only the period still selected when its answer comes becomes the stored default.
      const stillSelected = () => period === selected.current;
      return dispatch(getChartData(pair, period, stillSelected)).then(
        (series) => {
          void keepChart(pair, period, series, Date.now());
          // An answer for a period the customer has left is cached, but not drawn.
          if (!mounted.current || period !== selected.current) return;
          if (chartAnswers.current.apply(ticket)) setShown({ period, series });
        },
        () => showKeptChart(period),
      );
    },
    [dispatch, pair, showKeptChart],
  );

  const getExchangeRateForPair = useCallback(() => {
    const ticket = rateAnswers.current.next();
    return MarketDataService.getExchangeRateForPair(pair).then(
      (rate) => {
        if (mounted.current && rateAnswers.current.apply(ticket)) {
          setExchangeRate(rate);
          setRateKeptAt(undefined);
        }
      },
      () => undefined,
    );
  }, [pair]);

  const stopChartDataInterval = useCallback(() => {
    chartPoll.current?.();
    chartPoll.current = undefined;
  }, []);

  const stopExchangeRateInterval = useCallback(() => {
    ratePoll.current?.();
    ratePoll.current = undefined;
  }, []);

  const startGettingData = useCallback(
    (period: ChartDataTimePeriod) => {
      stopChartDataInterval();
      chartPoll.current = startPoll(() => getData(period), POLL_INTERVAL_MS);
    },
    [getData, stopChartDataInterval],
  );

  const startGettingExchangeRateForPair = useCallback(() => {
    if (ratePoll.current !== undefined) return;
    ratePoll.current = startPoll(getExchangeRateForPair, POLL_INTERVAL_MS);
  }, [getExchangeRateForPair]);

  useFocusEffect(
    useCallback(() => {
      focused.current = true;
      // The selected period, which is the stored default unless its fetch has not succeeded
      // yet: polling another period than the tab shows would draw it under the wrong tab.
      startGettingData(selected.current);
      startGettingExchangeRateForPair();
      return () => {
        focused.current = false;
        stopChartDataInterval();
        stopExchangeRateInterval();
      };
    }, [
      startGettingData,
      startGettingExchangeRateForPair,
      stopChartDataInterval,
      stopExchangeRateInterval,
    ]),
  );

  const changeTimePeriod = useCallback(
    (period: ChartDataTimePeriod) => {
      selected.current = period;
      if (focused.current) startGettingData(period);
      setTimePeriod(period);
      const cached = cachedSeries(store.getState(), pair, period);
      setShown((current) => {
        // A series cached earlier in this run stands in until the fresh one arrives.
        if (cached.timestamps.length > 0) return { period, series: cached };
        // Otherwise the drawn series stays, labelled by its own period; a spinner moves on.
        return current.series.timestamps.length > 0 ? current : { period, series: current.series };
      });
    },
    [pair, startGettingData, store],
  );

  const cancelOffer = useRef<(() => void) | undefined>(undefined);
  const offerFor = useCallback(
    (period: ChartDataTimePeriod) => {
      cancelOffer.current?.();
      cancelOffer.current = offerKeptChart(period);
    },
    [offerKeptChart],
  );
  useEffect(() => {
    offerFor(initialPeriod);
    return () => cancelOffer.current?.();
  }, [offerFor, initialPeriod]);

  const changeTimePeriodKeeping = useCallback(
    (period: ChartDataTimePeriod) => {
      changeTimePeriod(period);
      offerFor(period);
    },
    [changeTimePeriod, offerFor],
  );

  /** Both polls ask at once, each unless its request is out; settles when both have answered. */
  const refresh = useCallback(
    () =>
      Promise.all([chartPoll.current?.refresh(), ratePoll.current?.refresh()]).then(
        () => undefined,
      ),
    [],
  );

  return {
    refresh,
    exchangeRate,
    rateKeptAt,
    timePeriod,
    shown,
    changeTimePeriod: changeTimePeriodKeeping,
  };
}
