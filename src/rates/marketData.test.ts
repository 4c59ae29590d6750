/*
 * Runs the two market services against a spied global fetch: a test queues a server answer, calls
 * a service, then checks the mapped result, the error or the requests that went out. The fixtures
 * lean on each other, since `eurRate` is what `offers` must look like once formatted, so a changed
 * number in one needs the matching text or trend in the other. Failure tables share one expected
 * text, because the screens tell the user the same thing for each kind of unusable answer. The
 * last group measures the time limit and needs Jest's fake timers to be in force.
 */
import {
  ChartDataTimePeriods,
  ExchangeRateTrends,
  type ChartDataTimePeriod,
  type ExchangeRate,
} from '@/core/market';
import { setUserUrl } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';

import { ExchangeRatesService, MarketDataService } from './marketData';

const { Upward, Downward, Still } = ExchangeRateTrends;
/**
 * Wrapped in `new Error(...)` for `toThrow`, which compares the message alone, so these checks do
 * not pin the error's class.
 */
const UNEXPECTED = 'Ups, coś poszło nie tak.';
const API = 'https://klient.fenira.pl/api';

/**
 * Set anew before each test; helpers read it when called, so they act on the current spy.
 */
let fetchMock: jest.SpiedFunction<typeof fetch>;

beforeEach(() => {
  // A bare spy still calls the real `fetch`, so a test that expects a request must queue an answer
  // first.
  fetchMock = jest.spyOn(global, 'fetch');
});

// Restoring also drops queued answers that a test left unused, so they cannot reach the next one.
afterEach(() => fetchMock.mockRestore());

/** The server answers the next request with this body (JSON unless it is already a text). */
const answer = (body: unknown, status = 200) =>
  fetchMock.mockResolvedValueOnce(
    new Response(body === null ? null : typeof body === 'string' ? body : JSON.stringify(body), {
      status,
    }),
  );

/**
 * Keeps URL and options together, so one `toEqual` checks the number of requests, their order and
 * the absence of headers. `toEqual` overlooks options that are present but undefined.
 */
const requests = () => fetchMock.mock.calls.map(([url, init]) => [url, init]);

/** A market call: a bare GET, with the signal that ends it at its limit. */
const bareGet = { method: 'GET', signal: expect.any(AbortSignal) };

/**
 * One record gives all three trends: 4.2 over 4.1 rises, 4.3 over 4.3 stays still, 4.25 under 4.26
 * falls.
 */
const offers = {
  buyNow: 4.2,
  buyOld: 4.1,
  sellNow: 4.3,
  sellOld: 4.3,
  forexNow: 4.25,
  forexOld: 4.26,
};

/**
 * `changes` is spread last and so wins. A change to `undefined` disappears in `JSON.stringify` and
 * makes the field absent, while `null` is sent as null. `spread` is extra data that the mapping
 * does not read.
 */
const quotation = (pair: string, changes: Record<string, unknown> = {}) => ({
  pair,
  directExchangeOffers: { ...offers, ...changes },
  spread: 0.1,
});

/**
 * Also serves as the base for other expectations, which spread it and replace one field.
 */
const eurRate: ExchangeRate = {
  pair: 'EUR / PLN',
  bid: { value: '4,2000', trend: Upward },
  ask: { value: '4,3000', trend: Still },
  avg: { value: '4,2500', trend: Downward },
};

