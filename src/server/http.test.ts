/*
 * Checks how requests are addressed, sent and decoded, with global fetch replaced by a spy so that
 * nothing reaches a network. A test queues an answer or a failure, calls a helper, then compares
 * either the recorded address and options or the promise the caller gets. Requests with
 * credentials turn a missing response into a Polish text, while bare ones keep the client's own
 * error or, for the HEAD, give null. Decoding is tested apart from sending, on Response objects
 * built by hand.
 */
import { setGuiLoginQueryUrl, setUserUrl } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';

import {
  get,
  getWithoutCredentials,
  getJsonWithoutCredentials,
  getCsrfToken,
  getFromWebViewAPI,
  jsonifyResponse,
  headStatus,
  parseResponse,
  post,
  postApiUrl,
  throwTranslatedNetworkError,
} from './http';

/**
 * toThrow with an Error object compares the message and not the class, so an AppError carrying
 * this text passes.
 */
const NETWORK_FAILED = 'Połączenie nieudane.';
const UNEXPECTED = 'Ups, coś poszło nie tak.';

let fetchMock: jest.SpiedFunction<typeof fetch>;

beforeEach(() => {
  // A new Response is built per call because a body can be read just once; a shared one would fail
  // at its second reading.
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async () => new Response('OK'));
});

// Puts the real fetch back, so the next beforeEach spies on that and not on a leftover mock.
afterEach(() => fetchMock.mockRestore());

/** The requests as the server saw them: address and options. */
const sent = () => fetchMock.mock.calls.map(([url, init]) => ({ url, ...init }));

/**
 * Queued answers are used up in order, one per request; after them the spy falls back to its plain
 * "OK".
 */
const answer = (body: string | null, status = 200) =>
  fetchMock.mockResolvedValueOnce(new Response(body, { status }));

describe('sending requests', () => {
  // A row holds a name, the call, and the request it must produce. The credentials are common to
  // the four rows and are added in the assertion.
  it.each([
    [
      'get',
      () => get('/public/marketBrief/'),
      {
        url: 'https://klient.fenira.pl/api/public/marketBrief/',
        method: 'GET',
        headers: { Accept: 'application/json' },
      },
    ],
    [
      'getFromWebViewAPI',
      () => getFromWebViewAPI('/mq/query.customer', { 'X-Extra': '1' }),
      {
        url: 'https://klient.fenira.pl/mq/query.customer',
        method: 'GET',
        headers: { Accept: 'application/json', 'X-Extra': '1' },
      },
    ],
    [
      'post',
      () => post('/login', { username: 'a@b.pl', password: 'x' }, { 'User-Agent': 'UA' }),
      {
        url: 'https://www.fenira.pl/gui-login/api/public/login',
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'User-Agent': 'UA',
        },
        body: '{"username":"a@b.pl","password":"x"}',
      },
    ],
    [
      'postApiUrl',
      () => postApiUrl('/public/activation_resend', { email: 'a@b.pl' }, { 'X-XSRF-TOKEN': 't' }),
      {
        url: 'https://klient.fenira.pl/api/public/activation_resend',
        method: 'POST',
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          'X-XSRF-TOKEN': 't',
        },
        body: '{"email":"a@b.pl"}',
      },
    ],
  ])('%s goes to its base with the default headers', async (_name, request, expected) => {
    await request();
    // An exact list also proves that a single request went out, and that no keepalive is set when
    // it was not asked for.
    expect(sent()).toEqual([{ ...expected, credentials: 'same-origin' }]);
  });

  // Header names are case-insensitive to fetch, so sending both `Accept` and `accept` would join
  // their values into one header. The default has to be dropped, while the caller's spelling
  // stays.
  it('lets a caller header replace a default of the same name in any letter case', async () => {
    await get('/x', { accept: 'text/plain' });
    await post('/y', {}, { 'CONTENT-TYPE': 'text/plain' });
    expect(sent().map((request) => request.headers)).toEqual([
      { accept: 'text/plain' },
      { Accept: 'application/json', 'CONTENT-TYPE': 'text/plain' },
    ]);
  });

  // The address is worked out anew per request. One user URL moves two bases: `/a` goes to
  // `/klient/api/a` through the API base, and `/c` to `/klient/c` through the web view base.
  it('uses a base override from the very next request on', async () => {
    await get('/a');
    await post('/b', {});
    await setUserUrl('https://test.example/klient');
    await setGuiLoginQueryUrl('https://test.example/cms');
    await get('/a');
    await getFromWebViewAPI('/c');
    await post('/b', {});
    expect(sent().map((request) => request.url)).toEqual([
      'https://klient.fenira.pl/api/a',
      'https://www.fenira.pl/gui-login/api/public/b',
      'https://test.example/klient/api/a',
      'https://test.example/klient/c',
      'https://test.example/cms/gui-login/api/public/b',
    ]);
  });

  it.each([200, 201, 204, 302, 401, 500])(
    'hands a response of status %i back unchanged, unread',
    async (status) => {
      // The Response constructor throws when a 204 is given a body, hence the null.
      const response = new Response(status === 204 ? null : '{"message":"x"}', { status });
      fetchMock.mockResolvedValueOnce(response);
      await expect(get('/x')).resolves.toBe(response);
      // The body must stay unread, because the caller still has to decode it and could not read it
      // twice.
      expect(response.bodyUsed).toBe(false);
    },
  );

  it.each([
    ['rejects', () => Promise.reject(new TypeError('Network request failed'))],
    [
      'throws at once',
      () => {
        // Thrown during the call itself, before any promise exists. The sender catches it too,
        // because the call to fetch stands inside its try block.
        throw new TypeError('Failed to fetch');
      },
    ],
  ])('fails with the Polish text when the client %s without a response', async (_how, fail) => {
    // Set for good and not just once, since five requests fail in the loop below.
    fetchMock.mockImplementation(fail);
    for (const request of [
      () => get('/x'),
      () => getFromWebViewAPI('/x'),
      () => post('/x', {}),
      () => postApiUrl('/x', {}),
      () => getCsrfToken(),
    ]) {
      // getCsrfToken belongs here as well: its request fails before its own try block, so the
      // network text comes out and not the unexpected-error one.
      await expect(request()).rejects.toThrow(new Error(NETWORK_FAILED));
    }
  });

  it('throwTranslatedNetworkError ignores what it is given', async () => {
    await expect(throwTranslatedNetworkError(new Error('ECONNREFUSED'))).rejects.toThrow(
      new Error(NETWORK_FAILED),
    );
  });
});

