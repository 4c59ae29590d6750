/*
 * Drives the panel screen inside the whole app, with fakes standing in for the web view, storage,
 * alerts, links and other platform services. `openPanel` seeds the storage, renders the app, signs
 * a customer in and pushes the screen. The tests then play the page, the customer or the clock:
 * they post messages, report navigations, ask for loads, press keys and advance time. Results are
 * read from the navigation stack, the store, the visible texts and what the fakes recorded. The
 * group on the service session also replaces `fetch`, to see when the logout is sent and with
 * which token.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import type { RouteParams } from '@/core/navigation/routes';
import { PreferenceKeys } from '@/core/preferences';
import { emptyConfig } from '@/core/serverConfig';
import { setUser, initialPersistedState, type PersistedState } from '@/core/store';
import { alertFake } from '@/platform/alert/fake';
import { analyticsFake } from '@/platform/analytics/fake';
import { clipboardFake } from '@/platform/clipboard/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { linkingFake } from '@/platform/linking/fake';
import { storeRatingFake } from '@/platform/storeRating/fake';
import { webViewFake } from '@/platform/webView/fake';
import { webViewCookiesFake } from '@/platform/webViewCookies/fake';
import { platform } from '@/server/deviceKind';
import { LOGOUT_CALL_LIMIT_MS } from '@/server/serviceSession';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { advance, settle } from '@/testing/settle';

const PANEL = emptyConfig.webviewUrl;
const PANEL_HOME = `${PANEL}/#/`;
/**
 * The query sits behind the `#`. Addresses sent to analytics are expected to lose it, so
 * `/#/?session=abc` is recorded as `/#/`.
 */
const SESSION_URL = `${PANEL}/#/?session=abc`;
const LOGIN_SITE = emptyConfig.logoutUrl;
const PAYMENT = 'https://secure.przelewy24.pl/trnRequest/ABC-123';
/**
 * A host outside the service, used as a probe: the view may load it while the payment flow runs
 * and refuses it otherwise.
 */
const BANK = 'https://bank.example.pl/autoryzacja';

const pressBackKey = captureBackKey();

/**
 * Sends the message as JSON with the panel's home page as its sender, then lets the work it
 * started finish. Tests that need raw data or another sender call the fake directly.
 */
const fromPanel = async (message: unknown) => {
  act(() => webViewFake.postMessage(JSON.stringify(message), PANEL_HOME));
  await settle();
};
/**
 * The message that takes the preloader away. A test can pass another payload to vary the stored
 * ID.
 */
const panelLoaded = (payload: object = { userID: '123' }) =>
  fromPanel({ type: 'finishedLoadingBackup', payload });
/**
 * By default this reports a finished load; pass true for `loading` to report a page that is still
 * on its way.
 */
const report = async (url: string, loading = false) => {
  act(() => webViewFake.navigate(url, loading));
  await settle();
};
/**
 * `void` drops the handler's result, so `act` gets a synchronous callback.
 */
const backKey = async () => {
  act(() => void pressBackKey());
  await settle();
};
/** A navigation the page starts; true when the view may load it. */
const requestLoad = (url: string) => {
  // Carries the answer out of the `act` callback. It is the answer given at once; a change of
  // screen that follows needs a `settle` by the caller.
  let allowed = false;
  act(() => {
    allowed = webViewFake.requestLoad(url);
  });
  return allowed;
};
const touch = () => fireEvent(screen.getByTestId('web-panel'), 'touchEnd');

/**
 * Route names from the bottom of the stack to the top, or undefined while there is no navigation
 * state.
 */
const stack = () => rootNavigationRef.getRootState()?.routes.map((route) => route.name);
const eventNames = () => analyticsFake.events().map((event) => event.name);
/**
 * Uses the query form, which gives null for a missing element where the get form would throw.
 */
const preloaderShown = () => screen.queryByTestId('web-panel-preloader') !== null;

/** Opens the panel over the start page for a signed-in customer. */
async function openPanel(
  params: RouteParams<'WtWebView'> = { webviewUrl: SESSION_URL },
  persisted: Partial<PersistedState> = {},
) {
  // Seeded before the render so that the app starts from it. The persisted part is a JSON string
  // inside the JSON of `root`, hence the two levels. Values from `persisted` come last and win; a
  // `user` given there replaces the whole user.
  keyValueStorageFake.seed({
    root: JSON.stringify({
      persisted: JSON.stringify({
        ...initialPersistedState,
        firstRunAfterInstallation: false,
        user: { ...initialPersistedState.user, email: 'klient@fenira.test' },
        ...persisted,
      }),
    }),
  });
  const app = await renderWithApp();
  await settle();
  // The ID is empty at sign-in, so an ID found in the store later came from a page message.
  act(() => {
    app.store.dispatch(setUser({ loggedIn: true, ID: '', email: 'klient@fenira.test' }));
  });
  // Pushed on top of the start page, so closing the panel leaves `StartPage` alone on the stack.
  await act(() => rootNavigationRef.dispatch(StackActions.push('WtWebView', params)));
  await settle();
  return app;
}

