/*
 * Drives the back end's operations against a stubbed `fetch`, checking both what leaves the app
 * and what each answer is turned into. A test queues answers per path with `serve`, calls an
 * operation, and then reads the recorded calls back through `requests`. The queue and the stub are
 * shared state, set up anew before each test. The last group wraps the stub once more to hold the
 * logout answer back, which shows that a sign-in waits until the previous session's cookies have
 * been removed.
 */
import { deviceFake } from '@/platform/device/fake';
import { webViewCookiesFake } from '@/platform/webViewCookies/fake';
import { t } from '@/ui/texts';

import { api } from './api';
import { sha256 } from './hmac';
import { getUserAgent } from './userAgent';
import { endServiceSession } from './serviceSession';

/**
 * Two bases, because the operations are split between them: login, PIN, SMS and password reset go
 * to this one, while the token, registration and activation link go to the one below.
 */
const LOGIN = 'https://www.fenira.pl/gui-login/api/public';
const API = 'https://klient.fenira.pl/api';
/**
 * 256 characters. The salt is an argument of each PIN call, so the expected hash can be computed
 * here with the same value.
 */
const SALT = 'AB'.repeat(128);
/**
 * Passed as the stored text, so `userAgentHeader` sends it unchanged and never asks the device.
 * Tests of the other branch pass an empty text instead.
 */
const UA = 'Mozilla/5.0 test - DOZOVOVE 2.0.236 - ios 17.4';
const NETWORK_FAILED = 'Połączenie nieudane.';
const UNEXPECTED = 'Ups, coś poszło nie tak.';

/**
 * The status may be left out and then counts as 200, so a row names it only when the status
 * matters.
 */
type Answer = { status?: number; body: unknown };
let answers: Record<string, Answer[]>;
let fetchMock: jest.SpiedFunction<typeof fetch>;

/** Answers in order per path; a path with nothing left gets no response at all. */
function serve(path: string, ...queued: Answer[]) {
  answers[path] = [...(answers[path] ?? []), ...queued];
}

beforeEach(() => {
  answers = {};
  fetchMock = jest.spyOn(global, 'fetch').mockImplementation(async (input) => {
    // Leaves the path without its base: `/gui-login/api/public/login` becomes `/login`, but
    // `/api/public/csrf-token` becomes `/public/csrf-token`. Paths given to `serve` must be
    // written in this shortened form, or they are never found.
    const path = new URL(String(input)).pathname.replace(/^\/(gui-login\/api\/public|api)/, '');
    // `shift` uses each answer up, so a test that calls an operation twice must queue two.
    const next = answers[path]?.shift();
    // `fetch` rejects with a TypeError when no response arrives, so an unserved path doubles as a
    // network failure.
    if (!next) throw new TypeError('Network request failed');
    // A text goes out as it stands, which lets a test serve a bare OK or an HTML page; anything
    // else is serialised to JSON.
    const body = typeof next.body === 'string' ? next.body : JSON.stringify(next.body);
    return new Response(body, { status: next.status ?? 200 });
  });
});

// Puts the real `fetch` back, so the next test's spy starts with no recorded calls and
// `requests()[0]` is that test's own first request.
afterEach(() => fetchMock.mockRestore());

/** Each request as the server sees it: address, method, headers and the body's fields in order. */
const requests = () =>
  fetchMock.mock.calls.map(([url, init]) => ({
    url: String(url),
    method: init?.method,
    headers: init?.headers as Record<string, string>,
    fields: init?.body ? Object.entries(JSON.parse(String(init.body)) as object) : undefined,
  }));

