/*
 * Runs the assembled session over fakes of the screen, the server and the platform, and checks
 * what reaches them: views, dispatched actions, alerts and requests. Messages from the page are
 * played by handing JSON text to the session's handler. The second group gives the global object a
 * browser page's event functions, so that leaving the page can be played with a `pagehide` event.
 */
import { emptyConfig } from '@/core/serverConfig';
import { alertFake } from '@/platform/alert/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { LOGOUT_CALL_LIMIT_MS } from '@/server/serviceSession';
import { fakeServer } from '@/testing/fakeServer';
import { advance, settle } from '@/testing/settle';

import { sessionFixture } from './sessionFixture';
import { createWebPanelSession } from './webPanelSession';

const PANEL_HOME = `${emptyConfig.webviewUrl}/#/`;
const LOGOUT_URL = `${emptyConfig.apiUrl}/logout`;

function setup() {
  const fixture = sessionFixture();
  // The session makes a context of its own from the fixture's ports, so its state does not show in
  // the fixture's `ctx`. The tests watch the shared fakes instead.
  const session = createWebPanelSession(fixture.ctx.ports);
  session.attachWebView(fixture.webView);
  const send = (message: object) =>
    session.onMessage({ data: JSON.stringify(message), url: PANEL_HOME });
  return { ...fixture, session, send };
}

/**
 * Looks through every view reported so far, so a panel that was shown only for a moment is found
 * too.
 */
const shown = (views: { waitingForSessionEnd: boolean }[]) =>
  views.some((view) => !view.waitingForSessionEnd);

beforeEach(() => {
  global.fetch = jest.fn(
    fakeServer({
      '/public/csrf-token': () => new Response('ahead'),
      '/logout': () => new Response('', { status: 200 }),
    }),
  ) as typeof fetch;
});

// Every end of the service's session started here is over before the next test.
afterEach(() => advance(LOGOUT_CALL_LIMIT_MS));

describe('the web panel session', () => {
  it('shows the panel once its configuration is read', async () => {
    const { session, views } = setup();
    session.start();
    await settle();
    expect(views.at(-1)).toMatchObject({
      url: emptyConfig.webviewUrl,
      waitingForSessionEnd: false,
    });
  });

  it.each([
    ['the screen has gone', 'destroy'],
    ['the session was closed', 'logout'],
  ] as const)('shows nothing when %s before the configuration is read', async (_, end) => {
    const { session, views } = setup();
    session.start();
    // The reads begun by `start` are still pending here, so the check made when they arrive has to
    // catch either kind of end.
    session[end]();
    await settle();
    expect(shown(views)).toBe(false);
  });

  it('leaves no timer running once the screen has gone', async () => {
    const { session, navigation, webView } = setup();
    session.start();
    await settle();
    session.destroy();
    await advance(6 * 60000);
    expect(webView.reload).not.toHaveBeenCalled();
    expect(navigation.resetStack).not.toHaveBeenCalled();
  });

  // An empty payload must leave the store alone, so the second row expects no dispatch at all.
  it.each([
    [{ userID: '7' }, 1],
    [{}, 0],
  ])('stores the user ID the loaded page names, and no other (%p)', async (payload, stored) => {
    const { session, send, dispatch } = setup();
    session.start();
    await settle();
    send({ type: 'finishedLoadingBackup', payload });
    expect(dispatch).toHaveBeenCalledTimes(stored);
  });

  it.each([
    ['wanted', false, 1],
    ['unreadable', true, 0],
  ])(
    'asks for a review when its preference is %s (unreadable: %s)',
    async (_, unreadable, prompts) => {
      // The failure has to be set before `start`, which reads the preference. An unreadable
      // preference counts as no wish for a review, and the panel is still shown.
      if (unreadable) keyValueStorageFake.failEvery('read');
      const { session, send } = setup();
      session.start();
      await settle();
      send({ type: 'showReviewPrompt' });
      await advance(1500);
      expect(alertFake.shown).toHaveLength(prompts);
    },
  );
});

describe('the web panel session on a browser page', () => {
  const page = new EventTarget();
  const globals = globalThis as Record<string, unknown>;
  // The functions are bound to `page` because they are called as globals, and an EventTarget's
  // methods need their own target as `this`.
  beforeEach(() => {
    globals.document = {};
    globals.addEventListener = page.addEventListener.bind(page);
    globals.removeEventListener = page.removeEventListener.bind(page);
  });
  // Removes the page again, so that tests run outside this group do not find a browser page.
  afterEach(() => {
    delete globals.document;
    delete globals.addEventListener;
    delete globals.removeEventListener;
  });

  it('ends the service session with the token fetched once the page had loaded', async () => {
    const { session, send } = setup();
    session.start();
    await settle();
    send({ type: 'finishedLoadingBackup', payload: {} });
    // Gives the token request time to answer; the fake server replies with `ahead`.
    await settle();
    const fetchMock = jest.mocked(global.fetch);
    // Forgets the requests made while the page loaded, leaving only those caused by the page's
    // going.
    fetchMock.mockClear();
    page.dispatchEvent(new Event('pagehide'));
    await settle();
    const calls = fetchMock.mock.calls.map(([url, init]) => [
      String(url),
      (init?.headers as Record<string, string>)['X-XSRF-TOKEN'],
    ]);
    // Exactly one request is expected: the logout, carrying the token fetched earlier. A token
    // request at this point would show up as a second entry.
    expect(calls).toEqual([[LOGOUT_URL, 'ahead']]);
    // The tests of this group share `page`, so a session left watching it would answer the next
    // test's `pagehide` as well.
    session.destroy();
  });

  it('stops watching the page once the screen has gone', async () => {
    const { session } = setup();
    session.start();
    await settle();
    session.destroy();
    const fetchMock = jest.mocked(global.fetch);
    fetchMock.mockClear();
    page.dispatchEvent(new Event('pagehide'));
    await settle();
    expect(fetchMock).not.toHaveBeenCalled();
  });
});
