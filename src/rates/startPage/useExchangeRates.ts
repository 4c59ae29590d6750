import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { exchangeRatesToArray, initialExchangeRates, type ExchangeRates } from '../currencyPairs';
import { ExchangeRatesService } from '../marketData';
import { useMountedRef } from '@/core/useMountedRef';
import { RATES_REFRESH_MS, takeFirstRates } from './firstRates';

export { RATES_REFRESH_MS } from './firstRates';

/**
 * The table of all pairs: fetched at once and every 10 s while the screen is focused. A failed
 * fetch keeps what is shown; an answer older than the one shown is dropped, so a slow request
 * can never put back rates that a later one has replaced.
 */
export function useExchangeRates() {
  // The page may have asked for the rates before the app loaded: its answer is the first fetch.
  const [first] = useState(takeFirstRates);
  const [exchangeRates, setExchangeRates] = useState(first.shown ?? initialExchangeRates);
  // The table as shown, for handlers that must stay the same object from render to render.
  const shownRates = useRef(first.shown ?? initialExchangeRates);
  const firstFocus = useRef(true);
  const mounted = useMountedRef();
  const lastRequest = useRef(0);
  const shownRequest = useRef(0);

  const fetchRates = useCallback(
    async (pending?: Promise<ExchangeRates | undefined>) => {
      const request = ++lastRequest.current;
      let rates: ExchangeRates;
      try {
        rates = (await pending) ?? (await ExchangeRatesService.getExchangeRates());
      } catch {
        return;
      }
      if (!mounted.current || request < shownRequest.current) return;
      // An answer without a single złoty pair would leave an empty table: keep the last one.
      if (exchangeRatesToArray(rates).length === 0) return;
      shownRequest.current = request;
      shownRates.current = rates;
      setExchangeRates(rates);
    },
    [mounted],
  );

  useFocusEffect(
    useCallback(() => {
      // Only the first focus can start from the page's answer; the rhythm counts from it.
      const { firstPollInMs, pending } = firstFocus.current ? first : { firstPollInMs: 0 };
      firstFocus.current = false;
      let timer: ReturnType<typeof setInterval> | undefined;
      const poll = () => {
        void fetchRates(timer === undefined ? pending : undefined);
        timer ??= setInterval(poll, RATES_REFRESH_MS);
      };
      const firstPoll = firstPollInMs > 0 ? setTimeout(poll, firstPollInMs) : undefined;
      if (firstPoll === undefined) poll();
      return () => {
        clearTimeout(firstPoll);
        clearInterval(timer);
      };
    }, [fetchRates, first]),
  );

  const currentRates = useCallback(() => shownRates.current, []);
  return { exchangeRates, currentRates };
}
