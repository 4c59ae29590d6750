import { useCallback, useEffect, useRef, useState } from 'react';

import { exchangeRatesToArray, initialExchangeRates, type ExchangeRates } from '../currencyPairs';
import {
  isShowable,
  KEPT_RATES_GRACE_MS,
  keepMarketRates,
  lastKnownMarket,
  type KeptMarket,
} from '../lastKnownRates';
import { ExchangeRatesService } from '../marketData';
import { startPoll, type Poll } from '../poll';
import { RetryNow } from '@/core/retryNow';
import { useMountedRef } from '@/core/useMountedRef';
import { useScreenFocusEffect } from '@/ui/screenFocus';
import { useScreen } from '@/core/navigation/useAppNavigation';
import { RATES_REFRESH_MS, takeStartPageFirstRates } from './firstRates';
import type { RatesTime } from './ratesTime';

/** How often the age of kept rates is written anew (and checked against 24 hours). */
const KEPT_AGE_TICK_MS = 30_000;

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
  const [exchangeRates, setExchangeRates] = useState(first.shown ?? initialExchangeRates);
  const [ratesTime, setShownTime] = useState<RatesTime | undefined>(() =>
    first.shown ? { at: first.shownAt ?? Date.now(), kept: false } : undefined,
  );
  // The same, for handlers: what a tap passes on must be what is on screen at that moment.
  const shownTime = useRef(ratesTime);
  const setRatesTime = useCallback((time: RatesTime | undefined) => {
    shownTime.current = time;
    setShownTime(time);
  }, []);
  const [now, setNow] = useState(() => Math.max(Date.now(), first.shownAt ?? 0));
  // Set once a live answer is shown: kept rates never come back over it.
  const live = useRef(first.shown !== undefined);
  const failed = useRef(false);
  const kept = useRef<KeptMarket | undefined>(undefined);
  // The table as shown, for handlers that must stay the same object from render to render.
  const shownRates = useRef(first.shown ?? initialExchangeRates);
  const firstFocus = useRef(true);
  const mounted = useMountedRef();
  const lastRequest = useRef(0);
  const poll = useRef<Poll | undefined>(undefined);
  const shownRequest = useRef(0);

  /** The kept rates, marked as such, while no live answer has come. */
  const showKept = useCallback(() => {
    const market = kept.current;
    if (!mounted.current || live.current || !market || !isShowable(market.at, Date.now())) return;
    shownRates.current = market.rates;
    setExchangeRates(market.rates);
    setRatesTime({ at: market.at, kept: true });
    setNow(Date.now());
  }, [mounted, setRatesTime]);

  const showRates = useCallback(
    async (answer: Promise<ExchangeRates>) => {
      const request = ++lastRequest.current;
      let rates: ExchangeRates;
      try {
        rates = await answer;
      } catch {
        failed.current = true;
        showKept();
        return;
      }
      if (!mounted.current || request < shownRequest.current) return;
      // An answer without a single złoty pair would leave an empty table: keep the last one.
      if (exchangeRatesToArray(rates).length === 0) return;
      shownRequest.current = request;
      shownRates.current = rates;
      live.current = true;
      const at = Date.now();
      setExchangeRates(rates);
      setRatesTime({ at, kept: false });
      setNow(at);
      void keepMarketRates(rates, at);
    },
    [mounted, showKept, setRatesTime],
  );

  useEffect(() => {
    if (first.shown) void keepMarketRates(first.shown, first.shownAt ?? Date.now());
    let grace: ReturnType<typeof setTimeout> | undefined;
    let gone = false;
    void lastKnownMarket(Date.now()).then((market) => {
      if (gone || !market || live.current) return;
      kept.current = market;
      if (failed.current) showKept();
      else grace = setTimeout(showKept, KEPT_RATES_GRACE_MS);
    });
    return () => {
      gone = true;
      clearTimeout(grace);
    };
  }, [first, showKept]);

  const showingKept = ratesTime?.kept === true;
  useEffect(() => {
    if (!showingKept) return undefined;
    const tick = setInterval(() => {
      const at = kept.current?.at;
      if (at !== undefined && !isShowable(at, Date.now())) {
        // Rates a day old are not rates any more.
        shownRates.current = initialExchangeRates;
        setExchangeRates(initialExchangeRates);
        setRatesTime(undefined);
      }
      setNow(Date.now());
    }, KEPT_AGE_TICK_MS);
    return () => clearInterval(tick);
  }, [showingKept, setRatesTime]);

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

  const currentRates = useCallback(() => shownRates.current, []);
  /** When the kept rates on screen arrived; none while the rates are live. */
  const keptAt = useCallback(
    () => (shownTime.current?.kept ? shownTime.current.at : undefined),
    [],
  );
  return { exchangeRates, currentRates, keptAt, ratesTime, now, refresh };
}
