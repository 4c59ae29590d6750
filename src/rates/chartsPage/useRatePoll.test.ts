/*
 * Tests the rate shown on the card, from its starting value through the answers of the poll. The
 * market data call is replaced by promises that the tests settle by hand, so answers can come
 * late, out of order or after unmount. Time moves only by whole poll intervals, which makes the
 * number of requests predictable.
 */
import { act, renderHook } from '@testing-library/react-native';

import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';
import { MarketDataService } from '@/rates/marketData';
import { advance, settle } from '@/testing/settle';

import { POLL_INTERVAL_MS, startingRate, useRatePoll } from './useRatePoll';

const rate = (value: string): ExchangeRate => ({
  pair: 'EUR / PLN',
  bid: { value, trend: ExchangeRateTrends.Upward },
  ask: { value, trend: ExchangeRateTrends.Upward },
  avg: { value, trend: ExchangeRateTrends.Still },
});

describe('the card before the first answer', () => {
  it('is the rate passed, else the pair’s placeholders, else placeholders of an unknown pair', () => {
    expect(startingRate('EUR / PLN', rate('4,2'))).toEqual(rate('4,2'));
    expect(startingRate('EUR / PLN', undefined).pair).toBe('EUR / PLN');
    expect(startingRate('XAU / PLN', undefined)).toMatchObject({
      pair: 'XAU / PLN',
      bid: { trend: ExchangeRateTrends.Still },
    });
  });
});

describe('the poll of the pair’s rates', () => {
  type Answer = { resolve: (rate: ExchangeRate) => void; reject: (error: Error) => void };
  // One entry per request, in the order asked: `answers[0]` settles the first request and
  // `answers[1]` the second, whichever is settled first.
  let answers: Answer[];
  beforeEach(() => {
    answers = [];
    jest
      .spyOn(MarketDataService, 'getExchangeRateForPair')
      .mockImplementation(
        () => new Promise((resolve, reject) => answers.push({ resolve, reject })),
      );
  });

  const started = async (keptAt?: number) => {
    const mounted = { current: true };
    // `mounted` is a plain object handed to the hook, so a test can play an unmount by setting it
    // to false while the result stays readable.
    const hook = renderHook(() => useRatePoll('EUR / PLN', rate('4,1'), keptAt, mounted));
    await settle(() => hook.result.current.start());
    return { ...hook, mounted };
  };

  it('shows the passed rate as kept until its own answer, then the answer as live', async () => {
    const { result } = await started(1234);
    expect(result.current).toMatchObject({ exchangeRate: rate('4,1'), rateKeptAt: 1234 });

    await settle(() => answers[0].resolve(rate('4,2')));
    expect(result.current).toMatchObject({ exchangeRate: rate('4,2'), rateKeptAt: undefined });
  });

  it('never lets a slow older answer replace a newer one, and keeps the rate on a failure', async () => {
    const { result } = await started();
    await advance(POLL_INTERVAL_MS);
    expect(answers).toHaveLength(2);

    // Both requests are open here. The second answer applies ticket 2, so the first, with ticket
    // 1, is then dropped and 4,3 stays.
    await settle(() => answers[1].resolve(rate('4,3')));
    await settle(() => answers[0].resolve(rate('4,2')));
    expect(result.current.exchangeRate).toEqual(rate('4,3'));

    await advance(POLL_INTERVAL_MS);
    // The rejection is swallowed inside the hook, so neither the rate nor the poll's caller
    // notices it.
    await settle(() => answers[2].reject(new Error('offline')));
    expect(result.current.exchangeRate).toEqual(rate('4,3'));
  });

  it('asks nothing more once stopped, starts one poll only, and drops an answer after unmount', async () => {
    const { result, mounted } = await started();
    // `start` returns early while a poll is held; a second poll would have asked at once and made
    // two answers.
    await settle(() => result.current.start());
    expect(answers).toHaveLength(1);

    act(() => result.current.stop());
    await advance(3 * POLL_INTERVAL_MS);
    expect(answers).toHaveLength(1);

    // Stopping does not cancel the request already out, so its answer still arrives; the mounted
    // check is what keeps 4,9 from being set.
    mounted.current = false;
    await settle(() => answers[0].resolve(rate('4,9')));
    expect(result.current.exchangeRate).toEqual(rate('4,1'));
  });
});