describe('bare requests', () => {
  it.each([
    [
      'getWithoutCredentials',
      () => getWithoutCredentials('apiUrl', '/public/marketBrief/EUR_PLN'),
      { url: 'https://klient.fenira.pl/api/public/marketBrief/EUR_PLN', method: 'GET' },
    ],
    [
      'getJsonWithoutCredentials',
      () => getJsonWithoutCredentials('apiUrl', '/public/mobile/version'),
      {
        url: 'https://klient.fenira.pl/api/public/mobile/version',
        method: 'GET',
        headers: { Accept: 'application/json' },
      },
    ],
  ])(
    '%s sends the method and headers given, and no credentials',
    async (_name, request, expected) => {
      await request();
      // toStrictEqual also rejects keys that are present but undefined, so `headers`, `signal` and
      // `credentials` must be truly absent where they are not expected.
      expect(sent()).toStrictEqual([expected]);
    },
  );

  it('headStatus sends a HEAD to the base itself, following redirects, abortable', async () => {
    await setUserUrl('https://test.example/klient');
    await headStatus('webviewUrl', 2000);
    // The signal is made inside the call and has no value to compare with, so it is split off and
    // checked by its type.
    const [{ signal, ...rest }] = sent();
    expect(rest).toStrictEqual({
      url: 'https://test.example/klient',
      method: 'HEAD',
      redirect: 'follow',
    });
    expect(signal).toBeInstanceOf(AbortSignal);
  });

  // The spy follows no redirects, so a 302 arrives as the final answer and its number is passed on
  // like the others.
  it.each([200, 302, 503])('headStatus gives status %i as answered', async (status) => {
    answer(null, status);
    await expect(headStatus('webviewUrl', 2000)).resolves.toBe(status);
  });

  it('headStatus gives null when the client fails', async () => {
    fetchMock.mockRejectedValueOnce(new TypeError('Network request failed'));
    await expect(headStatus('webviewUrl', 2000)).resolves.toBeNull();
  });

  it('headStatus gives null and aborts the request unanswered at the limit, not before', async () => {
    // Must come before the call, because headStatus starts its timer at once.
    jest.useFakeTimers();
    try {
      // This promise ignores the abort signal, so the null can come only from the timer's side of
      // the race.
      fetchMock.mockImplementationOnce(() => new Promise<Response>(() => undefined));
      // Stays undefined while headStatus is unsettled, which tells "no result yet" apart from the
      // null of a timeout.
      let result: number | null | undefined;
      void headStatus('webviewUrl', 2000).then((status) => (result = status));
      // The async form also lets promises run, which is needed because fetch is called only after
      // the configuration has been awaited. 1999 ms is one short of the limit, and the single
      // millisecond further down reaches it.
      await jest.advanceTimersByTimeAsync(1999);
      const [, init] = fetchMock.mock.calls[0];
      expect(init?.signal?.aborted).toBe(false);
      expect(result).toBeUndefined();
      await jest.advanceTimersByTimeAsync(1);
      expect(init?.signal?.aborted).toBe(true);
      expect(result).toBeNull();
    } finally {
      // Runs even when an expectation fails, so later tests do not inherit a stopped clock.
      jest.useRealTimers();
    }
  });

  it("getWithoutCredentials keeps the client's own error when nothing answers", async () => {
    const failure = new TypeError('Network request failed');
    fetchMock.mockRejectedValueOnce(failure);
    // toBe asks for the very same error object: no wrapping and no translation here, unlike with
    // get.
    await expect(getWithoutCredentials('apiUrl', '/x')).rejects.toBe(failure);
  });
});