describe('loading the panel', () => {
  it('keeps the panel behind the preloader until the page reports its load, then stores the user ID', async () => {
    const { store } = await openPanel();

    expect(webViewFake.loadedUrls).toEqual([SESSION_URL]);
    expect(webViewFake.props?.userAgent).toBe(store.getState().persisted.userAgent);
    expect(webViewFake.props?.pageScript).toContain(JSON.stringify(PANEL));
    expect(preloaderShown()).toBe(true);

    await report(SESSION_URL);
    // A finished navigation is not enough to show the panel; that takes the page's own message.
    expect(preloaderShown()).toBe(true);

    await panelLoaded({ userID: '123' });
    expect(preloaderShown()).toBe(false);
    expect(store.getState().persisted.user.ID).toBe('123');
    expect(eventNames()).toContain('webviewLoaded');
  });

  it('starts at the configured panel when no address is given', async () => {
    await openPanel({});
    expect(webViewFake.loadedUrls).toEqual([PANEL]);
  });

  it('ignores messages of pages outside the service and messages it cannot read', async () => {
    const { store } = await openPanel();
    const loaded = JSON.stringify({ type: 'finishedLoadingBackup', payload: { userID: '666' } });
    // The first two are valid messages from a wrong sender, and the second sender carries the
    // panel's address in its query, which a plain substring check would accept. The others come
    // from the panel but are unusable: no JSON, an array, an unknown type, and an object in place
    // of a string.
    for (const [data, sender] of [
      [loaded, 'https://secure.przelewy24.pl/trnRequest/1'],
      [loaded, `https://evil.example/?next=${PANEL}`],
      ['not json', PANEL_HOME],
      ['[1,2]', PANEL_HOME],
      [JSON.stringify({ type: 'unknown' }), PANEL_HOME],
      [{ type: 'finishedLoadingBackup' }, PANEL_HOME],
    ] as const) {
      act(() => webViewFake.postMessage(data, sender));
    }
    // All the messages went to one open panel, so a single one taking effect would fail the checks
    // below.
    await settle();
    expect(preloaderShown()).toBe(true);
    expect(store.getState().persisted.user.ID).not.toBe('666');
    expect(stack()).toEqual(['StartPage', 'WtWebView']);
  });

  it('reloads once after 8 s, then offers to abort after 11 s, which logs out', async () => {
    await openPanel();
    // The times add up from the opening: nothing at 7999 ms, the reload at 8000 ms, and the abort
    // offer 3000 ms later at 11000 ms. The reload does not start the count again.
    await advance(7999);
    expect(webViewFake.calls).toEqual([]);
    await advance(1);
    expect(webViewFake.calls).toEqual(['reload']);
    await advance(3000);
    expect(screen.getByText('Przerwij ładowanie')).toBeTruthy();
    expect(analyticsFake.events()).toContainEqual({
      name: 'loadingTooLong',
      params: expect.objectContaining({ url: `${PANEL}/#/` }),
    });

    fireEvent.press(screen.getByLabelText('Przerwij ładowanie'));
    await settle();
    expect(stack()).toEqual(['StartPage']);
    expect(screen.getByText('Wylogowano pomyślnie')).toBeTruthy();
    // Closing the panel also stops the load still under way, and no second reload has happened.
    expect(webViewFake.calls).toEqual(['reload', 'stopLoading']);
  });

  it('holds no load timer once the page has loaded, and the language change waits without an abort', async () => {
    await openPanel();
    await panelLoaded();
    await fromPanel({ type: 'reloadLangChanged' });
    expect(preloaderShown()).toBe(true);
    expect(webViewFake.calls).toEqual(['reload']);
    // A minute is far past both the 8 s and the 11 s limit, so a load timer still running would
    // add a reload or the abort text.
    await advance(60000);
    expect(screen.queryByText('Przerwij ładowanie')).toBeNull();
    expect(webViewFake.calls).toEqual(['reload']);
    await panelLoaded();
    expect(preloaderShown()).toBe(false);
  });

  // The last column says whether the link is loaded as a second page.
  it.each([
    ['on the panel host, after the first report', `${PANEL}/#/platnosc/77`, true],
    ['on another host, dropped', 'https://www.example.com/#/platnosc/77', false],
    ['equal to the address already loaded, showing the panel at once', SESSION_URL, false],
  ])('opens a deep link %s', async (_case, deeplinkUrl, opened) => {
    await openPanel({ webviewUrl: SESSION_URL, deeplinkUrl });
    await panelLoaded();
    // A link that is accepted loads after the first message and keeps the preloader up for its own
    // load. The second message then shows the panel and must not open the link again, so the count
    // stays at two.
    expect(webViewFake.loadedUrls).toEqual(opened ? [SESSION_URL, deeplinkUrl] : [SESSION_URL]);
    expect(preloaderShown()).toBe(opened);
    await panelLoaded();
    expect(preloaderShown()).toBe(false);
    expect(webViewFake.loadedUrls).toHaveLength(opened ? 2 : 1);
  });

  it('closes the session with an error on a load error, reporting it without the query', async () => {
    await openPanel();
    await report(SESSION_URL, true);
    act(() => webViewFake.fail('net::ERR_NAME_NOT_RESOLVED'));
    await settle();
    expect(stack()).toEqual(['StartPage']);
    expect(
      screen.getByText('Wystąpił nieoczekiwany błąd, proszę spróbować ponownie.'),
    ).toBeTruthy();
    // The address reported just before the failure carried `?session=abc`; the recorded one must
    // end at `/#/`.
    expect(analyticsFake.recordedErrors()).toContainEqual({
      message: 'WebView error',
      attributes: expect.objectContaining({
        message: 'net::ERR_NAME_NOT_RESOLVED',
        url: `${PANEL}/#/`,
      }),
    });
  });
});

