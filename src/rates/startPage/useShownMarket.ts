import { useCallback, useRef, useState } from 'react';

import { initialExchangeRates, type ExchangeRates } from '../currencyPairs';
import type { FirstRates } from './firstRates';
import type { RatesTime } from './ratesTime';

/**
 * The table as shown, its time and the clock its age is read against; from the page's own answer
 * when it had one. Handlers read the table and its time as they are on screen at that moment.
 */
export function useShownMarket(first: FirstRates) {
  const [exchangeRates, setExchangeRates] = useState(first.shown ?? initialExchangeRates);
  const [ratesTime, setRatesTime] = useState<RatesTime | undefined>(() =>
    first.shown ? { at: first.shownAt ?? Date.now(), kept: false } : undefined,
  );
  const [now, setNow] = useState(() => Math.max(Date.now(), first.shownAt ?? 0));
  // The same, for handlers that must stay the same object from render to render.
  const shownRates = useRef(first.shown ?? initialExchangeRates);
  const shownTime = useRef(ratesTime);

  const show = useCallback((rates: ExchangeRates, time: RatesTime | undefined) => {
    shownRates.current = rates;
    shownTime.current = time;
    setExchangeRates(rates);
    setRatesTime(time);
  }, []);

  const currentRates = useCallback(() => shownRates.current, []);
  /** When the kept rates on screen arrived; none while the rates are live. */
  const keptAt = useCallback(
    () => (shownTime.current?.kept ? shownTime.current.at : undefined),
    [],
  );
  return { exchangeRates, ratesTime, now, setNow, show, currentRates, keptAt };
}

export type ShownMarket = ReturnType<typeof useShownMarket>;
