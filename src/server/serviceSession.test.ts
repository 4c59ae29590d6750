/*
 * Tests how the service's session is ended: a token call, a logout carrying that token, and the
 * clearing of the web view's cookies. A stored mark stays while the logout has no accepted answer,
 * and a later resend, or the wait before a panel, sends the end again. A fake server supplies the
 * answers, and the tests move time past the call limit by hand. Many of them read the sent calls
 * in stages, because reading also empties the record.
 */
import { emptyConfig, initialConfig } from '@/core/serverConfig';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { webViewCookiesFake } from '@/platform/webViewCookies/fake';
import { fakeServer, type Route } from '@/testing/fakeServer';
import { advance, settle } from '@/testing/settle';

import {
  endServiceSession,
  endServiceSessionWhenPageLeaves,
  LOGOUT_CALL_LIMIT_MS,
  PENDING_END_KEY,
  resendPendingServiceSessionEnd,
  serviceSessionEnded,
  serviceSessionOpened,
} from './serviceSession';

const { apiUrl } = emptyConfig;
const TOKEN_URL = `${apiUrl}/public/csrf-token`;
const LOGOUT_URL = `${apiUrl}/logout`;

/** The service's answers to the token call and the logout; each may be changed by a test. */
let answers: { token: Route; logout: Route };
/**
 * Gives a route and not a response, so a repeated call gets a new Response with an unread body.
 */
const status =
  (code: number): Route =>
  () =>
    new Response('', { status: code });
const noNetwork: Route = () => {
  throw new TypeError('Network request failed');
};
/**
 * With this route an end can finish only through its time limit.
 */
const neverAnswers: Route = () => new Promise<Response>(() => undefined);

beforeEach(() => {
  answers = { token: () => new Response('fresh-token'), logout: status(200) };
  // The routes look `answers` up at the time of the request, so a test may change them between two
  // calls, or while an end is running.
  global.fetch = jest.fn(
    fakeServer({
      '/public/csrf-token': (request) => answers.token(request),
      '/logout': (request) => answers.logout(request),
    }),
  ) as typeof fetch;
});

/** The calls sent since the last look: address, and the token a logout carried. */
function sent() {
  const mock = jest.mocked(global.fetch);
  const calls = mock.mock.calls.map(([url, init]) => {
    // Only a logout carries this header, so the token call shows up as a bare address.
    const token = (init?.headers as Record<string, string> | undefined)?.['X-XSRF-TOKEN'];
    return token ? `${String(url)} ${token}` : String(url);
  });
  // Forgets the recorded calls but keeps the fake server in place. Anything else to be read from a
  // call has to be taken before this.
  mock.mockClear();
  return calls;
}

/**
 * Presence of the key is what counts, not the value stored under it.
 */
const pending = () => keyValueStorageFake.contents()[PENDING_END_KEY] !== undefined;

/** An end whose wait is over: its limit passed, or it has its answer. */
async function ended(end: Promise<void>) {
  // The limit has to pass before the end is awaited; with a logout that never answers, awaiting
  // first would hang the test.
  await settle();
  await advance(LOGOUT_CALL_LIMIT_MS);
  await end;
}

