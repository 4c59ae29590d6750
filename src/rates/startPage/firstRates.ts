import { emptyConfig } from '@/core/serverConfig';
import { jsonOfBody } from '@/server/responseBody';

import { exchangeRatesToArray, type ExchangeRates } from '../currencyPairs';
import { exchangeRatesFromAnswer, MARKET_BRIEF_PATH } from '../marketData';
import { FIRST_RATES_KEY, type PageRatesRequest } from './firstPaint/pageScripts';

/** One poll period of the rates table. */
export const RATES_REFRESH_MS = 10000;

/** How long after it was sent the page's own request may still stand in for the first fetch. */
export const PAGE_REQUEST_WAIT_MS = 3000;

export type FirstRatesPlan =
  /** Show these at once (they came `at`); the next poll is due in `nextPollInMs`. */
  | { kind: 'use'; rates: ExchangeRates; at: number; nextPollInMs: number }
  /** The page's request is still out: wait at most `waitMs` for it, then fetch. */
  | { kind: 'wait'; request: PageRatesRequest; waitMs: number }
  /** Fetch as usual, now. */
  | { kind: 'fetch' };

/** The rates of a whole answer, as the app's own fetch would read it; undefined if it would fail. */
export function ratesOfAnswer(answer: { status: number; body: string }): ExchangeRates | undefined {
  if (answer.status !== 200) return undefined;
  try {
    const rates = exchangeRatesFromAnswer(jsonOfBody(answer.body));
    // An answer without a single złoty pair would leave an empty table.
    return exchangeRatesToArray(rates).length > 0 ? rates : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Whether the start page's first table comes from the request the page sent at navigation start:
 * only an answer of this visit to the same address, under ten seconds old, that reads as a full
 * table; a request still out is waited for a little. Anything else is left to the usual fetch.
 */
export function firstRatesPlan(
  request: PageRatesRequest | undefined,
  expectedUrl: string,
  now: number,
): FirstRatesPlan {
  if (!request || request.url !== expectedUrl || request.failed) return { kind: 'fetch' };
  const age = now - request.startedAt;
  if (!(age >= 0 && age < RATES_REFRESH_MS)) return { kind: 'fetch' };
  if (request.answer) {
    const rates = ratesOfAnswer(request.answer);
    if (!rates) return { kind: 'fetch' };
    const answeredAt = request.answeredAt;
    // The answer came between the sending and now; a clock that says otherwise gives now.
    const at =
      answeredAt !== undefined && answeredAt >= request.startedAt && answeredAt <= now
        ? answeredAt
        : now;
    return { kind: 'use', rates, at, nextPollInMs: RATES_REFRESH_MS - age };
  }
  return age < PAGE_REQUEST_WAIT_MS
    ? { kind: 'wait', request, waitMs: PAGE_REQUEST_WAIT_MS - age }
    : { kind: 'fetch' };
}

type PageGlobals = Record<string, PageRatesRequest | undefined>;

/** The page's request, once per app run: a start page made later fetches for itself. */
function takePageRequest(): PageRatesRequest | undefined {
  const page = globalThis as unknown as PageGlobals;
  try {
    return page[FIRST_RATES_KEY];
  } finally {
    try {
      page[FIRST_RATES_KEY] = undefined;
    } catch {
      // A property that cannot be written is read once all the same: the table starts once.
    }
  }
}

export type FirstRates = {
  /** Rates to draw in the very first render. */
  shown?: ExchangeRates;
  /** When those rates came. */
  shownAt?: number;
  /** When the first poll is due: 0 fetches at once. */
  firstPollInMs: number;
  /** Resolves with the rates of a request that was still out, or undefined to fetch instead. */
  pending?: Promise<ExchangeRates | undefined>;
};

/** Waits for the page's request, at most `waitMs`; anything odd about it means a fetch. */
function awaited(request: PageRatesRequest, waitMs: number): Promise<ExchangeRates | undefined> {
  return new Promise((resolve) => {
    const timer = setTimeout(() => resolve(undefined), waitMs);
    const done = (rates: ExchangeRates | undefined) => {
      clearTimeout(timer);
      resolve(rates);
    };
    let settled: Promise<void>;
    try {
      settled = Promise.resolve(request.settled);
    } catch {
      return done(undefined);
    }
    void settled
      .then(() => {
        const { answer } = request;
        return answer ? ratesOfAnswer(answer) : undefined;
      })
      .catch(() => undefined)
      .then(done);
  });
}

/**
 * What the start page's table starts with: the page's own answer, or a fetch of its own. The
 * page's object is anyone's to forge: whatever reading it throws leaves the table to the fetch.
 */
export function takeFirstRates(now = Date.now()): FirstRates {
  try {
    const plan = firstRatesPlan(takePageRequest(), emptyConfig.apiUrl + MARKET_BRIEF_PATH, now);
    if (plan.kind === 'use') {
      return { shown: plan.rates, shownAt: plan.at, firstPollInMs: plan.nextPollInMs };
    }
    if (plan.kind === 'wait') {
      return { firstPollInMs: 0, pending: awaited(plan.request, plan.waitMs) };
    }
  } catch {
    // Left to the fetch below.
  }
  return { firstPollInMs: 0 };
}

// Taken by the start page drawn before the navigator, for the one the navigator draws next.
let handedOn: FirstRates | undefined;

/**
 * `takeFirstRates` for a start page: one drawn before the navigator (`standIn`) takes them and
 * leaves them to the start page that the navigator draws next, which polls from them.
 */
export function takeStartPageFirstRates(standIn: boolean): FirstRates {
  if (standIn) {
    handedOn = takeFirstRates();
    return handedOn;
  }
  const handed = handedOn ?? takeFirstRates();
  handedOn = undefined;
  return handed;
}
