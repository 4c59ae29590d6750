/*
 * Runs `useKeptMarket` on a real `useShownMarket`, so that what the first decides is read from
 * what the second shows. Each case seeds the storage fake before rendering, as the hook reads it
 * when it mounts. `settle` then lets that read finish, and `advance` moves time past the grace
 * time or an age tick.
 */
import { renderHook } from '@testing-library/react-native';

import { ExchangeRateTrends } from '@/core/market';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { advance, settle } from '@/testing/settle';

import {
  exchangeRatesFromArray,
  initialExchangeRates,
  sortedCurrencyPairs,
  type ExchangeRates,
} from '../currencyPairs';
import {
  decodeLastKnownRates,
  encodeLastKnownRates,
  KEPT_RATES_GRACE_MS,
  LAST_KNOWN_RATES_KEY,
  MAX_AGE_MS,
} from '../lastKnownRates';
import type { FirstRates } from './firstRates';
import { useKeptMarket } from './useKeptMarket';
import { useShownMarket } from './useShownMarket';

/**
 * Gives each pair the same bid, ask and average, so that two tables differ by that value alone.
 */
const table = (value: string): ExchangeRates =>
  exchangeRatesFromArray(
    sortedCurrencyPairs.map((pair) => ({
      pair,
      bid: { value, trend: ExchangeRateTrends.Still },
      ask: { value, trend: ExchangeRateTrends.Still },
      avg: { value, trend: ExchangeRateTrends.Still },
    })),
  );
const keptRates = table('4,1000');
const seedKept = (at: number) =>
  keyValueStorageFake.seed({
    [LAST_KNOWN_RATES_KEY]: encodeLastKnownRates({ market: { at, rates: keptRates }, charts: [] }),
  });

/**
 * `first` stays one object from render to render: the hook's effect depends on it, and a new one
 * would read the storage again and restart the grace time.
 */
function renderKept(first: FirstRates = { firstPollInMs: 0 }) {
  const mounted = { current: true };
  return renderHook(() => {
    const market = useShownMarket(first);
    return { market, ...useKeptMarket(first, market, mounted) };
  });
}

describe('the rates kept by an earlier run', () => {
  it('show, marked as kept, once the grace time has passed without a live answer', async () => {
    const at = Date.now() - 60_000;
    seedKept(at);
    const { result } = renderKept();
    await settle();
    expect(result.current.market.ratesTime).toBeUndefined();

    await advance(KEPT_RATES_GRACE_MS);
    expect(result.current.market.exchangeRates).toEqual(keptRates);
    expect(result.current.market.ratesTime).toEqual({ at, kept: true });
    expect(result.current.market.keptAt()).toBe(at);
  });

  it('show at once when a fetch has failed, and never after a live answer', async () => {
    seedKept(Date.now());
    const failedFirst = renderKept();
    const liveFirst = renderKept();
    // Called before the storage read is in: the failure is only remembered, and the read then
    // shows the kept rates without the grace time.
    failedFirst.result.current.onFailure();
    liveFirst.result.current.onLive();
    await settle();

    expect(failedFirst.result.current.market.ratesTime?.kept).toBe(true);
    await advance(KEPT_RATES_GRACE_MS);
    expect(liveFirst.result.current.market.ratesTime).toBeUndefined();
    // `onLive` only bars the kept rates and shows nothing itself, so the table is still the
    // initial one.
    expect(liveFirst.result.current.market.exchangeRates).toBe(initialExchangeRates);
  });

  it('go once they are a day old, at the next tick of their age', async () => {
    // They have 45 s left: the tick 30 s after they are shown keeps them, and the one at 60 s
    // takes them away.
    seedKept(Date.now() - MAX_AGE_MS + 45_000);
    const { result } = renderKept();
    await settle();
    await advance(KEPT_RATES_GRACE_MS);
    expect(result.current.market.ratesTime?.kept).toBe(true);

    await advance(30_000);
    expect(result.current.market.ratesTime?.kept).toBe(true);
    await advance(30_000);
    expect(result.current.market.ratesTime).toBeUndefined();
    expect(result.current.market.exchangeRates).toBe(initialExchangeRates);
  });

  it('are replaced by the page’s own answer, which is kept for the next run', async () => {
    const shownAt = Date.now() - 5_000;
    seedKept(Date.now() - 60_000);
    // An answer in `first` counts as live from the first render, so the kept rates cannot replace
    // it, and its own time, 5 s ago, is stored over the seeded one.
    const { result } = renderKept({ shown: table('4,2000'), shownAt, firstPollInMs: 5_000 });
    await settle();
    await advance(KEPT_RATES_GRACE_MS);

    expect(result.current.market.ratesTime).toEqual({ at: shownAt, kept: false });
    const stored = decodeLastKnownRates(keyValueStorageFake.contents()[LAST_KNOWN_RATES_KEY]);
    expect(stored.market?.at).toBe(shownAt);
  });
});