describe('getCsrfToken', () => {
  // The status is not looked at, so the page of a 403 comes back as if it were the token. Two
  // different answers to two calls show that nothing is cached.
  it('fetches a fresh token for every call and gives the whole body, whatever the status', async () => {
    answer('token-1');
    answer('<html>denied</html>', 403);
    await expect(getCsrfToken()).resolves.toBe('token-1');
    await expect(getCsrfToken()).resolves.toBe('<html>denied</html>');
    expect(sent()).toEqual([
      {
        url: 'https://klient.fenira.pl/api/public/csrf-token',
        method: 'GET',
        headers: { Accept: 'application/json' },
        credentials: 'same-origin',
      },
      expect.objectContaining({ url: 'https://klient.fenira.pl/api/public/csrf-token' }),
    ]);
  });
});

/** A body whose stream breaks while it is read. */
const brokenBody = () =>
  new Response(
    new ReadableStream({
      // The stream is already broken when it is created, so the first attempt to read the text
      // rejects.
      start(controller) {
        controller.error(new Error('socket hang up'));
      },
    }),
  );

describe('jsonifyResponse', () => {
  // The bare text OK is not JSON and is special-cased to an empty record. Lists, strings, numbers
  // and null pass through as they are, so callers must check the shape.
  it.each([
    ['OK', {}],
    ['{"url":"https://klient.fenira.pl"}', { url: 'https://klient.fenira.pl' }],
    ['[{"pair":"EUR_PLN"}]', [{ pair: 'EUR_PLN' }]],
    ['"text"', 'text'],
    ['null', null],
    ['42', 42],
  ])('decodes %s', async (body, expected) => {
    await expect(jsonifyResponse(new Response(body))).resolves.toEqual(expected);
  });

  // The special case matches the exact text, so `ok` and `OK` with a newline go on to JSON.parse
  // and fail there.
  it.each([
    ['an empty body', ''],
    ['an HTML page', '<!doctype html><title>502</title>'],
    ['"ok" in small letters', 'ok'],
    ['"OK" with a newline', 'OK\n'],
    ['cut-off JSON', '{"url":'],
  ])('fails with the Polish text for %s', async (_case, body) => {
    await expect(jsonifyResponse(new Response(body))).rejects.toThrow(new Error(UNEXPECTED));
  });

  it('fails with the Polish text when the body cannot be read', async () => {
    await expect(jsonifyResponse(brokenBody())).rejects.toThrow(new Error(UNEXPECTED));
  });
});

describe('parseResponse', () => {
  it('decodes only a status 200', async () => {
    const onFailure = jest.fn();
    await expect(parseResponse(new Response('{"a":1}'), onFailure)).resolves.toEqual({ a: 1 });
    await expect(parseResponse(new Response('OK'), onFailure)).resolves.toEqual({});
    expect(onFailure).not.toHaveBeenCalled();
  });

  // A 201 fails over to the handler although its JSON could be decoded: success means exactly 200.
  it.each([201, 204, 400, 500])(
    'hands a status %i to the failure handler instead of decoding it',
    async (status) => {
      const response = new Response(status === 204 ? null : '{"a":1}', { status });
      // The handler's rejection must reach the caller, which shows that its promise is returned
      // and not dropped.
      const onFailure = jest.fn(async () => {
        throw new Error('handled');
      });
      await expect(parseResponse(response, onFailure)).rejects.toThrow('handled');
      expect(onFailure).toHaveBeenCalledWith(response);
    },
  );

  // The last column tells whether an analytics event is expected. A failing status with a JSON
  // record is reported and one with an HTML page is not. A 200 that cannot be decoded never gets
  // to the handler, so it leaves no event.
  it.each([
    ['a 500 with a JSON record', '{"message":"incorrectUsernameOrPassword"}', 500, true],
    ['a 201 with a JSON record', '{"id":1}', 201, true],
    ['a 404 with an HTML page', '<html>Not found</html>', 404, false],
    ['a 200 with an empty body', '', 200, false],
    ['a 200 with an HTML page', '<html></html>', 200, false],
  ])('by default gives the common text for %s', async (_case, body, status, reported) => {
    await expect(parseResponse(new Response(body, { status }))).rejects.toThrow(
      new Error(UNEXPECTED),
    );
    expect(analyticsFake.events().map((event) => event.name)).toEqual(
      reported ? ['serverError'] : [],
    );
  });
});