// Pending means that the mark is still stored, so the end has to be sent again.
describe('the end of the service’s session', () => {
  it.each<[string, Partial<typeof answers>]>([
    ['the network fails', { logout: noNetwork }],
    ['the service is down', { token: status(503), logout: status(503) }],
    ['the logout never answers', { logout: neverAnswers }],
    ['the token is refused', { logout: status(403) }],
  ])('stays pending when %s, and goes again until it is answered', async (_case, failing) => {
    Object.assign(answers, failing);
    await ended(endServiceSession());
    expect(pending()).toBe(true);
    // The cookies go even though the logout failed; clearing them does not wait for a successful
    // resend.
    expect(webViewCookiesFake.cleared).toHaveLength(1);
    // Drops the calls of the failed end, so the next look shows the resend alone.
    sent();

    answers = { token: () => new Response('fresh-token'), logout: status(200) };
    await ended(resendPendingServiceSessionEnd());
    expect(sent()).toEqual([TOKEN_URL, `${LOGOUT_URL} fresh-token`]);
    expect(pending()).toBe(false);
    // With the mark gone, a second resend has nothing to do and sends no request.
    await ended(resendPendingServiceSessionEnd());
    expect(sent()).toEqual([]);
  });

  // A 401 settles the matter just as a 200 does, while a 500 leaves the end to be repeated.
  it.each([
    [200, false],
    [401, false],
    [500, true],
  ])('after a logout answered %i is pending: %s', async (code, stillPending) => {
    answers.logout = status(code);
    await ended(endServiceSession());
    expect(pending()).toBe(stillPending);
  });

  // A token given by the caller saves the token call, so the logout is the first request out.
  it('goes out at once, and to the end, with a token fetched ahead', async () => {
    await ended(endServiceSession('ahead'));
    expect(sent()).toEqual([`${LOGOUT_URL} ahead`]);

    // Refuses the token `old` alone. The expected path is three calls: logout with `old`, a 403, a
    // token call, then logout with the fresh token.
    answers.logout = (request) =>
      status(
        (request.init?.headers as Record<string, string>)['X-XSRF-TOKEN'] === 'old' ? 403 : 200,
      )(request);
    const keepalive: unknown[] = [];
    const fetchMock = jest.mocked(global.fetch);
    await ended(endServiceSession('old'));
    // Must run before sent(), which clears the recorded calls.
    fetchMock.mock.calls.forEach(([url, init]) => {
      if (String(url) === LOGOUT_URL) keepalive.push(init?.keepalive);
    });
    expect(sent()).toEqual([`${LOGOUT_URL} old`, TOKEN_URL, `${LOGOUT_URL} fresh-token`]);
    // Both tries carry keepalive, so the repeated logout can also outlive the page that sent it.
    expect(keepalive).toEqual([true, true]);
    expect(pending()).toBe(false);
  });

  it('is sent again before a panel or a new session may go on', async () => {
    answers.logout = noNetwork;
    await ended(endServiceSession());
    sent();
    answers.logout = status(200);

    const opened = jest.fn();
    void serviceSessionEnded().then(opened);
    // No time passes here, so the wait must end through the answered resend and not through the
    // limit.
    await advance(0);
    expect(sent()).toEqual([TOKEN_URL, `${LOGOUT_URL} fresh-token`]);
    expect(opened).toHaveBeenCalled();
  });

  it('is never sent over a session opened since', async () => {
    answers.logout = noNetwork;
    await ended(endServiceSession());
    // Opening a session drops the pending mark. A logout resent after this point would end the new
    // session instead of the old one.
    serviceSessionOpened();
    sent();
    await ended(resendPendingServiceSessionEnd());
    expect(sent()).toEqual([]);
    expect(pending()).toBe(false);
  });

  // The first end gives up at its limit while its request stays open. The second fails and leaves
  // its own mark, and only then does the first get its 200, which must not remove that mark.
  it('keeps an older end’s late answer from clearing a newer end that failed', async () => {
    let answerFirst: (response: Response) => void = () => undefined;
    answers.logout = () => new Promise<Response>((resolve) => (answerFirst = resolve));
    await ended(endServiceSession());
    answers.logout = noNetwork;
    await ended(endServiceSession());
    answerFirst(new Response('', { status: 200 }));
    await advance(0);
    expect(pending()).toBe(true);
  });

  it('stored by an earlier launch under its key is sent again before the next panel', async () => {
    // The key is written out here on purpose of the check: renaming the constant would lose marks
    // already stored on devices, and this test would then fail.
    keyValueStorageFake.seed({ serviceSessionEndPending: 'true' });
    await ended(serviceSessionEnded());
    expect(sent()).toEqual([TOKEN_URL, `${LOGOUT_URL} fresh-token`]);
    expect(pending()).toBe(false);
  });

  it('goes out, and takes the cookies, even when its mark cannot be stored', async () => {
    // The mark is only a reminder for later, so failing to store it must not hold back the logout
    // or the cookies.
    keyValueStorageFake.failEvery('write');
    await ended(endServiceSession('ahead'));
    expect(sent()).toEqual([`${LOGOUT_URL} ahead`]);
    expect(webViewCookiesFake.cleared).toHaveLength(1);

    // Once storage works again, a failed end is marked as usual; the earlier write failure has no
    // lasting effect.
    keyValueStorageFake.heal();
    answers.logout = noNetwork;
    await ended(endServiceSession('ahead'));
    expect(pending()).toBe(true);
  });

  it('counts a mark that cannot be read as none: a panel goes on without another end', async () => {
    keyValueStorageFake.seed({ [PENDING_END_KEY]: 'true' });
    keyValueStorageFake.failEvery('read');
    const goesOn = jest.fn();
    void serviceSessionEnded().then(goesOn);
    // Settling without moving the clock is enough, so an unreadable mark does not cost the panel a
    // wait for the limit.
    await settle();
    expect(goesOn).toHaveBeenCalled();
    expect(sent()).toEqual([]);
  });

  it('is not sent twice when a resend is asked for while it runs', async () => {
    let answer: (response: Response) => void = () => undefined;
    answers.logout = () => new Promise<Response>((resolve) => (answer = resolve));
    const first = endServiceSession('ahead');
    await settle();
    // Asked for while the logout is still open and the end not yet answered. The single logout
    // expected below shows that this request joins the running end or finds nothing left to send.
    void resendPendingServiceSessionEnd();
    answer(new Response('', { status: 200 }));
    await ended(first);
    await ended(serviceSessionEnded());
    expect(sent()).toEqual([`${LOGOUT_URL} ahead`]);
  });

  it('is kept across launches, and sent again before the next panel', async () => {
    answers.logout = noNetwork;
    await ended(endServiceSession());
    answers.logout = status(200);
    sent();

    expect(pending()).toBe(true);
    const kept = keyValueStorageFake.contents();

    let storage!: typeof import('@/platform/keyValueStorage/fake');
    let nextLaunch!: typeof import('./serviceSession');
    // Loads the modules anew, so nothing the session code holds in memory survives, as after a
    // restart. Only the stored mark can carry the pending end over.
    jest.isolateModules(() => {
      // A fresh module registry is reached through require only; Jest runs no native ES imports.
      /* eslint-disable @typescript-eslint/no-require-imports */
      storage = require('@/platform/keyValueStorage/fake');
      nextLaunch = require('./serviceSession');
      /* eslint-enable @typescript-eslint/no-require-imports */
    });
    // The new registry has its own storage fake, which starts without the mark and must be given
    // it. Global fetch is shared, so sent() still sees the calls of the new launch.
    storage.keyValueStorageFake.seed(kept);
    await ended(nextLaunch.serviceSessionEnded());
    expect(storage.keyValueStorageFake.contents()[PENDING_END_KEY]).toBeUndefined();
    expect(sent()).toEqual([TOKEN_URL, `${LOGOUT_URL} fresh-token`]);
  });
});

