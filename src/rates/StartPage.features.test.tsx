/*
 * Checks how the start page falls back on rates kept from an earlier run, and when it asks for new
 * ones. Requests for the full rate list wait in `held` until a test answers or fails the newest,
 * and everything else gets an empty record at once. Kept rates are seeded into the fake storage
 * before rendering, with an age counted from the fixed clock. They may appear after a failed
 * request or once the grace period is over, and give way to the first live answer.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, StyleSheet } from 'react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { ExchangeRateTrends, type ExchangeRate } from '@/core/market';
import { RetryNow } from '@/core/retryNow';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { advance, settle } from '@/testing/settle';

import { exchangeRatesFromArray, RATE_PLACEHOLDER } from './currencyPairs';
import {
  decodeLastKnownRates,
  encodeLastKnownRates,
  KEPT_RATES_GRACE_MS,
  LAST_KNOWN_RATES_KEY,
} from './lastKnownRates';
import { rateCellIds, TrendColors } from './startPage/RateRow';

/**
 * Compared in full, not as a prefix: the chart page's request for a single pair has more after the
 * slash, so it gets the empty record and never mixes with the requests in `held`.
 */
const BRIEF_URL = 'https://klient.fenira.pl/api/public/marketBrief/';
const HOUR = 3_600_000;

type HeldRequest = { resolve(response: Response): void; reject(error: Error): void };
let held: HeldRequest[];