describe('request bodies and headers', () => {
  it('sends the password login with the User-Agent text', async () => {
    serve('/login', { body: { url: 'https://klient.fenira.pl/panel' } });
    await api.loginWithPassword('ala@example.pl', 'Tajne123!', UA);
    expect(requests()).toEqual([
      {
        url: `${LOGIN}/login`,
        method: 'POST',
        headers: expect.objectContaining({ 'User-Agent': UA }),
        fields: [
          ['username', 'ala@example.pl'],
          ['password', 'Tajne123!'],
        ],
      },
    ]);
  });

  it.each([
    ['a phone', false, 'mobile'],
    ['a tablet', true, 'tablet'],
  ])('binds %s with its device fields and the PIN hash only', async (_, isTablet, screenType) => {
    deviceFake.set({ os: 'android', model: 'Pixel 8', isTablet });
    deviceFake.setUniqueId('device-42');
    serve('/mobileBind', { body: { code_no: 1, phone: '+48 *** *** 123', requestId: 'r-1' } });
    await api.bindPin('ala@example.pl', 'Tajne123!', '4826', SALT, UA);
    const [request] = requests();
    expect(request.url).toBe(`${LOGIN}/mobileBind`);
    expect(request.headers['User-Agent']).toBe(UA);
    // Pairs in a list, not an object, so the order of the fields is compared as well. The expected
    // hash is built from the same salt and PIN that `bindPin` was given.
    expect(request.fields).toEqual([
      ['platform', 'android'],
      ['mobile_screen_type', screenType],
      ['username', 'ala@example.pl'],
      ['password', 'Tajne123!'],
      ['device_id', 'device-42'],
      ['device_name', 'Pixel 8'],
      ['newDeviceHash', await sha256(SALT, '4826')],
    ]);
    // Searches the serialised fields as a whole, so the plain PIN would be found under whatever
    // field name it was sent.
    expect(JSON.stringify(request.fields)).not.toContain('4826');
  });

  it('logs in by PIN with the HMAC of the PIN, the same for the same PIN and salt', async () => {
    deviceFake.setUniqueId('device-42');
    const panel = { body: { url: 'https://klient.fenira.pl/panel' } };
    // Queued twice, once for each of the two logins below.
    serve('/mobileLogin', panel, panel);
    await api.loginWithPin('ala@example.pl', '4826', SALT, UA);
    await api.loginWithPin('ala@example.pl', '4826', SALT, UA);
    const [first, second] = requests();
    // A SHA-256 result has 32 bytes, hence 64 hex digits. Here only the shape is fixed; the lines
    // below tie the value to its PIN and salt.
    expect(first.fields).toEqual([
      ['username', 'ala@example.pl'],
      ['device_id', 'device-42'],
      ['hash', expect.stringMatching(/^[0-9a-f]{64}$/)],
    ]);
    expect(second.fields).toEqual(first.fields);
    // `fields[2]` is the `hash` pair and `[1]` its value. The same PIN under another salt must
    // give another hash, which proves that the salt takes part.
    expect(first.fields?.[2][1]).not.toBe(await sha256('CD'.repeat(128), '4826'));
    expect(JSON.stringify(first)).not.toContain('4826');
  });

  it.each([
    [
      'validateSms',
      () => api.validateSms('r-1', 2, '123456'),
      '/codeVerify',
      [
        ['requestId', 'r-1'],
        ['code_no', 2],
        ['code', '123456'],
      ],
    ],
    ['resendSmsCode', () => api.resendSmsCode('r-1'), '/codeResend', [['requestId', 'r-1']]],
  ])('%s sends its fields without a User-Agent', async (_, call, path, fields) => {
    serve(path, { body: 'OK' });
    await call();
    const [request] = requests();
    expect(request.url).toBe(LOGIN + path);
    expect(request.fields).toEqual(fields);
    // Neither operation takes a User-Agent argument, so `post` is called without extra headers and
    // the name must be absent altogether, not merely empty.
    expect(request.headers).not.toHaveProperty('User-Agent');
  });

  it('registers with a fresh token in the header and the fixed fields', async () => {
    // `register` fetches its token before it posts, so both paths need an answer, and the
    // destructuring below relies on that order.
    serve('/public/csrf-token', { body: 'token-1' });
    serve('/public/registration', { body: 'OK' });
    await api.register('ala@example.pl', 'Tajne123!', true, 'LATO', UA);
    const [token, registration] = requests();
    expect(token).toMatchObject({ url: `${API}/public/csrf-token`, method: 'GET' });
    expect(registration.url).toBe(`${API}/public/registration`);
    expect(registration.headers).toMatchObject({ 'X-XSRF-TOKEN': 'token-1', 'User-Agent': UA });
    // The caller supplies only four of these values: `repeat_password` repeats the password,
    // `language` is the first two letters of the app's language, and the customer type and region
    // are constants.
    expect(registration.fields).toEqual([
      ['customer_type', 'PERSON'],
      ['email', 'ala@example.pl'],
      ['password', 'Tajne123!'],
      ['repeat_password', 'Tajne123!'],
      ['language', 'pl'],
      ['terms_and_conditions_accepted', true],
      ['region', 'PL'],
      ['promocode', 'LATO'],
    ]);
  });

  it('resets the password with a token of its own in the body, every time', async () => {
    // Two different tokens, so that reusing the first one for the second reset would show up in
    // its `_csrf` field.
    serve('/public/csrf-token', { body: 'token-1' }, { body: 'token-2' });
    serve('/reset_password', { body: 'OK' }, { body: 'OK' });
    await api.resetPassword('ala@example.pl', UA);
    await api.resetPassword('ala@example.pl', UA);
    // Token requests and resets alternate in the record: token, reset, token, reset. Only the
    // resets are compared.
    const resets = requests().filter((request) => request.url.endsWith('/reset_password'));
    expect(resets.map((request) => request.fields)).toEqual([
      [
        ['email', 'ala@example.pl'],
        ['_csrf', 'token-1'],
      ],
      [
        ['email', 'ala@example.pl'],
        ['_csrf', 'token-2'],
      ],
    ]);
    expect(resets[0].headers['User-Agent']).toBe(UA);
  });

  it('asks for an activation link with the token in the header', async () => {
    serve('/public/csrf-token', { body: 'token-1' });
    serve('/public/activation_resend', { body: 'OK' });
    await expect(api.resendActivationLink('ala@example.pl')).resolves.toBe(true);
    expect(requests()[1]).toMatchObject({
      url: `${API}/public/activation_resend`,
      headers: expect.objectContaining({ 'X-XSRF-TOKEN': 'token-1' }),
      fields: [['email', 'ala@example.pl']],
    });
  });

  // Before the start-up has stored the text, the callers pass the empty text.
  const withoutStoredText: [string, string, () => Promise<unknown>][] = [
    ['loginWithPassword', '/login', () => api.loginWithPassword('a@b.pl', 'x', '')],
    ['loginWithPin', '/mobileLogin', () => api.loginWithPin('a@b.pl', '1111', SALT, '')],
    ['bindPin', '/mobileBind', () => api.bindPin('a@b.pl', 'x', '1111', SALT, '')],
    ['resetPassword', '/reset_password', () => api.resetPassword('a@b.pl', '')],
    ['register', '/public/registration', () => api.register('a@b.pl', 'x', true, '', '')],
  ];

  it.each(withoutStoredText)(
    '%s sends the User-Agent text also before it is stored',
    async (_, path, call) => {
      // Only `resetPassword` and `register` take this token; for the other three rows it stays in
      // the queue unused.
      serve('/public/csrf-token', { body: 'token-1' });
      // The PIN login needs the url, since it fails without one. The other rows finish without
      // looking at it or treat it as optional.
      serve(path, { body: { url: 'https://klient.fenira.pl/panel' } });
      await call();
      const sent = requests().find((request) => request.url.endsWith(path));
      expect(sent?.headers['User-Agent']).toBe(await getUserAgent());
      expect(sent?.headers['User-Agent']).toContain(' - DOZOVOVE ');
    },
  );

  it('sends no User-Agent when the device reports none', async () => {
    // With an empty stored text the header has to be made from the device. That attempt fails,
    // `userAgentHeader` turns the failure into an empty text, and the login still goes out, just
    // without the header.
    deviceFake.failWebUserAgent(new Error('no web view'));
    serve('/login', { body: {} });
    await api.loginWithPassword('ala@example.pl', 'x', '');
    expect(requests()[0].headers).not.toHaveProperty('User-Agent');
  });
});