describe('a browser page that goes away', () => {
  it('ends the session with the token given, until the watch is stopped', async () => {
    // A plain event target stands in for the window, so no browser globals are needed.
    const page = new EventTarget();
    const stop = endServiceSessionWhenPageLeaves(() => 'ahead', page);
    page.dispatchEvent(new Event('pagehide'));
    // The listener starts the end without handing back a promise, so the test waits through
    // serviceSessionEnded.
    await ended(serviceSessionEnded());
    expect(sent()).toEqual([`${LOGOUT_URL} ahead`]);

    stop();
    page.dispatchEvent(new Event('pagehide'));
    await ended(serviceSessionEnded());
    expect(sent()).toEqual([]);
  });
});

describe('the page watched by default', () => {
  const target = new EventTarget();
  const globals = globalThis as Record<string, unknown>;
  // Removes the globals after each row; otherwise a row for a phone would find the browser page
  // left by an earlier one.
  afterEach(() => {
    delete globals.document;
    delete globals.addEventListener;
    delete globals.removeEventListener;
  });

  // Both a document and window events are required. Either one alone leaves the watch without
  // effect, and stopping it must still work.
  it.each([
    ['a browser page', true, true, true],
    ['a phone', false, false, false],
    ['a phone that has window events', false, true, false],
    ['a document without window events', true, false, false],
  ])(
    'on %s (document: %s, window events: %s) is the window: %s',
    async (_, document, events, ends) => {
      if (document) globals.document = {};
      if (events) {
        // The methods need their own target as `this`; unbound, they would run against the global
        // object, which is not this target.
        globals.addEventListener = target.addEventListener.bind(target);
        globals.removeEventListener = target.removeEventListener.bind(target);
      }
      const stop = endServiceSessionWhenPageLeaves(() => 'ahead');
      target.dispatchEvent(new Event('pagehide'));
      await ended(serviceSessionEnded());
      expect(sent()).toEqual(ends ? [`${LOGOUT_URL} ahead`] : []);

      stop();
      target.dispatchEvent(new Event('pagehide'));
      await ended(serviceSessionEnded());
      expect(sent()).toEqual([]);
    },
  );
});

