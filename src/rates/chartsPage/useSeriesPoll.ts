import { useCallback, useRef, type Dispatch, type RefObject, type SetStateAction } from 'react';

import type { ChartDataTimePeriod } from '@/core/market';
import { useAppDispatch } from '@/core/store';
import { getChartData } from '@/rates/chartsSlice';
import { keepChart } from '@/rates/lastKnownRates';
import { startPoll, type Poll } from '@/rates/poll';

import { POLL_INTERVAL_MS } from './useRatePoll';
import { answerOrder, type ShownSeries } from './shownSeries';

/**
 * The poll of one period's series: each answer is cached and kept for a later run, and drawn
 * while its period is still the selected one; a failure leaves the kept chart to stand in.
 */
export function useSeriesPoll(
  pair: string,
  selected: RefObject<ChartDataTimePeriod>,
  mounted: RefObject<boolean>,
  setShown: Dispatch<SetStateAction<ShownSeries>>,
  showKeptChart: (period: ChartDataTimePeriod) => void,
) {
  const dispatch = useAppDispatch();
  const poll = useRef<Poll | undefined>(undefined);
  const answers = useRef(answerOrder());

  const getData = useCallback(
    (period: ChartDataTimePeriod) => {
      const ticket = answers.current.next();
      // Only the period still selected when its answer comes becomes the stored default.
      const stillSelected = () => period === selected.current;
      return dispatch(getChartData(pair, period, stillSelected)).then(
        (series) => {
          void keepChart(pair, period, series, Date.now());
          // An answer for a period the customer has left is cached, but not drawn.
          if (!mounted.current || period !== selected.current) return;
          if (answers.current.apply(ticket)) setShown({ period, series });
        },
        () => showKeptChart(period),
      );
    },
    [dispatch, pair, selected, mounted, setShown, showKeptChart],
  );

  const stop = useCallback(() => {
    poll.current?.();
    poll.current = undefined;
  }, []);

  /** Polls `period` from now on, in place of whatever period was polled. */
  const start = useCallback(
    (period: ChartDataTimePeriod) => {
      stop();
      poll.current = startPoll(() => getData(period), POLL_INTERVAL_MS);
    },
    [getData, stop],
  );

  const refresh = useCallback(() => poll.current?.refresh(), []);

  return { start, stop, refresh };
}