describe('answers', () => {
  // A flag counts only when it is exactly `true`, so 'yes' reads as false. A url of another type
  // becomes undefined, and a list is treated like an empty record, which leaves every flag false.
  it.each([
    [
      'a text url',
      { url: 'https://p/', deviceNotVerified: true },
      { url: 'https://p/', deviceNotVerified: true },
    ],
    [
      'a url that is not a text',
      { url: 42, userNotVerified: 'yes' },
      { url: undefined, userNotVerified: false },
    ],
    ['a JSON list', [1, 2], { url: undefined, deviceNotVerified: false }],
  ])('the password login reads %s safely', async (_, body, expected) => {
    serve('/login', { body });
    await expect(api.loginWithPassword('a@b.pl', 'x', UA)).resolves.toMatchObject(expected);
  });

  const bind = () => api.bindPin('a@b.pl', 'x', '1111', SALT, UA);
  const pinLogin = () => api.loginWithPin('a@b.pl', '1111', SALT, UA);
  // A missing or malformed field does not make the binding fail. `code_no` must be a number of at
  // least 1, so both '1' and -1 are dropped while the `requestId` beside them is kept.
  it.each([
    ['without requestId', { code_no: 1, phone: '+48' }, { code_no: 1, phone: '+48' }],
    ['without code_no', { requestId: 'r', phone: '+48' }, { requestId: 'r', phone: '+48' }],
    ['with a text code_no', { code_no: '1', requestId: 'r' }, { requestId: 'r' }],
    ['with a code_no below 1', { code_no: -1, requestId: 'r' }, { requestId: 'r' }],
    ['with neither', { phone: '+48' }, { phone: '+48' }],
  ])('accepts a binding answer %s, leaving out what it lacks', async (_, body, expected) => {
    serve('/mobileBind', { body });
    const record = await bind();
    // `bindPin` returns its three keys in every case, with undefined for what the answer lacked.
    // Dropping those leaves just the fields that carry a value.
    expect(Object.fromEntries(Object.entries(record).filter(([, v]) => v !== undefined))).toEqual(
      expected,
    );
  });

  it('a PIN login without a text url fails with the form text', async () => {
    // The status is 200, so the refusal handler is not involved: the failure comes from the check
    // for an address after the answer was read.
    serve('/mobileLogin', { body: { url: null } });
    await expect(pinLogin()).rejects.toThrow(t('LoginPin:serverError.unexpectedError'));
  });

  it('a refusal carries the form text of its reason', async () => {
    serve('/mobileLogin', { status: 404, body: { message: 'noSuchDevice' } });
    await expect(api.loginWithPin('a@b.pl', '1111', SALT, UA)).rejects.toThrow(
      t('LoginPin:serverError.noSuchDevice'),
    );
  });

  // The first row asks only that the call completes with an object, as an OK answer has no fields
  // to compare. In the second, IN_PROGRESS is the one state that does not count as a failure.
  it.each([
    ['"OK"', 200, 'OK', {}],
    [
      'a new request in progress',
      200,
      { two_step_auth_status: 'IN_PROGRESS', code_no: 2, phone: '+48', requestId: 'r-2' },
      { two_step_auth_status: 'IN_PROGRESS', code_no: 2, phone: '+48', requestId: 'r-2' },
    ],
  ])('resendSmsCode completes on %s', async (_, status, body, expected) => {
    serve('/codeResend', { status, body });
    await expect(api.resendSmsCode('r-1')).resolves.toEqual(expect.objectContaining(expected));
  });

  // The state in the body is judged before the HTTP status: NO_MORE_RESENDS_LEFT fails even with
  // 200, and a 400 that names a state gets that state's text. Only a refusal without a state falls
  // through to the status check and the general text.
  it.each([
    [
      'NO_MORE_RESENDS_LEFT with 200',
      200,
      { two_step_auth_status: 'NO_MORE_RESENDS_LEFT' },
      'Przekroczony limit kodów.',
    ],
    [
      'CODE_EXPIRED_NO_RESEND with 400',
      400,
      { two_step_auth_status: 'CODE_EXPIRED_NO_RESEND' },
      t('SmsActivation:serverError.CODE_EXPIRED_NO_RESEND'),
    ],
    ['a refusal without a status', 500, { message: 'boom' }, UNEXPECTED],
    ['a body that is not JSON', 200, '<html>', UNEXPECTED],
  ])('resendSmsCode fails on %s', async (_, status, body, text) => {
    serve('/codeResend', { status, body });
    await expect(api.resendSmsCode('r-1')).rejects.toThrow(text);
  });

  // Unlike the other operations here, a refusal is a result and not a failure, because the caller
  // picks its message from the boolean. A lost connection still rejects.
  it('resendActivationLink completes with false on a refusal', async () => {
    serve('/public/csrf-token', { body: 'token-1' });
    serve('/public/activation_resend', { status: 400, body: { message: 'x' } });
    await expect(api.resendActivationLink('a@b.pl')).resolves.toBe(false);
  });

  it.each([
    ['register', () => api.register('a@b.pl', 'x', true, '', UA)],
    ['resetPassword', () => api.resetPassword('a@b.pl', UA)],
    ['resendActivationLink', () => api.resendActivationLink('a@b.pl')],
  ])('%s sends nothing more when the token request gets no response', async (_, call) => {
    await expect(call()).rejects.toThrow(NETWORK_FAILED);
    // The single request is the one for the token; a second would mean that the operation went on
    // without it.
    expect(requests()).toHaveLength(1);
  });

  it('getUserData gives the parsed body whatever the status', async () => {
    // Replaces the stub for one call, since this path lies under neither base. The 401 must not
    // matter: `getUserData` leaves judging the body to its caller.
    fetchMock.mockResolvedValueOnce(Response.json({ id: 7 }, { status: 401 }));
    await expect(api.getUserData()).resolves.toEqual({ id: 7 });
    expect(requests()[0]).toMatchObject({
      url: 'https://klient.fenira.pl/mq/query.customer',
      method: 'GET',
    });
  });
});