describe('ending the session', () => {
  // Each row holds the message type, the text shown after the logout and the analytics event.
  it.each([
    ['logoutClicked', 'Wylogowano pomyślnie', 'logout'],
    [
      'sessionDestroyedDueInactivity',
      'Zostałeś wylogowany ze względu na brak aktywności',
      'logoutDueToInactivity',
    ],
  ])(
    'ends on the page message %s with its message, keeping the customer',
    async (type, text, event) => {
      const { store } = await openPanel();
      await panelLoaded({ userID: '123' });
      await fromPanel({ type });
      expect(stack()).toEqual(['StartPage']);
      expect(screen.getByText(text)).toBeTruthy();
      expect(eventNames()).toContain(event);
      expect(store.getState().app.userLoggedIn).toBe(false);
      const { user } = store.getState().persisted;
      // The logout ends the signed-in state but leaves the ID and email in the persisted part.
      expect(user).toMatchObject({ ID: '123', email: 'klient@fenira.test' });
    },
  );

  it('logs out after five minutes without a touch; a touch starts the five minutes again', async () => {
    await openPanel();
    await panelLoaded();
    // The touch comes at 4:00 and the panel is still open at 8:59, which it would not be without
    // that touch. One more second makes five minutes since the touch and logs out.
    await advance(4 * 60000);
    touch();
    await advance(4 * 60000 + 59000);
    expect(stack()).toEqual(['StartPage', 'WtWebView']);
    await advance(1000);
    expect(stack()).toEqual(['StartPage']);
    expect(screen.getByText('Zostałeś wylogowany ze względu na brak aktywności')).toBeTruthy();
  });

  it('counts a touch on the page itself as activity', async () => {
    await openPanel();
    await advance(4 * 60000);
    // Goes through the web view's own prop, as a touch on the page does not pass through the
    // `web-panel` element used by `touch`. Eight minutes pass in all, but no more than four in a
    // row without a touch.
    act(() => webViewFake.props?.onTouchEnd?.());
    await advance(4 * 60000);
    expect(stack()).toEqual(['StartPage', 'WtWebView']);
  });

  it('leaves no timer behind: nothing more happens once the session is closed', async () => {
    await openPanel();
    await fromPanel({ type: 'logoutClicked' });
    // Narrowed to the events that a timer or a late message of the panel could still cause, so
    // other events of the app do not matter.
    const panelEvents = () =>
      eventNames().filter((name) =>
        ['logout', 'logoutDueToInactivity', 'loadingTooLong', 'webviewLoaded'].includes(name),
      );
    expect(panelEvents()).toEqual(['logout']);
    // Longer than the 8 s, 11 s and five minute limits together.
    await advance(10 * 60000);
    expect(panelEvents()).toEqual(['logout']);
    expect(webViewFake.calls).toEqual(['stopLoading']);
  });

  // The second column is the answer to the load request. The plain login site is refused, while
  // the expired link page is allowed and still leads away from the panel.
  it.each([
    [`${LOGIN_SITE}`, false, ['StartPage']],
    [`${LOGIN_SITE}/#/link-expired`, true, ['StartPage', 'LinkExpiredInfo']],
  ])('leaves when the page asks for %s', async (address, loads, routes) => {
    await openPanel();
    await panelLoaded();
    expect(requestLoad(address)).toBe(loads);
    await settle();
    expect(stack()).toEqual(routes);
  });
});

