import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useRef, useState } from 'react';

import { exchangeRatesToArray, initialExchangeRates, type ExchangeRates } from '../currencyPairs';
import { ExchangeRatesService } from '../marketData';
import { useMountedRef } from '@/core/useMountedRef';

export const RATES_REFRESH_MS = 10000;

/**
 * The table of all pairs: fetched at once and every 10 s while the screen is focused. A failed
 * fetch keeps what is shown; an answer older than the one shown is dropped, so a slow request
 * can never put back rates that a later one has replaced.
 */
export function useExchangeRates() {
  const [exchangeRates, setExchangeRates] = useState(initialExchangeRates);
  // The table as shown, for handlers that must stay the same object from render to render.
  const shownRates = useRef(initialExchangeRates);
  const mounted = useMountedRef();
  const lastRequest = useRef(0);
  const shownRequest = useRef(0);

  const fetchRates = useCallback(async () => {
    const request = ++lastRequest.current;
    let rates: ExchangeRates;
    try {
      rates = await ExchangeRatesService.getExchangeRates();
    } catch {
      return;
    }
    if (!mounted.current || request < shownRequest.current) return;
    // An answer without a single złoty pair would leave an empty table: keep the last one.
    if (exchangeRatesToArray(rates).length === 0) return;
    shownRequest.current = request;
    shownRates.current = rates;
    setExchangeRates(rates);
  }, [mounted]);

  useFocusEffect(
    useCallback(() => {
      void fetchRates();
      const timer = setInterval(() => void fetchRates(), RATES_REFRESH_MS);
      return () => clearInterval(timer);
    }, [fetchRates]),
  );

  const currentRates = useCallback(() => shownRates.current, []);
  return { exchangeRates, currentRates };
}
