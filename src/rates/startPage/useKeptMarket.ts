import { useCallback, useEffect, useRef, type RefObject } from 'react';

import { initialExchangeRates } from '../currencyPairs';
import {
  isShowable,
  KEPT_RATES_GRACE_MS,
  keepMarketRates,
  lastKnownMarket,
  type KeptMarket,
} from '../lastKnownRates';
import type { FirstRates } from './firstRates';
import type { ShownMarket } from './useShownMarket';

/** How often the age of kept rates is written anew (and checked against 24 hours). */
const KEPT_AGE_TICK_MS = 30_000;

/**
 * The rates kept by an earlier run: shown, marked as such, after a grace time or at once when a
 * fetch has failed, never over a live answer and never once a day old. The page's own answer is
 * kept for the next run. `onLive` says a live answer is shown, `onFailure` that a fetch failed.
 */
export function useKeptMarket(first: FirstRates, market: ShownMarket, mounted: RefObject<boolean>) {
  const { show, setNow } = market;
  // Set once a live answer is shown: kept rates never come back over it.
  const live = useRef(first.shown !== undefined);
  const failed = useRef(false);
  const kept = useRef<KeptMarket | undefined>(undefined);

  const showKept = useCallback(() => {
    const keptMarket = kept.current;
    if (!mounted.current || live.current || !keptMarket) return;
    if (!isShowable(keptMarket.at, Date.now())) return;
    show(keptMarket.rates, { at: keptMarket.at, kept: true });
    setNow(Date.now());
  }, [mounted, show, setNow]);

  useEffect(() => {
    if (first.shown) void keepMarketRates(first.shown, first.shownAt ?? Date.now());
    let grace: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    void lastKnownMarket(Date.now()).then((keptMarket) => {
      if (gone || !keptMarket || live.current) return;
      kept.current = keptMarket;
      if (failed.current) showKept();
      else grace = setTimeout(showKept, KEPT_RATES_GRACE_MS);
    });
    return () => {
      gone = true;
      clearTimeout(grace);
    };
  }, [first, showKept]);

  const showingKept = market.ratesTime?.kept === true;
  useEffect(() => {
    if (!showingKept) return undefined;
    const tick = setInterval(() => {
      const at = kept.current?.at;
      // Rates a day old are not rates any more.
      if (at !== undefined && !isShowable(at, Date.now())) show(initialExchangeRates, undefined);
      setNow(Date.now());
    }, KEPT_AGE_TICK_MS);
    return () => clearInterval(tick);
  }, [showingKept, show, setNow]);

  const onLive = useCallback(() => {
    live.current = true;
  }, []);
  const onFailure = useCallback(() => {
    failed.current = true;
    showKept();
  }, [showKept]);
  return { onLive, onFailure };
}