describe('the service session', () => {
  const { apiUrl } = emptyConfig;
  // The sites whose cookies a logout clears. The order counts, because `toEqual` compares arrays
  // item by item.
  const SERVICE_SITES = [
    PANEL,
    emptyConfig.oldUserUrl,
    LOGIN_SITE,
    emptyConfig.loginQueryUrl,
    emptyConfig.oldLogoutUrl,
  ];
  // Numbers the tokens in order of fetching, so the token on a logout call tells which fetch it
  // came from.
  let tokens = 0;
  /** Answers the token call when the test lets it; `null` leaves it hanging. */
  let answerToken: (() => void) | null = null;
  // Must be set before the token call is made; a call already answered is not affected.
  let holdTokens = false;
  // The status of the next logout answers. Anything but 200 here lets a test play a service that
  // fails.
  let logoutStatus = 200;

  // The answers are shared by the whole group, so each test starts again from the first token and
  // a service that replies.
  beforeEach(() => {
    tokens = 0;
    holdTokens = false;
    answerToken = null;
    logoutStatus = 200;
    // Answers the token and logout calls and gives 404 to the rest, so no request of the app
    // reaches the network. Each call gets a new `Response`, since a body can be read only once.
    global.fetch = jest.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
      const url = String(input);
      if (url === `${apiUrl}/public/csrf-token`) {
        tokens += 1;
        const token = `token-${tokens}`;
        // The token is numbered before the wait, so a held call keeps its number. Each held call
        // overwrites `answerToken`, which therefore releases just the latest one.
        if (holdTokens) await new Promise<void>((resolve) => (answerToken = resolve));
        return new Response(token, { status: 200 });
      }
      if (url === `${apiUrl}/logout` && init?.method === 'POST') {
        return new Response('OK', { status: logoutStatus });
      }
      return Response.json({ message: 'not-answered-in-this-test' }, { status: 404 });
    }) as typeof fetch;
  });

  /** The logout calls sent since the last look, each with the token it carried. */
  const logoutCalls = () => {
    const mock = jest.mocked(global.fetch);
    const calls = mock.mock.calls
      .filter(([url]) => String(url) === `${apiUrl}/logout`)
      .map(([, init]) => (init?.headers as Record<string, string>)['X-XSRF-TOKEN']);
    // Forgets the recorded calls but keeps the answers working. Token calls are forgotten too, so
    // a test that compares the order of calls has to look before it uses this helper.
    mock.mockClear();
    return calls;
  };
  const clearedCookies = () => {
    // Copied first, so the result does not depend on what the reset does to the fake's own list.
    const cleared = [...webViewCookiesFake.cleared];
    webViewCookiesFake.reset();
    return cleared;
  };

  /** The panel open, after the launch has ended whatever an earlier run left. */
  async function openPanelNow() {
    // The launch sends one logout with `token-1` and clears the cookies once. Checking this also
    // empties both records, so a test sees only its own calls, and the next logout carries
    // `token-2`.
    const app = await openPanel();
    expect(logoutCalls()).toHaveLength(1);
    expect(clearedCookies()).toEqual([SERVICE_SITES]);
    return app;
  }

  // Each row closes the panel in a different way; the test then expects the same single logout and
  // single clearing of cookies.
  it.each<[string, () => Promise<void>]>([
    ['the logout button of the page', () => fromPanel({ type: 'logoutClicked' })],
    ['the page’s inactivity message', () => fromPanel({ type: 'sessionDestroyedDueInactivity' })],
    ['five minutes without a touch', () => advance(5 * 60000)],
    ['the back key while the preloader shows', backKey],
    [
      'the preloader’s abort',
      async () => {
        // The abort button appears 11 s after the opening, so there is nothing to press before
        // that.
        await advance(11000);
        fireEvent.press(screen.getByLabelText('Przerwij ładowanie'));
        await settle();
      },
    ],
    [
      'the login site’s logout address',
      async () => {
        requestLoad(LOGIN_SITE);
        await settle();
      },
    ],
    [
      'the expired activation page',
      async () => {
        requestLoad(emptyConfig.publicUrls.activateLinkExpired);
        await settle();
      },
    ],
    [
      'the end of the password reset',
      async () => {
        // Needs two steps: the request starts the password reset under its own header, and the
        // back button of that header ends it.
        requestLoad(`${LOGIN_SITE}/#/new-password?token=t1`);
        await settle();
        fireEvent.press(screen.getByLabelText('Wstecz'));
        await settle();
      },
    ],
    [
      'a load error',
      async () => {
        act(() => webViewFake.fail('net::ERR_FAILED'));
        await settle();
      },
    ],
  ])('ends with the app’s logout by %s', async (_case, logOut) => {
    await openPanelNow();
    await logOut();
    expect(stack()).not.toContain('WtWebView');
    // A list of exactly one call, so a way out that triggered the logout twice would fail.
    expect(logoutCalls()).toEqual(['token-2']);
    expect(clearedCookies()).toEqual([SERVICE_SITES]);
  });

  it('sends the logout first, with the token fetched once the page had loaded', async () => {
    await openPanelNow();
    await panelLoaded();
    await panelLoaded();
    // One token for the launch and one for the first load message; the repeated message fetches no
    // third.
    expect(tokens).toBe(2);
    // Drops the calls made so far, so the first session call found below belongs to this logout.
    jest.mocked(global.fetch).mockClear();

    await fromPanel({ type: 'logoutClicked' });
    const sessionCalls = [`${apiUrl}/logout`, `${apiUrl}/public/csrf-token`];
    const [first] = jest
      .mocked(global.fetch)
      .mock.calls.filter(([url]) => sessionCalls.includes(String(url)));
    // The first session call is the logout itself and not a token fetch. The `keepalive` flag of
    // fetch lets a request outlive the page that started it.
    expect([String(first?.[0]), first?.[1]?.keepalive]).toEqual([`${apiUrl}/logout`, true]);
    expect(logoutCalls()).toEqual(['token-2']);
    // Still two: the logout used the token that was ready.
    expect(tokens).toBe(2);
  });

  it('ends with the double back press on an Android home page', async () => {
    jest.replaceProperty(platform, 'isAndroid', true);
    await openPanelNow();
    await panelLoaded();
    await report(PANEL_HOME);
    await backKey();
    // The first press only asks for confirmation and must leave the session alone.
    expect(logoutCalls()).toEqual([]);
    await backKey();
    expect(stack()).toEqual(['StartPage']);
    expect(logoutCalls()).toEqual(['token-2']);
    expect(clearedCookies()).toEqual([SERVICE_SITES]);
  });

  it('does not end when the payment flow hands over to a fresh panel', async () => {
    await openPanelNow();
    await panelLoaded();
    // Starts the flow without a payment address, so no page is loaded and the back key meets a
    // running flow.
    await fromPanel({ type: 'p24FlowStart' });
    await backKey();
    // The same names as before, but the panel is a new screen. The session goes on in it, so
    // neither the logout nor the clearing of cookies may happen here.
    expect(stack()).toEqual(['StartPage', 'WtWebView']);
    expect(logoutCalls()).toEqual([]);
    expect(clearedCookies()).toEqual([]);
  });

  it('is ended at launch before a public link shows the panel', async () => {
    // Set before the app starts, because the launch asks for its token right away.
    holdTokens = true;
    const link = `${emptyConfig.publicUrls.userMessage}?id=1`;
    await openPanel({ webviewUrl: link });
    // The web view is not even created while the earlier session is being ended; the preloader
    // stands in its place.
    expect(webViewFake.mounted).toBe(false);
    expect(preloaderShown()).toBe(true);

    // `answerToken` is null until a token call is waiting, hence the optional call.
    act(() => answerToken?.());
    await settle();
    expect(logoutCalls()).toEqual(['token-1']);
    expect(clearedCookies()).toEqual([SERVICE_SITES]);
    expect(webViewFake.loadedUrls).toEqual([link]);
  });

  it('opens the next panel only once a logout that got no answer went again and was answered', async () => {
    await openPanelNow();
    // With a 503 the logout was sent but does not count as done, so it has to go again before the
    // next panel opens.
    logoutStatus = 503;
    await fromPanel({ type: 'logoutClicked' });
    expect(logoutCalls()).toEqual(['token-2']);

    // The service works again, but the token for the repeated logout is held back, which makes the
    // wait of the new panel visible.
    logoutStatus = 200;
    holdTokens = true;
    await act(() =>
      rootNavigationRef.dispatch(StackActions.push('WtWebView', { webviewUrl: SESSION_URL })),
    );
    await settle();
    expect(webViewFake.mounted).toBe(false);

    act(() => answerToken?.());
    await settle();
    // `token-2` went with the failed call; the repeated one fetches its own, `token-3`.
    expect(logoutCalls()).toEqual(['token-3']);
    expect(webViewFake.mounted).toBe(true);
    // The list still holds the address of the first panel, so only its last entry is compared.
    expect(webViewFake.loadedUrls.at(-1)).toBe(SESSION_URL);
  });

  it(`waits at most ${LOGOUT_CALL_LIMIT_MS} ms for a service that does not answer`, async () => {
    // The token is never released in this test, so only the time limit can end the wait.
    holdTokens = true;
    await openPanel();
    await advance(LOGOUT_CALL_LIMIT_MS - 1);
    expect(webViewFake.mounted).toBe(false);
    // One millisecond before the limit the cookies are still there. At the limit they are cleared
    // and the panel opens although no logout was answered.
    expect(clearedCookies()).toEqual([]);
    await advance(1);
    expect(clearedCookies()).toEqual([SERVICE_SITES]);
    expect(webViewFake.loadedUrls).toEqual([SESSION_URL]);
  });
});

