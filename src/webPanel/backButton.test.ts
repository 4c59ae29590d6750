/*
 * Presses the back button in each session state and checks which exit runs and what happens to
 * navigation, timers and the web view. A session fixture supplies the shared state, and the three
 * exits are mocks, so a press shows only the button's own choice. Time is moved by hand to test
 * the window for the second press.
 */
import { emptyConfig } from '@/core/serverConfig';
import { platform } from '@/server/deviceKind';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { createBackButton } from './backButton';
import { sessionFixture } from './sessionFixture';

/**
 * The address the home check accepts for the configured panel; a route after the hash, such as
 * `#/transakcje`, makes it an inner page.
 */
const PANEL_HOME = `${emptyConfig.webviewUrl}/#/`;

/**
 * Starts on the home page with the preloader hidden, because a visible preloader would log out
 * before the other cases are looked at. The given state is spread last, so a test can override
 * both.
 */
function setup(state: Partial<ReturnType<typeof sessionFixture>['ctx']['s']> = {}) {
  const fixture = sessionFixture();
  Object.assign(fixture.ctx.s, { preloaderVisible: false, currentUrl: PANEL_HOME, ...state });
  const exits = { logout: jest.fn(), stopP24Flow: jest.fn(), stopIosFileView: jest.fn() };
  return { ...fixture, exits, back: createBackButton(fixture.ctx, exits) };
}

describe('the back button', () => {
  // The address stays on the panel's home in these rows, so they also show that each flag is
  // checked before the home case.
  it.each([
    ['behind the preloader it logs out', { preloaderVisible: true }, 'logout'],
    ['in the file view it goes back and closes it', { iosFileViewActive: true }, 'stopIosFileView'],
    ['in the payment flow it ends the flow', { p24FlowActive: true }, 'stopP24Flow'],
  ] as const)('%s', (_, state, exit) => {
    const { back, exits } = setup(state);
    back.handler();
    // Comparing the whole list of called exits proves that the expected one ran and the other two
    // did not.
    const called = Object.entries(exits).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual([exit]);
  });

  it('leaves the payment flow for a fresh panel, with the session over', () => {
    const { back, ctx, navigation } = setup({ p24FlowActive: true });
    // A pending timer gives the zero count below something to prove: leaving the flow must clear
    // timers it did not arm itself.
    ctx.timers.arm('logoutTimeout', jest.fn(), 10);
    back.handler();
    expect(navigation.replace).toHaveBeenCalledWith('WtWebView');
    expect(ctx.s.ended).toBe(true);
    expect(jest.getTimerCount()).toBe(0);
    // The session is marked as ended by now, so this press returns at once and the screen is not
    // replaced twice.
    back.handler();
    expect(navigation.replace).toHaveBeenCalledTimes(1);
  });

  it('goes back through the panel’s pages', () => {
    const { back, webView, exits } = setup({
      currentUrl: `${emptyConfig.webviewUrl}/#/transakcje`,
    });
    back.handler();
    expect(webView.goBack).toHaveBeenCalledTimes(1);
    expect(exits.logout).not.toHaveBeenCalled();
  });

  // With no web view attached, the step back is skipped. Closing the file view does not depend on
  // it and must still happen.
  it.each([
    ['an inner page', { currentUrl: `${emptyConfig.webviewUrl}/#/transakcje` }, undefined],
    ['the file view', { iosFileViewActive: true }, 'stopIosFileView'],
  ] as const)('on %s, before the view is there, only leaves what it must', (_, state, exit) => {
    const { back, ctx, exits } = setup(state);
    ctx.webView = null;
    expect(() => back.handler()).not.toThrow();
    const called = Object.entries(exits).filter(([, fn]) => fn.mock.calls.length > 0);
    expect(called.map(([name]) => name)).toEqual(exit ? [exit] : []);
  });

  it('on the panel’s home on Android logs out on a second press within 2 s', () => {
    jest.replaceProperty(platform, 'isAndroid', true);
    const { back, exits, routeParams } = setup();
    back.handler();
    expect(routeParams.message).toEqual({
      type: MessageTypes.Info,
      text: t('WtWebView:logoutToast'),
      slideFromBottom: true,
    });
    // At exactly 2000 ms the timer has fired and dropped the first press. The next press therefore
    // counts as a first one again, and only the one after it, with no time in between, logs out.
    jest.advanceTimersByTime(2000);
    back.handler();
    expect(exits.logout).not.toHaveBeenCalled();
    back.handler();
    expect(exits.logout).toHaveBeenCalledTimes(1);
  });

  // The platform flag is read at the time of the press, so replacing it halfway through the test
  // is enough to switch to the other behaviour.
  it('forgets the first press on any activity, and does nothing on the home elsewhere', () => {
    jest.replaceProperty(platform, 'isAndroid', true);
    const android = setup();
    android.back.handler();
    android.back.dismissLogout();
    android.back.handler();
    expect(android.exits.logout).not.toHaveBeenCalled();

    jest.replaceProperty(platform, 'isAndroid', false);
    const ios = setup();
    ios.back.handler();
    ios.back.handler();
    expect(ios.exits.logout).not.toHaveBeenCalled();
    expect(ios.navigation.setParams).not.toHaveBeenCalled();
    expect(ios.webView.goBack).not.toHaveBeenCalled();
  });
});
