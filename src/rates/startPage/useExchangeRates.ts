import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { exchangeRatesToArray, initialExchangeRates, type ExchangeRates } from '../currencyPairs';
import { ExchangeRatesService } from '../marketData';
import { startPoll } from '../poll';
import { useMountedRef } from '@/core/useMountedRef';

export const RATES_REFRESH_MS = 10000;

/** The request of a visit's first round; every later round asks the server anew. */
const firstRatesRequest = (): Promise<ExchangeRates> => ExchangeRatesService.getExchangeRates();

/**
 * The table of all pairs: fetched at once and every 10 s while the screen is focused, a round
 * being skipped while the last request is still out. A failed fetch keeps what is shown; an answer
 * older than the one shown is dropped, so a slow request (one still out from an earlier visit) can
 * never put back rates that a later one has replaced.
 */
export function useExchangeRates() {
  const [exchangeRates, setExchangeRates] = useState(initialExchangeRates);
  // The table as shown, for handlers that must stay the same object from render to render.
  const shownRates = useRef(initialExchangeRates);
  const mounted = useMountedRef();
  const lastRequest = useRef(0);
  const shownRequest = useRef(0);

  const showRates = useCallback(
    async (answer: Promise<ExchangeRates>) => {
      const request = ++lastRequest.current;
      let rates: ExchangeRates;
      try {
        rates = await answer;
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
    useCallback(
      () =>
        startPoll(
          () => showRates(ExchangeRatesService.getExchangeRates()),
          RATES_REFRESH_MS,
          () => showRates(firstRatesRequest()),
        ),
      [showRates],
    ),
  );

  const currentRates = useCallback(() => shownRates.current, []);
  return { exchangeRates, currentRates };
}
