/*
 * Checks each way of leaving the panel: the screens left on the stack, the single logout and the
 * analytics event. The exits share `ctx.s.ended`, which the first one sets and the later ones
 * test, so a session is left once. The last test follows the logout token from its early fetch
 * through `ctx.s` into the request that ends the service's session.
 */
import { analyticsFake } from '@/platform/analytics/fake';
import { settle } from '@/testing/settle';
import { t } from '@/ui/texts';

import { sessionFixture } from './sessionFixture';
import { createSessionExit } from './sessionExit';

const startPageWith = (text: string) => ({
  name: 'StartPage',
  params: { message: expect.objectContaining({ text }) },
});

describe('the ways out of the panel', () => {
  // Each row gives the exit to call, the whole stack it should leave and its event; the link
  // expired exit records none.
  it.each([
    ['logout', [startPageWith(t('WtWebView:logoutMessage.successful'))], 'logout'],
    [
      'logoutByInactivity',
      [startPageWith(t('WtWebView:logoutMessage.byInactivity'))],
      'logoutDueToInactivity',
    ],
    ['goToLinkExpiredScreen', [{ name: 'StartPage' }, { name: 'LinkExpiredInfo' }], undefined],
  ] as const)('%s logs out once and leaves for its screens', (way, routes, event) => {
    const { ctx, navigation, dispatch, webView } = sessionFixture();
    const exit = createSessionExit(ctx);
    const logout = jest.fn();
    // One mock serves as both the page watcher's stop function and the timer's callback. Leaving
    // calls it once, and a timer that was not cleared would make it two.
    ctx.stopWatchingPage = logout;
    ctx.timers.arm('logoutTimeout', logout, 10);

    exit[way]();
    exit[way]();
    // A different exit after the session has ended does nothing either, so the stack and the event
    // remain those of the first.
    exit.logout();
    jest.advanceTimersByTime(10);

    expect(ctx.s.ended).toBe(true);
    expect(navigation.resetStack.mock.calls).toEqual([[routes]]);
    expect(dispatch).toHaveBeenCalledTimes(1);
    expect(webView.stopLoading).toHaveBeenCalledTimes(1);
    // Watching the page stopped; the armed timer never ran.
    expect(logout).toHaveBeenCalledTimes(1);
    expect(analyticsFake.events().map((e) => e.name)).toEqual(event ? [event] : []);
  });

  it('leaves before the view is there, and reports the address it leaves', () => {
    const { ctx, navigation } = sessionFixture();
    ctx.webView = null;
    // The query here follows the hash; the reported address keeps the hash route and loses only
    // the query.
    ctx.s.currentUrl = 'https://klient.fenira.pl/#/transakcje?token=1';
    const exit = createSessionExit(ctx);
    expect(() => exit.logout()).not.toThrow();
    expect(navigation.resetStack).toHaveBeenCalledTimes(1);
    expect(analyticsFake.events()).toEqual([
      expect.objectContaining({
        name: 'logout',
        params: expect.objectContaining({ url: 'https://klient.fenira.pl/#/transakcje' }),
      }),
    ]);
  });

  it('closes the session once, however often it is asked', () => {
    const { ctx, navigation, dispatch } = sessionFixture();
    const exit = createSessionExit(ctx);
    exit.closeSession();
    // Asks for another stack than the first call did, but the session has already ended and the
    // stack is not reset again.
    exit.closeSession(undefined, exit.loginRoute());
    expect(navigation.resetStack).toHaveBeenCalledTimes(1);
    expect(dispatch).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 'LoginPin'],
    [false, 'LoginPassword'],
  ])(
    'closes on the start page with the login screen on top (PIN login set up: %s)',
    (pin, login) => {
      const { ctx, navigation } = sessionFixture({ pinLoginSetUp: pin });
      const exit = createSessionExit(ctx);
      // `loginRoute` reads the store when called and picks the screen by `pinLoginSetUp`; the
      // start page stays underneath with undefined params, as no message is given.
      exit.closeSession(undefined, exit.loginRoute());
      expect(navigation.resetStack).toHaveBeenCalledWith([
        { name: 'StartPage', params: undefined },
        { name: login },
      ]);
    },
  );

  it('fetches the logout token once, and ends the service session with it', async () => {
    const { ctx } = sessionFixture();
    const exit = createSessionExit(ctx);
    exit.prepareLogout();
    exit.prepareLogout();
    // The token reaches the state only when the fetch resolves, and `logout` reads it
    // synchronously, so the promises must run first.
    await settle();
    const asked = jest.mocked(global.fetch).mock.calls.length;
    expect(asked).toBe(1);
    const token = ctx.s.logoutToken;
    exit.logout();
    await settle();
    // The count of earlier calls is the index of the next one: with 1 call made, index 1 is the
    // first request after `logout`.
    const [address, init] = jest.mocked(global.fetch).mock.calls[asked] ?? [];
    expect(String(address)).toMatch(/\/logout$/);
    // Without this check, a token that was not stored could match an equally undefined header
    // below.
    expect(token).toBeTruthy();
    expect(init?.headers).toMatchObject({ 'X-XSRF-TOKEN': token });
  });
});
