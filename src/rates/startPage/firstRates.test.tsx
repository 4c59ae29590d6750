/*
 * Checks where the start page's first rates come from: the request the page already sent, a short
 * wait for it, or a fetch by the app. The first group calls the pure functions with a made-up
 * clock. The second renders the app over a mocked fetch and counts the requests for rates. There
 * the page's request travels through a global, which has to be set before the render because the
 * app takes it then.
 */
import { screen } from '@testing-library/react-native';

import { emptyConfig } from '@/core/serverConfig';
import { renderWithApp } from '@/testing/renderWithApp';
import { advance, settle } from '@/testing/settle';

import { AVAILABLE_CURRENCIES } from '../currencies';
import { exchangeRatesToArray, RATE_PLACEHOLDER } from '../currencyPairs';
import { FIRST_RATES_KEY, type PageRatesRequest } from './firstPaint/pageScripts';
import {
  firstRatesPlan,
  PAGE_REQUEST_WAIT_MS,
  ratesOfAnswer,
  RATES_REFRESH_MS,
} from './firstRates';

/**
 * Serves as both the request's address and the expected one, so the two match unless a row changes
 * the request.
 */
const URL = 'https://klient.fenira.pl/api/public/marketBrief/';

const quotation = (code: string, buyNow: number) => ({
  pair: `${code}_PLN`,
  directExchangeOffers: {
    buyNow,
    buyOld: buyNow,
    sellNow: buyNow + 0.1,
    sellOld: buyNow + 0.1,
    forexNow: buyNow + 0.05,
    forexOld: buyNow + 0.05,
  },
});

/** A full answer: every pair, the first buying at `eur`. */
const fullAnswer = (eur: number) =>
  JSON.stringify(AVAILABLE_CURRENCIES.map((code, index) => quotation(code, eur + index)));

/**
 * By default a request still out: no answer, no failure, and a `settled` that never resolves, so
 * only a time limit can end a wait for it. With `startedAt` at 1000, a `now` of 1500 means an age
 * of 500 ms.
 */
const request = (fields: Partial<PageRatesRequest> = {}): PageRatesRequest => ({
  url: URL,
  startedAt: 1000,
  settled: new Promise(() => undefined),
  ...fields,
});

/**
 * `settled` stays unresolved here too; the plan looks at `answer` directly and needs no wait once
 * it is there.
 */
const answered = (body: string, status = 200) => request({ answer: { status, body } });

