/*
 * Checks how the web view's reports become address decisions, a kept current address and, on an
 * error, a closed session. The reports run over a fixture's context with mocked dependencies, so
 * the tests can read and set the session's state directly. Navigation reports go through the
 * address rules again on Android only; the tests of that replace the platform flag, and the others
 * count on its being off.
 */
import { emptyConfig } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';
import { platform } from '@/server/deviceKind';
import { settle } from '@/testing/settle';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { sessionFixture } from './sessionFixture';
import { createWebViewReports } from './webViewReports';

const PANEL = emptyConfig.webviewUrl;
const LOGIN_SITE = emptyConfig.logoutUrl;

function setup(params: Record<string, unknown> = {}) {
  const fixture = sessionFixture({ params });
  // As mocks, these change no state: asking for a close does not mark the session ended unless a
  // test does so itself.
  const deps = { runActions: jest.fn(), closeSession: jest.fn(), onSettled: jest.fn() };
  return { ...fixture, deps, reports: createWebViewReports(fixture.ctx, deps) };
}

describe('the web view’s reports', () => {
  it('asks the address rules before a load and runs their actions', () => {
    const { reports, deps } = setup();
    expect(reports.applyUrlPolicy(`${PANEL}/#/`)).toBe(true);
    // A refused address still has its actions run, because it is those that close the session.
    expect(reports.applyUrlPolicy(`${LOGIN_SITE}/`)).toBe(false);
    expect(deps.runActions.mock.calls).toEqual([
      [['stopResetPasswordFlow', 'stopP24Flow'], `${PANEL}/#/`],
      [['stopLoading', 'closeSession'], `${LOGIN_SITE}/`],
    ]);
  });

  it('keeps where the view has got to, and lets nothing through once the session is over', () => {
    const { ctx, reports, deps } = setup();
    reports.onNavigationStateChange({ url: `${PANEL}/#/a`, loading: false });
    expect(ctx.s.currentUrl).toBe(`${PANEL}/#/a`);
    expect(deps.onSettled).toHaveBeenCalledWith(`${PANEL}/#/a`, false);
    // From here a navigation report must leave the kept address at `/#/a`, and a load must be
    // refused without any action being run.
    ctx.s.ended = true;
    reports.onNavigationStateChange({ url: `${PANEL}/#/b`, loading: false });
    expect(reports.applyUrlPolicy(`${PANEL}/#/b`)).toBe(false);
    expect(ctx.s.currentUrl).toBe(`${PANEL}/#/a`);
    expect(deps.runActions).not.toHaveBeenCalled();
  });

  // A settled page is always asked about. One still loading is asked about only if it is the
  // screen's first page and the view is not there yet: rows three and four differ in the current
  // address alone, and only row three is asked.
  it.each([
    ['a settled page', `${PANEL}/#/a`, false, '', '', true],
    ['a page still loading', `${PANEL}/#/a`, true, '', '', false],
    ['the first page while loading', `${PANEL}/#/a`, true, `${PANEL}/#/a`, '', true],
    ['the first page loading again', `${PANEL}/#/a`, true, `${PANEL}/#/a`, `${PANEL}/#/a`, false],
  ])(
    'on Android puts %s through the rules again',
    (_, url, loading, webviewUrl, currentUrl, asked) => {
      jest.replaceProperty(platform, 'isAndroid', true);
      const { ctx, reports, deps } = setup({ webviewUrl });
      ctx.s.currentUrl = currentUrl;
      reports.onNavigationStateChange({ url, loading });
      expect(deps.runActions).toHaveBeenCalledTimes(asked ? 1 : 0);
      // The page is passed on even while loading, together with the flag, so the receiver has to
      // tell the two cases apart.
      expect(deps.onSettled).toHaveBeenCalledWith(url, loading);
      expect(ctx.s.currentUrl).toBe(url);
    },
  );

  it('keeps a report without an address as none', () => {
    const { ctx, reports, deps } = setup();
    ctx.s.currentUrl = `${PANEL}/#/a`;
    reports.onNavigationStateChange({ loading: false });
    // The kept address becomes an empty string rather than undefined, while `onSettled` receives
    // the absent address as it came.
    expect(ctx.s.currentUrl).toBe('');
    expect(deps.onSettled).toHaveBeenCalledWith(undefined, false);
  });

  it('on Android stops at a report whose rules end the session', () => {
    jest.replaceProperty(platform, 'isAndroid', true);
    const { ctx, reports, deps } = setup();
    // Plays a close that happens while the actions run, so the handler has to look at `ended`
    // again after them, not just on entry.
    deps.runActions.mockImplementation(() => {
      ctx.s.ended = true;
    });
    reports.onNavigationStateChange({ url: `${LOGIN_SITE}/`, loading: false });
    expect(deps.onSettled).not.toHaveBeenCalled();
    // The report is dropped before its address is kept, so the value is still the one the session
    // began with.
    expect(ctx.s.currentUrl).toBe('');
  });

  it('closes the session on an error, reporting the address without its query', async () => {
    const { ctx, reports, deps } = setup();
    // The query holds a token, which must not reach analytics: the recorded address below ends at
    // `/reset`.
    ctx.s.currentUrl = `${PANEL}/reset?token=secret`;
    reports.onError({ description: 'net::ERR_FAILED' });
    expect(deps.closeSession).toHaveBeenCalledWith({
      type: MessageTypes.Error,
      text: t('WtWebView:error.loadWebview'),
    });
    await settle();
    expect(analyticsFake.recordedErrors()).toEqual([
      {
        message: 'WebView error',
        attributes: expect.objectContaining({ message: 'net::ERR_FAILED', url: `${PANEL}/reset` }),
      },
    ]);
    // Makes sure the session counts as open, so that the next error is handled. Its absent
    // description is recorded as an empty message.
    ctx.s.ended = false;
    reports.onError({});
    await settle();
    expect(analyticsFake.recordedErrors()[1]?.attributes).toMatchObject({ message: '' });
    ctx.s.ended = true;
    reports.onError({ description: 'again' });
    // Two errors came while the session was open; the third, after its end, must not ask for
    // another close.
    expect(deps.closeSession).toHaveBeenCalledTimes(2);
  });
});