describe('the back key', () => {
  it('logs out while the preloader shows', async () => {
    await openPanel();
    await backKey();
    expect(stack()).toEqual(['StartPage']);
    expect(screen.getByText('Wylogowano pomyślnie')).toBeTruthy();
  });

  it('goes back one page away from the home pages', async () => {
    await openPanel();
    await panelLoaded();
    // An address of the panel that is not a home page, so the key goes back in the web view's
    // history and does not touch the session.
    await report(`${PANEL}/#/historia`);
    await backKey();
    expect(webViewFake.calls).toEqual(['goBack']);
    expect(stack()).toEqual(['StartPage', 'WtWebView']);
  });

  describe('on Android, on a home page', () => {
    beforeEach(() => jest.replaceProperty(platform, 'isAndroid', true));

    const onHome = async () => {
      await openPanel();
      await panelLoaded();
      // The home page with a query still counts as a home page.
      await report(`${PANEL_HOME}?lang=pl`);
    };

    it('asks for a second press, which logs out within 2 s', async () => {
      await onHome();
      await backKey();
      expect(screen.getByText('Wciśnij ponownie "wstecz" aby się wylogować')).toBeTruthy();
      // One millisecond inside the 2 s in which the second press counts.
      await advance(1999);
      await backKey();
      expect(stack()).toEqual(['StartPage']);
    });

    it('asks again after 2 s, and a touch between the presses cancels the first', async () => {
      await onHome();
      await backKey();
      // After exactly 2 s the first press has lapsed, so the next one asks again. The touch
      // cancels that one as well, the third press asks once more, and only the fourth logs out.
      await advance(2000);
      await backKey();
      expect(stack()).toEqual(['StartPage', 'WtWebView']);
      touch();
      await backKey();
      expect(stack()).toEqual(['StartPage', 'WtWebView']);
      await backKey();
      expect(stack()).toEqual(['StartPage']);
    });
  });
});