describe('ExchangeRatesService.getExchangeRates', () => {
  it('sends a bare GET and maps every quotation', async () => {
    answer([quotation('EUR_PLN')]);
    const rates = await ExchangeRatesService.getExchangeRates();
    expect(requests()).toEqual([[`${API}/public/marketBrief/`, bareGet]]);
    expect([...rates.values()]).toEqual([eurRate]);
  });

  // The input is deliberately out of order: EUR / PLN arrives after USD / PLN yet must precede it,
  // while JPY / PLN and EUR / USD keep their order of arrival at the front. A map iterates in
  // insertion order, so its keys show the sorting.
  it('puts the pairs in display order, unknown ones first, and keeps pairs without PLN', async () => {
    answer([
      quotation('USD_PLN'),
      quotation('JPY_PLN'),
      quotation('EUR_PLN'),
      quotation('EUR_USD'),
    ]);
    const rates = await ExchangeRatesService.getExchangeRates();
    expect([...rates.keys()]).toEqual(['JPY / PLN', 'EUR / USD', 'EUR / PLN', 'USD / PLN']);
  });

  it('gives an empty map for an empty list', async () => {
    answer([]);
    expect((await ExchangeRatesService.getExchangeRates()).size).toBe(0);
  });

  // The middle column is raw JSON text, because `JSON.stringify` would turn an infinite number
  // into null and 1e400 could not be sent. It parses to Infinity and counts as unusable. Zero is
  // the odd row: it is not shown as a rate, but it is still a finite number, so the trend compares
  // 0 with 4.1 and points down.
  it.each<[string, string, number]>([
    ['absent', '', Still],
    ['null', '"buyNow":null,', Still],
    ['zero', '"buyNow":0,', Downward],
    ['a text', '"buyNow":"4.2",', Still],
    ['a flag', '"buyNow":true,', Still],
    ['a record', '"buyNow":{"value":4.2},', Still],
    ['too large for a number', '"buyNow":1e400,', Still],
  ])(
    'shows a buy rate that is %s as "0,0000", the other pairs unaffected',
    async (_case, buyNow, trend) => {
      // Leaves out `buyNow`, so an empty fragment before it makes the field absent and a fragment
      // ending in a comma keeps the JSON valid.
      const rest = '"buyOld":4.1,"sellNow":4.3,"sellOld":4.3,"forexNow":4.25,"forexOld":4.26';
      const eur = `{"pair":"EUR_PLN","directExchangeOffers":{${buyNow}${rest}}}`;
      answer(`[${eur},${JSON.stringify(quotation('USD_PLN'))}]`);
      const rates = await ExchangeRatesService.getExchangeRates();
      // Only the buy side may differ; ask and average of the same pair keep their values and
      // arrows.
      expect(rates.get('EUR / PLN')).toEqual({ ...eurRate, bid: { value: '0,0000', trend } });
      expect(rates.get('USD / PLN')).toEqual({ ...eurRate, pair: 'USD / PLN' });
    },
  );

  // A missing number is tolerated in the table, but a broken structure is not: one bad quotation
  // fails the whole list. Texts are sent as they are, so `OK` arrives without quotes and is not
  // JSON. Status 204 needs a null body, since `Response` refuses any other for it. The 201 row
  // shows that a good body does not make up for the status.
  it.each<[string, unknown, number]>([
    ['"OK"', 'OK', 200],
    ['an empty body', '', 200],
    ['an HTML page', '<html><body>Maintenance</body></html>', 200],
    ['one quotation instead of a list', quotation('EUR_PLN'), 200],
    ['a list holding null', [null], 200],
    ['a quotation without offers', [{ pair: 'EUR_PLN' }], 200],
    ['a quotation without its pair', [{ directExchangeOffers: offers }], 200],
    ['a pair that is not a text', [{ pair: 7, directExchangeOffers: offers }], 200],
    ['offers that are null', [{ pair: 'EUR_PLN', directExchangeOffers: null }], 200],
    ['offers that are a list', [{ pair: 'EUR_PLN', directExchangeOffers: [4.2] }], 200],
    ['a good list with status 201', [quotation('EUR_PLN')], 201],
    ['status 204', null, 204],
  ])('fails with the Polish text for %s', async (_case, body, status) => {
    answer(body, status);
    await expect(ExchangeRatesService.getExchangeRates()).rejects.toThrow(new Error(UNEXPECTED));
  });

  // The caller sees the same error in both rows; only the JSON body leads to an event. The second
  // row expects none after the first has recorded one, so the fake must start each test empty.
  it.each([
    ['a JSON record', '{"message":"maintenance"}', ['serverError']],
    ['an HTML page', '<html>Bad gateway</html>', []],
  ])('reports a 500 with %s as it fails', async (_case, body, events) => {
    answer(body, 500);
    await expect(ExchangeRatesService.getExchangeRates()).rejects.toThrow(new Error(UNEXPECTED));
    expect(analyticsFake.events().map((event) => event.name)).toEqual(events);
  });
});