describe('a sign-in while the last session is still being ended', () => {
  const panel = { body: { url: 'https://klient.fenira.pl/panel' } };
  it.each([
    ['the password login', '/login', () => api.loginWithPassword('a@b.pl', 'x', UA)],
    ['the PIN login', '/mobileLogin', () => api.loginWithPin('a@b.pl', '1111', SALT, UA)],
    ['the SMS code check', '/codeVerify', () => api.validateSms('r-1', 1, '123456')],
  ])('%s goes out only once the old cookies are gone', async (_name, path, signIn) => {
    // The queue-backed stub is kept before being replaced, so requests other than the logout are
    // still answered by `serve`.
    const served = fetchMock.getMockImplementation()!;
    let answerLogout: () => void = () => undefined;
    let clearedWhenSent: number | undefined;
    fetchMock.mockImplementation((input, init) => {
      const url = String(input);
      // The logout promise stays open until the test calls `answerLogout`, which freezes the
      // ending of the session halfway.
      if (url.endsWith('/logout'))
        return new Promise((resolve) => (answerLogout = () => resolve(Response.json({}))));
      // Notes how many cookie removals had happened when the sign-in was sent. 0 would mean it
      // overtook the removal, which could then wipe the new session's cookie.
      if (url.endsWith(path)) clearedWhenSent = webViewCookiesFake.cleared.length;
      return served(input, init);
    });
    serve('/public/csrf-token', { body: 'token' });
    serve(path, panel);

    // Neither call is awaited yet. The end must begin first, so that the sign-in finds it under
    // way; awaiting either one here would hang, as the logout has no answer.
    const ended = endServiceSession();
    const signedIn = signIn();
    // Well inside the logout call's limit: the call is still out.
    await jest.advanceTimersByTimeAsync(100);
    // Both requests belong to the ending of the session. The sign-in's own path must still be
    // missing from the list.
    expect(requests().map((request) => new URL(request.url).pathname)).toEqual([
      '/api/public/csrf-token',
      '/api/logout',
    ]);

    answerLogout();
    await ended;
    await signedIn;
    // One removal, finished before the sign-in request left.
    expect(clearedWhenSent).toBe(1);
  });
});
