import { useCallback, useRef, useState, type RefObject } from 'react';

import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';
import { initialExchangeRates, RATE_PLACEHOLDER } from '@/rates/currencyPairs';
import { MarketDataService } from '@/rates/marketData';
import { startPoll, type Poll } from '@/rates/poll';

import { answerOrder } from './shownSeries';

export const POLL_INTERVAL_MS = 10000;

const unknownSide = { value: RATE_PLACEHOLDER, trend: ExchangeRateTrends.Still };

/** The card before the first answer: what the start page passed, or placeholders. */
export function startingRate(pair: string, passed: ExchangeRate | undefined): ExchangeRate {
  return (
    passed ??
    initialExchangeRates.get(pair) ?? { pair, bid: unknownSide, ask: unknownSide, avg: unknownSide }
  );
}

/**
 * The pair's rates on the charts page: what the start page passed until the page's own poll
 * answers, then the newest answer; a failure keeps what is shown. `start` does nothing while the
 * poll runs.
 */
export function useRatePoll(
  pair: string,
  passedRate: ExchangeRate | undefined,
  passedRateKeptAt: number | undefined,
  mounted: RefObject<boolean>,
) {
  const [exchangeRate, setExchangeRate] = useState(() => startingRate(pair, passedRate));
  // The passed rates are kept ones until the page's own arrive.
  const [rateKeptAt, setRateKeptAt] = useState(passedRate ? passedRateKeptAt : undefined);
  const poll = useRef<Poll | undefined>(undefined);
  const answers = useRef(answerOrder());

  const getExchangeRateForPair = useCallback(() => {
    const ticket = answers.current.next();
    return MarketDataService.getExchangeRateForPair(pair).then(
      (rate) => {
        if (mounted.current && answers.current.apply(ticket)) {
          setExchangeRate(rate);
          setRateKeptAt(undefined);
        }
      },
      () => undefined,
    );
  }, [pair, mounted]);

  const start = useCallback(() => {
    if (poll.current !== undefined) return;
    poll.current = startPoll(getExchangeRateForPair, POLL_INTERVAL_MS);
  }, [getExchangeRateForPair]);

  const stop = useCallback(() => {
    poll.current?.();
    poll.current = undefined;
  }, []);

  const refresh = useCallback(() => poll.current?.refresh(), []);

  return { exchangeRate, rateKeptAt, start, stop, refresh };
}
