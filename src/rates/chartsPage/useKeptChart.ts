import { useCallback, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';

import type { ChartDataTimePeriod } from '@/core/market';
import { useAppStore } from '@/core/store';
import { KEPT_RATES_GRACE_MS, lastKnownChart } from '@/rates/lastKnownRates';

import { cachedSeries, keptUnlessDrawn, type ShownSeries } from './shownSeries';

/**
 * A kept chart of an earlier run for the selected period: offered when the page or a tab opens
 * without a series cached in this run, shown after a grace time or at once on a failed fetch, and
 * only while nothing live is drawn for the period.
 */
export function useKeptChart(
  pair: string,
  selected: RefObject<ChartDataTimePeriod>,
  mounted: RefObject<boolean>,
  setShown: Dispatch<SetStateAction<ShownSeries>>,
) {
  const store = useAppStore();
  const keptChart = useRef<{ period: ChartDataTimePeriod; shown: ShownSeries } | undefined>(
    undefined,
  );
  const cancelOffer = useRef<(() => void) | undefined>(undefined);

  const showKeptChart = useCallback(
    (period: ChartDataTimePeriod) => {
      const candidate = keptChart.current;
      if (!mounted.current || candidate?.period !== period || period !== selected.current) return;
      setShown((current) => keptUnlessDrawn(current, candidate.shown));
    },
    [mounted, selected, setShown],
  );

  const offerKeptChart = useCallback(
    (period: ChartDataTimePeriod) => {
      keptChart.current = undefined;
      if (cachedSeries(store.getState(), pair, period).timestamps.length > 0) return undefined;
      let grace: ReturnType<typeof setTimeout> | undefined;
      void lastKnownChart(pair, period, Date.now()).then((chart) => {
        if (!chart || period !== selected.current) return;
        keptChart.current = { period, shown: { period, series: chart.series, keptAt: chart.at } };
        grace = setTimeout(() => showKeptChart(period), KEPT_RATES_GRACE_MS);
      });
      return () => clearTimeout(grace);
    },
    [pair, selected, showKeptChart, store],
  );

  /** Offers the period's kept chart, dropping the offer made before. */
  const offerFor = useCallback(
    (period: ChartDataTimePeriod) => {
      cancelOffer.current?.();
      cancelOffer.current = offerKeptChart(period);
    },
    [offerKeptChart],
  );

  const dropOffer = useCallback(() => cancelOffer.current?.(), []);

  return { showKeptChart, offerFor, dropOffer };
}