describe('navigation reports', () => {
  // The columns after the name are Android or not, still loading or not, and the addresses
  // expected to open outside the app.
  it.each([
    ['a finished load on Android', true, false, [BANK]],
    ['a load still under way on Android', true, true, []],
    // iOS asks before every load, so its reports are not judged again.
    ['a finished load on iOS', false, false, []],
  ])('judge an outside page again after %s', async (_case, android, loading, opened) => {
    jest.replaceProperty(platform, 'isAndroid', android);
    await openPanel();
    await panelLoaded();
    await report(PANEL_HOME);
    await report(BANK, loading);
    expect(linkingFake.openedUrls).toEqual(opened);
  });
});

describe('the payment flow', () => {
  it('loads the payment page of the message, shows its header outside the panel, and ends on the panel', async () => {
    await openPanel();
    await panelLoaded();
    await report(PANEL_HOME);
    await fromPanel({ type: 'p24FlowStart', payload: { payment_url: PAYMENT } });
    expect(webViewFake.loadedUrls).toEqual([SESSION_URL, PAYMENT]);
    expect(eventNames()).toContain('p24FlowFromPostMessage_started');

    // While the flow runs, a page outside the service may load inside the panel. The header needs
    // both reports that follow: the page loading, then finished.
    expect(requestLoad(BANK)).toBe(true);
    await report(BANK, true);
    await report(BANK, false);
    expect(screen.getByText('Przelewy24')).toBeTruthy();

    // Asking for a panel page ends the flow, and the end is checked 100 ms later.
    expect(requestLoad(`${PANEL}/#/platnosc/1`)).toBe(true);
    await advance(100);
    expect(eventNames()).toContain('p24Flow_ended');
    expect(screen.queryByText('Przelewy24')).toBeNull();
    // The bank is refused again and handed to the system instead. It is the single address opened
    // there, so the request during the flow did not leave the app.
    expect(requestLoad(BANK)).toBe(false);
    expect(linkingFake.openedUrls).toEqual([BANK]);
  });

  // Each pair is an address and whether it is still loading. The header appears only for an
  // outside page that was reported loading before it finished; two finished reports in a row are
  // not enough.
  it.each([
    ['an outside page loading, then finished', [BANK, true], [BANK, false], true],
    ['an outside page finished just after the panel', [PANEL_HOME, false], [BANK, false], false],
    ['a panel page loading, then finished', [PANEL_HOME, true], [PANEL_HOME, false], false],
    ['another outside page finished just after one', [BANK, false], [`${BANK}/2`, false], false],
  ] as const)('shows its header after %s', async (_case, first, second, shown) => {
    await openPanel();
    await panelLoaded();
    await report(PANEL_HOME);
    await fromPanel({ type: 'p24FlowStart', payload: { payment_url: PAYMENT } });
    await report(first[0], first[1]);
    await report(second[0], second[1]);
    expect(screen.queryByText('Przelewy24') !== null).toBe(shown);
  });

  it('opens Google Pay outside the app without starting the flow', async () => {
    await openPanel();
    await panelLoaded();
    await fromPanel({ type: 'p24FlowStart', payload: { type: 'P24_GPAY', payment_url: PAYMENT } });
    expect(linkingFake.openedUrls).toEqual([PAYMENT]);
    // The same address would be allowed while the flow runs, so the refusal shows that none was
    // started.
    expect(requestLoad(PAYMENT)).toBe(false);
  });

  // The last row differs from an accepted address in its scheme: the host is the one of `PAYMENT`,
  // but without https.
  it.each([
    ['a system intent', 'intent://pay#Intent;scheme=upi;end'],
    ['a page of the panel', `${PANEL}/#/wplata`],
    ['plain http', 'http://secure.przelewy24.pl/trnRequest/abc'],
  ])('hands no Google Pay address to the system that is no payment page (%s)', async (_c, url) => {
    await openPanel();
    await panelLoaded();
    await fromPanel({ type: 'p24FlowStart', payload: { type: 'P24_GPAY', payment_url: url } });
    expect(linkingFake.openedUrls).toEqual([]);
    expect(webViewFake.loadedUrls).toEqual([SESSION_URL]);
    expect(requestLoad(BANK)).toBe(false);
  });

  // The last column lists what goes to the system instead: nothing for the script, the address
  // itself for plain http and for the document.
  it.each([
    ['a script', 'javascript:alert(1)', []],
    ['plain http', 'http://pay.example.pl/checkout', ['http://pay.example.pl/checkout']],
    ['a document', `${PANEL}/doc/umowa.PDF`, [`${PANEL}/doc/umowa.PDF`]],
  ])(
    'starts no flow for a payment address that would not load (%s)',
    async (_case, paymentUrl, openedOutside) => {
      await openPanel();
      await panelLoaded();
      await report(PANEL_HOME);
      await fromPanel({ type: 'p24FlowStart', payload: { payment_url: paymentUrl } });
      expect(webViewFake.loadedUrls).toEqual([SESSION_URL]);
      expect(linkingFake.openedUrls).toEqual(openedOutside);
      expect(eventNames()).not.toContain('p24FlowFromPostMessage_started');
      // Refused because no flow is running, which a missing start event alone would not prove.
      expect(requestLoad(BANK)).toBe(false);
    },
  );

  it('on the back key starts the panel again in a new screen', async () => {
    await openPanel();
    await panelLoaded();
    // A number is no usable address, so nothing is loaded, yet the flow starts and the back key
    // has to end it.
    await fromPanel({ type: 'p24FlowStart', payload: { payment_url: 12 } });
    expect(webViewFake.loadedUrls).toEqual([SESSION_URL]);
    await backKey();
    expect(eventNames()).toContain('p24Flow_ended');
    expect(stack()).toEqual(['StartPage', 'WtWebView']);
    // The new screen gets no address and so begins at the configured panel, not at the session
    // link used before.
    expect(rootNavigationRef.getCurrentRoute()?.params).not.toHaveProperty('webviewUrl');
    expect(webViewFake.loadedUrls.at(-1)).toBe(PANEL);
  });
});