describe('firstRatesPlan', () => {
  // The last column is `now`, so the age is that number less 1000. An answer aged 9999 ms is used,
  // one aged 10000 is not, and 999 gives an age of −1, which is refused. A request without an
  // answer is waited for at 2999 ms and given up at 3000.
  it.each([
    ['no request from the page', 'fetch', undefined, 1500],
    [
      'a request to another address',
      'fetch',
      request({ url: URL.replace('klient', 'test') }),
      1500,
    ],
    ['a failed request', 'fetch', request({ failed: true }), 1500],
    ['a full answer', 'use', answered(fullAnswer(4.2)), 1500],
    ['a full answer, just under ten seconds old', 'use', answered(fullAnswer(4.2)), 10999],
    ['a full answer, ten seconds old', 'fetch', answered(fullAnswer(4.2)), 11000],
    ['an answer from a clock set back', 'fetch', answered(fullAnswer(4.2)), 999],
    ['a refusal', 'fetch', answered('{"message":"unavailable"}', 503), 1500],
    ['a body that is no JSON', 'fetch', answered('[{"pair":'), 1500],
    ['the text OK', 'fetch', answered('OK'), 1500],
    ['a record instead of a list', 'fetch', answered('{}'), 1500],
    [
      'a list without a złoty pair',
      'fetch',
      answered(JSON.stringify([{ ...quotation('EUR', 1), pair: 'EUR_USD' }])),
      1500,
    ],
    ['a quotation without offers', 'fetch', answered(JSON.stringify([{ pair: 'EUR_PLN' }])), 1500],
    ['a request still out', 'wait', request(), 1000 + PAGE_REQUEST_WAIT_MS - 1],
    ['a request out for too long', 'fetch', request(), 1000 + PAGE_REQUEST_WAIT_MS],
  ])('%s: %s', (_case, expected, pageRequest, now) => {
    expect(firstRatesPlan(pageRequest, URL, now).kind).toBe(expected);
  });

  it('counts the next poll from when the page sent its request', () => {
    // An answer 2500 ms old leaves 10000 − 2500 = 7500 ms to the next poll, so using it does not
    // stretch the poll period.
    const plan = firstRatesPlan(answered(fullAnswer(4.2)), URL, 1000 + 2500);
    expect(plan).toMatchObject({ kind: 'use', nextPollInMs: RATES_REFRESH_MS - 2500 });
  });

  // The sending is at 1000 and now is 3500. A time of the answer counts only within those bounds,
  // both included; otherwise the rates are dated now.
  it.each([
    ['when the answer came', 1800, 1800],
    ['when the answer came at the sending itself', 1000, 1000],
    ['now, without a time of the answer', undefined, 3500],
    ['now, for a time before the sending', 500, 3500],
    ['now, for a time after now', 9000, 3500],
  ])('dates the page’s rates %s', (_case, answeredAt, at) => {
    const plan = firstRatesPlan({ ...answered(fullAnswer(4.2)), answeredAt }, URL, 1000 + 2500);
    expect(plan).toMatchObject({ kind: 'use', at });
  });

  it('waits for a request still out only until its time is up', () => {
    expect(firstRatesPlan(request(), URL, 1000 + 1200)).toMatchObject({
      kind: 'wait',
      waitMs: PAGE_REQUEST_WAIT_MS - 1200,
    });
  });

  it('reads an answer as the app’s own fetch does: a missing rate shows as 0', () => {
    const [eur] = AVAILABLE_CURRENCIES;
    // Only the buying rate is left, so the ask has nothing to read. The answer still counts as
    // usable, because one złoty pair is enough for a table.
    const body = JSON.stringify([{ ...quotation(eur, 4), directExchangeOffers: { buyNow: 4 } }]);
    const rates = ratesOfAnswer({ status: 200, body });
    expect(rates && exchangeRatesToArray(rates)[0].ask.value).toBe('0,0000');
  });
});

