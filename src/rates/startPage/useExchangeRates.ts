import { useCallback, useRef, useState } from 'react';

import { exchangeRatesToArray, type ExchangeRates } from '../currencyPairs';
import { keepMarketRates } from '../lastKnownRates';
import { ExchangeRatesService } from '../marketData';
import { startPoll, type Poll } from '../poll';
import { RetryNow } from '@/core/retryNow';
import { useMountedRef } from '@/core/useMountedRef';
import { useScreenFocusEffect } from '@/ui/screenFocus';
import { useScreen } from '@/core/navigation/useAppNavigation';
import { RATES_REFRESH_MS, takeStartPageFirstRates } from './firstRates';
import { useKeptMarket } from './useKeptMarket';
import { useShownMarket } from './useShownMarket';

/**
 * The request of a visit's first round: the page's own request when it is still out (and answers
 * in time), else the server anew; every later round asks the server anew.
 */
const firstRatesRequest = async (
  pending?: Promise<ExchangeRates | undefined>,
): Promise<ExchangeRates> => (await pending) ?? ExchangeRatesService.getExchangeRates();

/**
 * The table of all pairs: fetched at once and every 10 s while the screen is focused, a round
 * being skipped while the last request is still out. A failed fetch keeps what is shown; an answer
 * older than the one shown is dropped, so a slow request (one still out from an earlier visit) can
 * never put back rates that a later one has replaced.
 */
export function useExchangeRates() {
  // The page may have asked for the rates before the app loaded: its answer is the first fetch.
  const { standIn } = useScreen();
  const [first] = useState(() => takeStartPageFirstRates(standIn));
  const market = useShownMarket(first);
  const firstFocus = useRef(true);
  const mounted = useMountedRef();
  const lastRequest = useRef(0);
  const poll = useRef<Poll | undefined>(undefined);
  const shownRequest = useRef(0);
  const { onLive, onFailure } = useKeptMarket(first, market, mounted);
  const { show, setNow } = market;

  const showRates = useCallback(
    async (answer: Promise<ExchangeRates>) => {
      const request = ++lastRequest.current;
      let rates: ExchangeRates;
      try {
        rates = await answer;
      } catch {
        onFailure();
        return;
      }
      if (!mounted.current || request < shownRequest.current) return;
      // An answer without a single złoty pair would leave an empty table: keep the last one.
      if (exchangeRatesToArray(rates).length === 0) return;
      shownRequest.current = request;
      onLive();
      const at = Date.now();
      show(rates, { at, kept: false });
      setNow(at);
      void keepMarketRates(rates, at);
    },
    [mounted, onFailure, onLive, show, setNow],
  );

  useScreenFocusEffect(
    useCallback(() => {
      // Only the first focus can start from the page's answer; the rhythm counts from it.
      const { firstPollInMs, pending } = firstFocus.current ? first : { firstPollInMs: 0 };
      firstFocus.current = false;
      const focusedPoll = startPoll(
        () => showRates(ExchangeRatesService.getExchangeRates()),
        RATES_REFRESH_MS,
        { send: () => showRates(firstRatesRequest(pending)), inMs: firstPollInMs },
      );
      poll.current = focusedPoll;
      const unsubscribe = RetryNow.subscribe(() => void focusedPoll.refresh());
      return () => {
        unsubscribe();
        focusedPoll();
        poll.current = undefined;
      };
    }, [showRates, first]),
  );

  /** Asks at once, unless a request is out; settles when the rates are in or the request failed. */
  const refresh = useCallback(() => poll.current?.refresh() ?? Promise.resolve(), []);

  const { exchangeRates, currentRates, keptAt, ratesTime, now } = market;
  return { exchangeRates, currentRates, keptAt, ratesTime, now, refresh };
}