describe('the login-site flows', () => {
  it.each([
    ['the password reset', `${LOGIN_SITE}/#/new-password?token=t1`, 'Zresetuj hasło'],
    ['the expired link', `${LOGIN_SITE}/#/reset-link-expired`, 'Logowanie'],
  ])('runs %s under its header and ends it on the login screen', async (_flow, page, title) => {
    // With the PIN set up, the flow ends on `LoginPin`; the test below leaves it out and ends on
    // `LoginPassword`.
    await openPanel({ webviewUrl: SESSION_URL }, { pinLoginSetUp: true });
    expect(requestLoad(page)).toBe(true);
    await settle();
    // No load message was sent: the flow itself takes the preloader away, as its page is not the
    // panel.
    expect(preloaderShown()).toBe(false);
    expect(screen.getByText(title)).toBeTruthy();

    fireEvent.press(screen.getByLabelText('Wstecz'));
    await settle();
    expect(stack()).toEqual(['StartPage', 'LoginPin']);
  });

  it('ends the password reset when the panel is requested', async () => {
    await openPanel();
    requestLoad(`${LOGIN_SITE}/#/new-password?token=t1`);
    // Asked for with no `settle` in between, so the panel request must find the reset already
    // running.
    requestLoad(PANEL_HOME);
    await settle();
    expect(stack()).toEqual(['StartPage', 'LoginPassword']);
  });
});

describe('the document preview', () => {
  it('on iOS titles the page at once, then shows the header and reloads 500 ms later', async () => {
    await openPanel();
    await panelLoaded();
    // A document path without a file extension is loaded in the view, unlike the `.PDF` address in
    // the payment tests, which opens outside.
    expect(requestLoad(`${PANEL}/doc/umowa-17`)).toBe(true);
    // The title is in the route's params at once, while the header that shows it waits for the 500
    // ms to pass.
    expect(rootNavigationRef.getCurrentRoute()?.params).toMatchObject({ title: 'Podgląd' });
    await advance(499);
    expect(screen.queryByText('Podgląd')).toBeNull();
    expect(webViewFake.calls).toEqual([]);
    await advance(1);
    expect(screen.getByText('Podgląd')).toBeTruthy();
    expect(webViewFake.calls).toEqual(['reload']);
  });
});