describe('the start page’s first table', () => {
  // Has to equal the address `takeFirstRates` builds from the same config; otherwise the page's
  // request would be refused as one to another address.
  const BRIEF = emptyConfig.apiUrl + '/public/marketBrief/';
  let briefRequests: number;
  // Resolves the latest request for rates; a newer request replaces it, so call it before the next
  // poll.
  let answerFetch: (body: string) => void;
  const page = globalThis as unknown as Record<string, PageRatesRequest | undefined>;

  beforeEach(() => {
    briefRequests = 0;
    // Requests for rates are counted and stay open until `answerFetch` is called, which lets a
    // test look at the table in between. Other addresses get an empty record at once.
    jest.spyOn(global, 'fetch').mockImplementation((input) => {
      if (String(input) !== BRIEF) return Promise.resolve(new Response('{}'));
      briefRequests += 1;
      return new Promise((resolve) => {
        answerFetch = (body) => resolve(new Response(body));
      });
    });
  });

  afterEach(() => {
    page[FIRST_RATES_KEY] = undefined;
    jest.restoreAllMocks();
  });

  // A function, so that each check queries the current screen; it takes the first match because a
  // single-match query throws when there are several.
  const eurBuy = () => screen.getAllByTestId('rate EUR_PLN bid')[0];

  it('starts from the page’s answer, and polls ten seconds after the page asked', async () => {
    page[FIRST_RATES_KEY] = request({
      url: BRIEF,
      startedAt: Date.now() - 4000,
      answer: { status: 200, body: fullAnswer(4.2) },
    });
    await renderWithApp();
    await settle();
    expect(eurBuy()).toHaveTextContent('4,2000');
    expect(briefRequests).toBe(0);

    // The page asked 4000 ms ago, so 6000 ms of the period are left: nothing is sent at 5999, and
    // the first request goes out one millisecond later.
    await advance(5999);
    expect(briefRequests).toBe(0);
    await advance(1);
    expect(briefRequests).toBe(1);
    answerFetch(fullAnswer(5));
    await settle();
    expect(eurBuy()).toHaveTextContent('5,0000');
    await advance(RATES_REFRESH_MS);
    expect(briefRequests).toBe(2);
  });

  it('takes an answer that comes while it waits, without a request of its own', async () => {
    let answer: () => void = () => undefined;
    const pageRequest = request({ url: BRIEF, startedAt: Date.now() });
    // The promise runs its callback at once, so `answer` is the real function by the time the test
    // calls it.
    pageRequest.settled = new Promise<void>((resolve) => {
      answer = () => {
        // The answer must be on the object before `resolve`, since the waiting code reads it from
        // there once `settled` resolves; without it the app would fetch.
        pageRequest.answer = { status: 200, body: fullAnswer(3.1) };
        resolve();
      };
    });
    page[FIRST_RATES_KEY] = pageRequest;
    await renderWithApp();
    await settle();
    expect(eurBuy()).toHaveTextContent(RATE_PLACEHOLDER);

    // One second is well inside the 3000 ms wait, so the timer has not yet handed over to a fetch.
    await advance(1000);
    answer();
    await settle();
    expect(eurBuy()).toHaveTextContent('3,1000');
    expect(briefRequests).toBe(0);
  });

  it('fetches for itself once a request still out has had its time', async () => {
    page[FIRST_RATES_KEY] = request({ url: BRIEF, startedAt: Date.now() });
    await renderWithApp();
    await settle();
    // This request never settles, so the timer alone ends the wait: no fetch at 2999 ms, one at
    // 3000.
    await advance(PAGE_REQUEST_WAIT_MS - 1);
    expect(briefRequests).toBe(0);
    await advance(1);
    expect(briefRequests).toBe(1);
    answerFetch(fullAnswer(2.5));
    await settle();
    expect(eurBuy()).toHaveTextContent('2,5000');
  });

  const throws = () => {
    throw new Error('forged');
  };
  // Starts from a sound request to the right address and swaps in the given properties, so the
  // plan gets as far as the forged one.
  const forged = (fields: PropertyDescriptorMap) =>
    Object.defineProperties(request({ url: BRIEF, startedAt: Date.now() }), fields);

  // Each row forges inside a function, run in its own test: the start time is then fresh, and the
  // rejected promise does not exist before something can handle it.
  it.each<[string, () => void]>([
    [
      'a property whose getter throws',
      () => Object.defineProperty(page, FIRST_RATES_KEY, { configurable: true, get: throws }),
    ],
    ['an address that throws', () => (page[FIRST_RATES_KEY] = forged({ url: { get: throws } }))],
    ['a wait that throws', () => (page[FIRST_RATES_KEY] = forged({ settled: { get: throws } }))],
    [
      'a wait that fails',
      () =>
        (page[FIRST_RATES_KEY] = forged({
          settled: { value: Promise.reject(new Error('forged')) },
        })),
    ],
    [
      'an answer that throws once it is in',
      () =>
        (page[FIRST_RATES_KEY] = forged({
          settled: { value: Promise.resolve() },
          answer: { get: throws },
        })),
    ],
  ])(
    'fetches for itself at once, never failing, from a forged page object: %s',
    async (_c, forge) => {
      forge();
      await renderWithApp();
      await settle();
      // No time is advanced before this, so the fetch did not sit out the wait for the page's
      // request.
      expect(briefRequests).toBe(1);
      answerFetch(fullAnswer(1.5));
      await settle();
      expect(eurBuy()).toHaveTextContent('1,5000');
      // The getter has no setter, so a plain assignment, as in `afterEach`, would throw.
      // Redefining the property works because it was made configurable.
      Object.defineProperty(page, FIRST_RATES_KEY, {
        configurable: true,
        writable: true,
        value: undefined,
      });
    },
  );

  it('fetches at once when the page’s answer is unusable, and never uses it twice', async () => {
    page[FIRST_RATES_KEY] = request({
      url: BRIEF,
      startedAt: Date.now(),
      answer: { status: 200, body: 'garbage' },
    });
    await renderWithApp();
    await settle();
    expect(briefRequests).toBe(1);
    expect(eurBuy()).toHaveTextContent(RATE_PLACEHOLDER);
    // Taking the request empties the global even when its answer is unusable, so a start page made
    // later finds nothing there.
    expect(page[FIRST_RATES_KEY]).toBeUndefined();
  });
});