describe('the web view’s cookies', () => {
  it('go for the five service sites, after the logout call, or once its limit has passed', async () => {
    const config = await initialConfig();
    // The order matters, because the recorded list is compared as a whole with this one.
    const sites = [
      config.webviewUrl,
      config.oldUserUrl,
      config.logoutUrl,
      config.loginQueryUrl,
      config.oldLogoutUrl,
    ];
    await ended(endServiceSession('ahead'));
    expect(webViewCookiesFake.cleared).toEqual([sites]);

    answers.logout = neverAnswers;
    const end = endServiceSession('ahead');
    await settle();
    // One millisecond before the limit the count is still the 1 of the first end; the last
    // millisecond brings the second clearing.
    await advance(LOGOUT_CALL_LIMIT_MS - 1);
    expect(webViewCookiesFake.cleared).toHaveLength(1);
    await advance(1);
    await end;
    expect(webViewCookiesFake.cleared).toEqual([sites, sites]);
  });

  it('of an end asked for while one runs go after it, and the wait covers both', async () => {
    let answerFirst: (response: Response) => void = () => undefined;
    answers.logout = () => new Promise<Response>((resolve) => (answerFirst = resolve));
    const first = endServiceSession('first');
    await settle();
    answers.logout = status(200);
    // Asked for while the first logout is open. It must wait its turn, so `second` is not sent
    // until `first` has been answered.
    const second = endServiceSession('second');
    let over = false;
    // Asked for with two ends outstanding, so it may finish only after both of them.
    void serviceSessionEnded().then(() => (over = true));
    await settle();
    expect(sent()).toEqual([`${LOGOUT_URL} first`]);

    answerFirst(new Response('', { status: 200 }));
    await settle();
    await first;
    await ended(second);
    expect(sent()).toEqual([`${LOGOUT_URL} second`]);
    expect(webViewCookiesFake.cleared).toHaveLength(2);
    await settle();
    expect(over).toBe(true);
  });

  it('of the end that follows are waited for once the first end is over', async () => {
    let answerFirst: (response: Response) => void = () => undefined;
    answers.logout = () => new Promise<Response>((resolve) => (answerFirst = resolve));
    const first = endServiceSession('first');
    await settle();
    // The first logout already holds its own open promise, so this change affects the second one
    // alone.
    answers.logout = neverAnswers;
    const second = endServiceSession('second');
    answerFirst(new Response('', { status: 200 }));
    await settle();
    await first;
    expect(sent()).toEqual([`${LOGOUT_URL} first`, `${LOGOUT_URL} second`]);

    // The wait begins when the first end is over and the second still runs, so it has to pick up
    // the end now in progress and not the one it followed.
    let over = false;
    void serviceSessionEnded().then(() => (over = true));
    await settle();
    expect(over).toBe(false);
    await ended(second);
    await settle();
    expect(over).toBe(true);
    // The second end ran out unanswered, yet the wait that covered it does not send it again.
    expect(sent()).toEqual([]);
    expect(webViewCookiesFake.cleared).toHaveLength(2);
  });
});