describe('page requests', () => {
  it('copies a text the page hands over', async () => {
    await openPanel();
    // Sent without a load message before it, so copying does not depend on the panel being shown.
    await fromPanel({ type: 'copyToClipboard', payload: 'PL61 1090 1014' });
    await settle();
    expect(clipboardFake.content).toBe('PL61 1090 1014');
  });

  it('copies no text and stores no ID past their bounds, and still shows the panel', async () => {
    const { store } = await openPanel();
    // Only the oversized ID is dropped; the message still counts as the report of the load and
    // shows the panel.
    await panelLoaded({ userID: '1'.repeat(1_000_000) });
    expect(preloaderShown()).toBe(false);
    expect(store.getState().persisted.user.ID).not.toBe('1'.repeat(1_000_000));
    await fromPanel({ type: 'copyToClipboard', payload: 'x'.repeat(20_000_000) });
    await settle();
    // Checks that a text this long is not copied, without fixing the exact bound.
    expect(clipboardFake.content).not.toBe('x'.repeat(20_000_000));
  });

  it('asks for a review at most once, 1.5 s after the request, and records the acceptance', async () => {
    await openPanel();
    await panelLoaded();
    await fromPanel({ type: 'showReviewPrompt' });
    // The repeated request must not lead to a second prompt, neither now nor in the 5 s waited at
    // the end.
    await fromPanel({ type: 'showReviewPrompt' });
    await advance(1499);
    expect(alertFake.shown).toHaveLength(0);
    await advance(1);
    expect(alertFake.shown).toEqual([
      {
        title: 'Podoba Ci się aplikacja?',
        text: 'Prosimy o wystawienie opinii',
        buttons: [
          expect.objectContaining({ text: 'Wystaw ocenę' }),
          expect.objectContaining({ text: 'Nie teraz', style: 'cancel' }),
        ],
      },
    ]);
    act(() => alertFake.press('Wystaw ocenę'));
    await settle();
    expect(storeRatingFake.requests).toHaveLength(1);
    // Checks that the acceptance is recorded, whatever value is stored with it.
    expect(keyValueStorageFake.contents()[PreferenceKeys.reviewAccepted]).toBeDefined();
    expect(eventNames()).toEqual(
      expect.arrayContaining(['reviewPromptViewed', 'reviewPromptAccepted']),
    );
    await advance(5000);
    expect(alertFake.shown).toHaveLength(1);
  });

  it('does not ask for a review where no store can be opened', async () => {
    storeRatingFake.setCanRate(false);
    await openPanel();
    await panelLoaded();
    await fromPanel({ type: 'showReviewPrompt' });
    await advance(2000);
    expect(alertFake.shown).toHaveLength(0);
  });

  // After the button come the outcome the store reports, the preference expected to be written and
  // the expected event. A failed rating leaves neither, so it counts as no answer to the prompt.
  it.each([
    [
      'a rating the store reports done',
      'Wystaw ocenę',
      true,
      'reviewAccepted',
      'reviewPromptAccepted',
    ],
    ['a rating the store reports failed', 'Wystaw ocenę', false, undefined, undefined],
    ['"Nie teraz"', 'Nie teraz', true, 'askedForReview', 'reviewPromptDismissed'],
  ] as const)(
    'records %s in the review prompt',
    async (_case, button, storeOutcome, recorded, event) => {
      storeRatingFake.setOutcome(storeOutcome);
      await openPanel();
      await panelLoaded();
      await fromPanel({ type: 'showReviewPrompt' });
      await advance(1500);
      act(() => alertFake.press(button));
      await settle();

      // Typed as plain strings so that `includes` takes any key found in the storage.
      const reviewKeys: string[] = [PreferenceKeys.reviewAccepted, PreferenceKeys.askedForReview];
      expect(
        Object.keys(keyValueStorageFake.contents()).filter((key) => reviewKeys.includes(key)),
      ).toEqual(recorded ? [PreferenceKeys[recorded]] : []);
      // Leaves out the event for showing the prompt, so only the customer's answer is compared.
      expect(
        eventNames().filter(
          (name) => name === 'reviewPromptAccepted' || name === 'reviewPromptDismissed',
        ),
      ).toEqual(event ? [event] : []);
    },
  );

  it('does not ask for a review within two weeks of a refusal', async () => {
    // The refusal is dated now, well inside the two weeks. `openPanel` seeds `root` afterwards, so
    // the case relies on the storage keeping both entries.
    keyValueStorageFake.seed({ [PreferenceKeys.askedForReview]: new Date().toISOString() });
    await openPanel();
    await fromPanel({ type: 'showReviewPrompt' });
    await advance(2000);
    expect(alertFake.shown).toHaveLength(0);
  });
});