describe('MarketDataService.getExchangeRateForPair', () => {
  it('asks for the pair in wire form with a bare GET', async () => {
    answer(quotation('EUR_PLN'));
    await expect(MarketDataService.getExchangeRateForPair('EUR / PLN')).resolves.toEqual(eurRate);
    expect(requests()).toEqual([[`${API}/public/marketBrief/EUR_PLN`, bareGet]]);
  });

  // The separator becomes an underscore first, then the whole pair is encoded: slashes turn into
  // %2F and the question mark into %3F, so it stays one path segment. The 404 merely ends the
  // call.
  it('keeps a pair from changing the path it is sent to', async () => {
    answer('<html></html>', 404);
    await expect(MarketDataService.getExchangeRateForPair('../../x?y / PLN')).rejects.toThrow();
    expect(requests()[0][0]).toBe(`${API}/public/marketBrief/..%2F..%2Fx%3Fy_PLN`);
  });

  // Sends one previous number as null and leaves the other out. A missing previous number costs
  // only the arrow, whereas a missing current one fails this call.
  it('shows no arrow when a previous number is missing', async () => {
    answer(quotation('EUR_PLN', { sellOld: null, forexOld: undefined }));
    const rate = await MarketDataService.getExchangeRateForPair('EUR / PLN');
    expect(rate.ask.trend).toBe(Still);
    expect(rate.avg).toEqual({ value: '4,2500', trend: Still });
  });

  // The first four rows hold numbers that the full table would show as "0,0000"; a single pair
  // must fail instead. The "another pair" row is a well-formed quotation, refused because it does
  // not match the pair asked for.
  it.each<[string, unknown, number]>([
    ['sellNow null', quotation('EUR_PLN', { sellNow: null }), 200],
    ['sellNow absent', quotation('EUR_PLN', { sellNow: undefined }), 200],
    ['buyNow zero', quotation('EUR_PLN', { buyNow: 0 }), 200],
    ['forexNow as a text', quotation('EUR_PLN', { forexNow: '4.25' }), 200],
    ['another pair', quotation('USD_PLN'), 200],
    ['no pair', { directExchangeOffers: offers }, 200],
    ['no offers', { pair: 'EUR_PLN' }, 200],
    ['a list', [quotation('EUR_PLN')], 200],
    ['"OK"', 'OK', 200],
    ['status 500 with JSON', { message: 'x' }, 500],
  ])('fails with the Polish text for %s', async (_case, body, status) => {
    answer(body, status);
    await expect(MarketDataService.getExchangeRateForPair('EUR / PLN')).rejects.toThrow(
      new Error(UNEXPECTED),
    );
  });
});

describe('MarketDataService.getChartData', () => {
  // An empty series is a valid answer, so the call resolves and only the path is under test.
  it.each<[ChartDataTimePeriod, string]>([
    ['1-hour', '1m'],
    ['1-day', '15m'],
    ['7-days', '1h'],
    ['1-month', '8h'],
    ['3-months', '1d'],
    ['1-year', '1w'],
    ['5-years', '1w'],
  ])('asks for %s sampled every %s', async (period, span) => {
    answer({ fx_series: [] });
    await MarketDataService.getChartData('EUR / PLN', period);
    expect(requests()).toEqual([
      [`${API}/public/marketHistory/EUR_PLN/${period}/${span}`, bareGet],
    ]);
  });

  // Each point differs in both numbers, so a kept position can be told from its values: point 2 is
  // 1700000120 with 4.02.
  const series = (count: number) =>
    Array.from({ length: count }, (_, i) => [1_700_000_000 + i * 60, 4 + i / 100]);

  // Counting starts at the first point: a week keeps every 2nd, five years every 4th. With 10
  // points, 0, 4 and 8 stay and the newest, 9, is dropped.
  it.each<[ChartDataTimePeriod, number, number[]]>([
    [ChartDataTimePeriods.WEEK, 7, [0, 2, 4, 6]],
    [ChartDataTimePeriods.WEEK, 1, [0]],
    [ChartDataTimePeriods.YEARS_5, 10, [0, 4, 8]],
    [ChartDataTimePeriods.DAY, 5, [0, 1, 2, 3, 4]],
    [ChartDataTimePeriods.YEAR, 3, [0, 1, 2]],
    [ChartDataTimePeriods.MONTH, 0, []],
  ])('of %s with %i points keeps positions %j', async (period, count, kept) => {
    const points = series(count);
    // The third item shows that longer points are accepted and that the surplus does not reach the
    // result.
    answer({ pair: 'EUR_PLN', fx_series: points.map((point) => [...point, 'extra']) });
    await expect(MarketDataService.getChartData('EUR / PLN', period)).resolves.toEqual({
      timestamps: kept.map((i) => points[i][0]),
      averageExchangeRates: kept.map((i) => points[i][1]),
    });
  });

  // One malformed point fails the whole series rather than being skipped, so timestamps and rates
  // cannot drift apart. The record with key 0 looks like a list but is not an array.
  it.each<[string, unknown, number]>([
    ['"OK"', 'OK', 200],
    ['no fx_series', { pair: 'EUR_PLN' }, 200],
    ['fx_series null', { fx_series: null }, 200],
    ['fx_series a record', { fx_series: { 0: [1, 4.2] } }, 200],
    ['a point that is not a list', { fx_series: [[1, 4.2], 5] }, 200],
    ['a point without its rate', { fx_series: [[1, 4.2], [2]] }, 200],
    ['a rate that is a text', { fx_series: [[1, '4.2']] }, 200],
    ['a rate that is null', { fx_series: [[1, null]] }, 200],
    ['a timestamp that is null', { fx_series: [[null, 4.2]] }, 200],
    ['a list instead of a record', [[1, 4.2]], 200],
    ['status 500 with JSON', { fx_series: [] }, 500],
  ])('fails with the Polish text for %s', async (_case, body, status) => {
    answer(body, status);
    await expect(MarketDataService.getChartData('EUR / PLN', '1-day')).rejects.toThrow(
      new Error(UNEXPECTED),
    );
  });

  // The cast stands for a value that the type system cannot vouch for. The check comes before the
  // path is built, hence no request.
  it('refuses a period it does not know without asking the server', async () => {
    const period = 'bogus' as ChartDataTimePeriod;
    await expect(MarketDataService.getChartData('EUR / PLN', period)).rejects.toThrow(
      new Error(UNEXPECTED),
    );
    expect(fetchMock).not.toHaveBeenCalled();
  });
});