beforeEach(() => {
  // An afternoon: rates kept two hours ago are of the same day, written without their date.
  jest.setSystemTime(new Date(2026, 11, 22, 14, 0, 0));
  held = [];
  jest.spyOn(global, 'fetch').mockImplementation((input) => {
    if (String(input) !== BRIEF_URL) return Promise.resolve(new Response('{}'));
    return new Promise((resolve, reject) => held.push({ resolve, reject }));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * Buying has risen by 0.1 while selling and the average stand still, so the arrow of the buying
 * rate takes the rising colour once live rates show.
 */
const quotation = (pair: string, buyNow: number) => ({
  pair,
  directExchangeOffers: {
    buyNow,
    buyOld: buyNow - 0.1,
    sellNow: buyNow + 0.1,
    sellOld: buyNow + 0.1,
    forexNow: buyNow + 0.05,
    forexOld: buyNow + 0.05,
  },
});

// Each answers the request out now: an older one has had its time and is given up.
async function answerRates(quotations: unknown[]) {
  held.pop()!.resolve(new Response(JSON.stringify(quotations)));
  await settle();
}

/**
 * Rejects the newest request, as a lost connection does, and takes it out of `held`, so the
 * array's length can then count what is sent next.
 */
async function failRates() {
  held.pop()!.reject(new TypeError('Network request failed'));
  await settle();
}

/**
 * Its values differ from every live answer used below, so the text alone tells which source is on
 * screen.
 */
const keptEur: ExchangeRate = {
  pair: 'EUR / PLN',
  bid: { value: '4,1111', trend: ExchangeRateTrends.Upward },
  ask: { value: '4,2222', trend: ExchangeRateTrends.Downward },
  avg: { value: '4,1666', trend: ExchangeRateTrends.Still },
};

/** What an earlier run kept, `ageMs` before now. */
const seedKeptRates = (ageMs: number) =>
  keyValueStorageFake.seed({
    [LAST_KNOWN_RATES_KEY]: encodeLastKnownRates({
      market: { at: Date.now() - ageMs, rates: exchangeRatesFromArray([keptEur]) },
      charts: [],
    }),
  });

const bid = () => screen.getByTestId(rateCellIds('EUR / PLN', 'bid').rate).props.children[0];
/**
 * The style may be a nested array; flattening gives the colour that wins.
 */
const arrowColor = () =>
  StyleSheet.flatten(screen.getByTestId(rateCellIds('EUR / PLN', 'bid').trend).props.style).color;
const age = () => screen.queryByTestId('rates-age')?.props.children[0];
/** The time line's text, when it shows. */
const time = () =>
  screen.queryByTestId('rates-time-line')
    ? screen.getByTestId('rate time').props.children[0]
    : undefined;

/**
 * Local time with two digits for each part. Rates kept 2 h 5 min before 14:00:00 read "11:55:00".
 */
const clock = (at: number) => {
  const date = new Date(at);
  return [date.getHours(), date.getMinutes(), date.getSeconds()]
    .map((part) => String(part).padStart(2, '0'))
    .join(':');
};

describe('StartPage with the last known rates', () => {
  it('shows kept rates at once when the first request fails, marked and muted, until live ones come', async () => {
    // The age is told in whole hours, rounded down: 2 h 5 min reads "2 godz.", while the time line
    // gives the exact moment.
    seedKeptRates(2 * HOUR + 5 * 60_000);
    const keptAt = Date.now() - 2 * HOUR - 5 * 60_000;
    await renderWithApp();
    await settle();
    await failRates();

    expect(bid()).toBe('4,1111');
    expect(age()).toBe('Kursy sprzed 2 godz.');
    expect(time()).toBe(`Kursy z ${clock(keptAt)}`);
    expect(arrowColor()).toBe(TrendColors.muted);
    expect(
      screen.getByLabelText(
        'Kursy sprzed 2 godz. Brak połączenia: pokazujemy ostatnie znane kursy.',
      ),
    ).toBeTruthy();

    // The chart opened now starts from the kept rates, and says so.
    fireEvent.press(screen.getByLabelText(/^EUR, Euro, /));
    await settle();
    expect(rootNavigationRef.getCurrentRoute()?.params).toMatchObject({ ratesKeptAt: keptAt });
    expect(screen.getByTestId('card-age').props.children[0]).toBe('Kursy sprzed 2 godz.');
    fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
    await settle();

    await advance(10000);
    // Taken just before the answer, since the time line has to show when the live rates came, not
    // when they were asked for.
    const answeredAt = Date.now();
    await answerRates([quotation('EUR_PLN', 4.3)]);
    expect(bid()).toBe('4,3000');
    expect(age()).toBeUndefined();
    expect(time()).toBe(`Kursy z ${clock(answeredAt)}`);
    expect(arrowColor()).toBe(TrendColors.rising);

    // A later failure keeps the live rates; kept ones never come back over them.
    await advance(10000);
    await failRates();
    expect(bid()).toBe('4,3000');
    expect(age()).toBeUndefined();
  });

  it('never flashes kept rates when the live answer comes within the grace period', async () => {
    seedKeptRates(HOUR);
    await renderWithApp();
    // The answer comes 100 ms before the limit. The full period that follows passes the original
    // deadline, when a timer still running would have put the kept rates over the live ones.
    await advance(KEPT_RATES_GRACE_MS - 100);
    await answerRates([quotation('EUR_PLN', 4.3)]);
    await advance(KEPT_RATES_GRACE_MS);
    expect(bid()).toBe('4,3000');
    expect(age()).toBeUndefined();
  });

  it('shows kept rates once the grace period passes with the request still out', async () => {
    seedKeptRates(10 * 60_000);
    await renderWithApp();
    await advance(KEPT_RATES_GRACE_MS);
    expect(bid()).toBe('4,1111');
    expect(age()).toBe('Kursy sprzed 10 min');
  });

  it('keeps counting their age and drops them once they are a day old', async () => {
    // One minute short of a day: 23 h 59 min reads "23 godz.". A minute later the age is exactly
    // 24 hours, and the rates go although no answer has come to replace them.
    seedKeptRates(24 * HOUR - 60_000);
    await renderWithApp();
    await settle();
    await failRates();
    expect(age()).toBe('Kursy sprzed 23 godz.');

    await advance(60_000);
    expect(bid()).toBe(RATE_PLACEHOLDER);
    expect(screen.queryByTestId('rates-time-line')).toBeNull();
  });

  it.each([
    ['a day old', () => seedKeptRates(24 * HOUR)],
    [
      'damaged',
      () => keyValueStorageFake.seed({ [LAST_KNOWN_RATES_KEY]: '{"format":1,"market":' }),
    ],
    [
      'foreign',
      () => keyValueStorageFake.seed({ [LAST_KNOWN_RATES_KEY]: '{"market":{"at":1,"rates":[]}}' }),
    ],
  ])('shows placeholders, not rates %s', async (_name, seed) => {
    // Seeding waits until the test runs, because the table is built while the file loads, before
    // `beforeEach` sets the clock that the age is counted from. The damaged record breaks off in
    // mid-JSON; the foreign one parses but has no `format` field.
    seed();
    await renderWithApp();
    await settle();
    // Tries both ways that could bring kept rates up: the failed request and the end of the grace
    // period.
    await failRates();
    await advance(KEPT_RATES_GRACE_MS);
    expect(bid()).toBe(RATE_PLACEHOLDER);
    expect(screen.queryByTestId('rates-time-line')).toBeNull();
  });

  it('keeps each live answer with its time, beside the root record', async () => {
    await renderWithApp();
    await settle();
    const answeredAt = Date.now();
    await answerRates([quotation('EUR_PLN', 4.3)]);
    const kept = decodeLastKnownRates(keyValueStorageFake.contents()[LAST_KNOWN_RATES_KEY]);
    expect(kept.market?.at).toBe(answeredAt);
    expect(kept.market?.rates.get('EUR / PLN')?.bid.value).toBe('4,3000');
    // The rates must not leak into the root record, which may not have been written yet, hence the
    // empty default.
    expect(keyValueStorageFake.contents().root ?? '').not.toContain('4,3000');
  });
});

describe('StartPage refresh', () => {
  const pull = () =>
    act(() => {
      screen.UNSAFE_getByType(RefreshControl).props.onRefresh();
    });
  const spinning = () => screen.UNSAFE_getByType(RefreshControl).props.refreshing as boolean;

  it('asks at once when pulled, nothing more while a request is out, and keeps the 10 s rhythm', async () => {
    await renderWithApp();
    await settle();
    expect(held).toHaveLength(1);

    await pull();
    await settle();
    // The pull joins the request already out, and the spinner stays until that one is answered.
    expect(held).toHaveLength(1);
    expect(spinning()).toBe(true);
    await answerRates([quotation('EUR_PLN', 4.3)]);
    expect(spinning()).toBe(false);

    await advance(4000);
    await pull();
    await settle();
    // The first request left `held` when it was answered, so this one is new and was sent by the
    // pull at 4 s.
    expect(held).toHaveLength(1);
    await answerRates([quotation('EUR_PLN', 4.4)]);
    expect(bid()).toBe('4,4000');

    // The timer's round is due 10 s after the first request, not after the refresh.
    await advance(5999);
    expect(held).toHaveLength(0);
    await advance(1);
    expect(held).toHaveLength(1);
  });

  it('asks again when the connection bar’s action is pressed, only while the page is in view', async () => {
    await renderWithApp();
    await settle();
    await answerRates([quotation('EUR_PLN', 4.3)]);

    act(() => RetryNow.request());
    await settle();
    expect(held).toHaveLength(1);
    // Empties `held`, so the zero below means that nothing was sent while the other screen covered
    // the page. The clock is not moved, so no timed round can blur the count.
    await failRates();

    await act(() => rootNavigationRef.dispatch(StackActions.push('AppVersionScreen')));
    await settle();
    act(() => RetryNow.request());
    await settle();
    expect(held).toHaveLength(0);
  });
});