// Wrapped in functions so that each request starts when its turn comes in a loop, after the mock
// is in place.
describe('all three calls', () => {
  const calls = [
    () => ExchangeRatesService.getExchangeRates(),
    () => MarketDataService.getExchangeRateForPair('EUR / PLN'),
    () => MarketDataService.getChartData('EUR / PLN', '1-month'),
  ];

  it('go to an overridden base from the next call on', async () => {
    await setUserUrl('https://test.example/klient');
    // Builds a new `Response` per call, because a body can be read only once. The calls fail on
    // this text; the URLs alone matter.
    fetchMock.mockImplementation(async () => new Response('OK'));
    for (const call of calls) await call().catch(() => undefined);
    expect(requests().map(([url]) => url)).toEqual([
      'https://test.example/klient/api/public/marketBrief/',
      'https://test.example/klient/api/public/marketBrief/EUR_PLN',
      'https://test.example/klient/api/public/marketHistory/EUR_PLN/1-month/8h',
    ]);
  });

  // `toBe` asks for the very same error object, so wrapping or translating it on the way would
  // fail here.
  it("fail with the client's own error when there is no response", async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValue(failure);
    for (const call of calls) await expect(call()).rejects.toBe(failure);
  });
});

describe('a market call that gets no answer in time', () => {
  /** A server that takes the request and never answers it (or holds the body) until aborted. */
  function holdingServer(holdBody: boolean) {
    // Collects one signal per request, so its length also tells how many requests were sent.
    const signals: AbortSignal[] = [];
    fetchMock.mockImplementation((_url, init) => {
      const signal = init?.signal as AbortSignal;
      signals.push(signal);
      // Imitates how `fetch` and body reading end on an abort; without it the promise would stay
      // pending forever.
      const aborted = new Promise<never>((_resolve, reject) =>
        signal.addEventListener('abort', () => reject(new DOMException('Aborted', 'AbortError'))),
      );
      if (!holdBody) return aborted;
      const body = { text: () => aborted } as unknown as Response;
      return Promise.resolve(Object.assign(body, { status: 200 }));
    });
    return signals;
  }

  it.each([
    ['the rates table', 'answer', () => ExchangeRatesService.getExchangeRates()],
    ['the rates table', 'body', () => ExchangeRatesService.getExchangeRates()],
    ['a pair', 'answer', () => MarketDataService.getExchangeRateForPair('EUR / PLN')],
    ['a chart', 'body', () => MarketDataService.getChartData('EUR / PLN', '1-day')],
  ])('%s: a held %s ends after 10 s as a request without an answer', async (_call, held, call) => {
    const signals = holdingServer(held === 'body');
    const ended = jest.fn();
    // The handler is attached before time moves, so the rejection is never unhandled, and `ended`
    // can be checked at any moment without awaiting the call.
    const result = call().catch((error: unknown) => {
      ended(error);
    });
    // 9,999 ms plus 1 ms lands exactly on `MARKET_CALL_LIMIT_MS`, which pins the limit from both
    // sides.
    await jest.advanceTimersByTimeAsync(9_999);
    expect(ended).not.toHaveBeenCalled();
    await jest.advanceTimersByTimeAsync(1);
    await result;
    expect(ended).toHaveBeenCalledWith(
      expect.objectContaining({ message: 'Połączenie nieudane.' }),
    );
    // A single true means that one request was sent, not retried, and really cancelled rather than
    // just abandoned.
    expect(signals.map((signal) => signal.aborted)).toEqual([true]);
  });
});
