/*
 * Runs the payment flow, the login site's flows and the iOS file view against a session fixture,
 * and checks the state flags, route parameters and analytics events they leave behind. Each
 * factory takes the shared session context: a flag in `ctx.s` marks its flow as running, and that
 * flag is what makes repeated starts harmless. Headers are changed through the fixture's
 * navigation, whose parameters the tests read back. Delayed steps run only as the tests advance
 * Jest's clock, so fake timers have to be on beforehand.
 */
import { emptyConfig } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';
import { platform } from '@/server/deviceKind';
import { t } from '@/ui/texts';

import { createIosFileView, createLoginSiteFlow, createPaymentFlow } from './panelFlows';
import { sessionFixture } from './sessionFixture';

/**
 * An address outside the service's own pages which the policy lets load while the payment flow
 * runs; the header tests depend on the first property, the post message tests on the second.
 */
const PAYMENT = 'https://secure.przelewy24.pl/trnRequest/ABC-123';
const PANEL = emptyConfig.webviewUrl;
/**
 * Reads the events at the moment of the call. The tests compare the whole list in order, so events
 * left over from an earlier test would fail them.
 */
const eventNames = () => analyticsFake.events().map((event) => event.name);

describe('the payment flow', () => {
  it('starts once and ends once, hiding its header a moment after it ends', () => {
    const { ctx, routeParams } = sessionFixture({ params: { showHeader: true } });
    const payment = createPaymentFlow(ctx, jest.fn());
    payment.start();
    // Returns at the flag check, so the list at the end holds a single start event.
    payment.start();
    expect(ctx.s.p24FlowActive).toBe(true);
    payment.stop();
    payment.stop();
    expect(ctx.s.p24FlowActive).toBe(false);
    // `stop` clears the flag at once but leaves the header to a 100 ms timer, so right after it
    // the flag is false and the header still shown.
    expect(routeParams.showHeader).toBe(true);
    jest.advanceTimersByTime(100);
    expect(routeParams.showHeader).toBe(false);
    expect(eventNames()).toEqual(['p24Flow_started', 'p24Flow_ended']);
  });

  it('loads the payment page the panel names, the flow active before the view asks', () => {
    const { ctx } = sessionFixture();
    const runActions = jest.fn();
    // The address is judged as if the flow were already running, although the flag is still false
    // here. Once accepted, the flag is set before `update` publishes the new url.
    createPaymentFlow(ctx, runActions).startFromPostMessage(PAYMENT);
    expect(ctx.s).toMatchObject({ p24FlowActive: true, url: PAYMENT });
    expect(runActions).not.toHaveBeenCalled();
    expect(eventNames()).toEqual(['p24FlowFromPostMessage_started']);
  });

  it('loads no other page the panel names while the flow runs', () => {
    const { ctx } = sessionFixture();
    const payment = createPaymentFlow(ctx, jest.fn());
    payment.startFromPostMessage(PAYMENT);
    // The running flow drops this address before the policy sees it, so the url stays at the first
    // payment page and no second event is recorded.
    payment.startFromPostMessage(`${PAYMENT}-2`);
    expect(ctx.s.url).toBe(PAYMENT);
    expect(eventNames()).toEqual(['p24FlowFromPostMessage_started']);
  });

  it('starts no flow for an address that would not load, and runs what the rules say instead', () => {
    const { ctx } = sessionFixture();
    const runActions = jest.fn();
    // The policy refuses to load this address, so its actions go to `runActions` and the function
    // returns before touching the flag or the url.
    createPaymentFlow(ctx, runActions).startFromPostMessage('http://bank.example/');
    expect(ctx.s.p24FlowActive).toBe(false);
    expect(ctx.s.url).toBe(emptyConfig.webviewUrl);
    expect(runActions).toHaveBeenCalledWith(['openOutside'], 'http://bank.example/');
  });

  // The columns are the case name, the url the view reports, the address the session holds as
  // current, whether the view is loading, `showHeader` beforehand and `showHeader` expected
  // afterwards.
  it.each([
    ['settled on the payment page', PAYMENT, PAYMENT, false, undefined, true],
    ['still loading', PAYMENT, PAYMENT, true, undefined, undefined],
    ['on a page of the service', `${PANEL}/#/`, `${PANEL}/#/`, false, undefined, undefined],
    ['with its header already shown', PAYMENT, PAYMENT, false, true, true],
    [
      'settled on a page it has not got to yet',
      PAYMENT,
      'https://bank.example/',
      false,
      undefined,
      undefined,
    ],
    ['settled with no address', undefined, '', false, undefined, undefined],
  ])(
    'gives the payment page its header only when %s',
    (_, url, currentUrl, loading, shown, expected) => {
      const { ctx, navigation, routeParams } = sessionFixture({ params: { showHeader: shown } });
      const payment = createPaymentFlow(ctx, jest.fn());
      payment.start();
      // Set by hand because `start` does not touch it; the header appears only if the reported url
      // equals this address.
      ctx.s.currentUrl = currentUrl;
      payment.showHeaderOnSettledPage(url, loading);
      expect(routeParams.showHeader).toBe(expected);
      // In the row with the header already shown the parameter ends up true without any call:
      // `expected && !shown` is false there, which gives 0. Only the first row gives 1.
      expect(navigation.setParams).toHaveBeenCalledTimes(expected && !shown ? 1 : 0);
      if (expected && !shown) expect(routeParams.title).toBe(t('WtWebView:header.p24'));
    },
  );

  it('gives no header once the flow is over', () => {
    const { ctx, navigation } = sessionFixture();
    const payment = createPaymentFlow(ctx, jest.fn());
    // The same address, settled, as in the row that gets its header; the one difference is that
    // `start` was not called, so the flag alone decides.
    ctx.s.currentUrl = PAYMENT;
    payment.showHeaderOnSettledPage(PAYMENT, false);
    expect(navigation.setParams).not.toHaveBeenCalled();
  });
});

describe('a flow of the login site', () => {
  it('shows its header, whose back button ends the session on the login screen', () => {
    const { ctx, routeParams } = sessionFixture();
    const exits = {
      closeSession: jest.fn(),
      loginRoute: jest.fn(() => ({ name: 'LoginPin' as const })),
      finishedLoading: jest.fn(),
    };
    const flow = createLoginSiteFlow(ctx, 'linkExpiredFlowActive', 'Link wygasł', exits);
    flow.start();
    flow.start();
    expect(routeParams).toMatchObject({ title: 'Link wygasł', showHeader: true });
    expect(exits.finishedLoading).toHaveBeenCalledTimes(1);

    // The handler stored in the route parameters is the flow's own `stop`. Pressing it clears the
    // flag, so the direct `stop` on the next line finds nothing to end and the session is closed
    // once.
    (routeParams.backButtonHandler as () => void)();
    flow.stop();
    expect(ctx.s.linkExpiredFlowActive).toBe(false);
    // The first argument is undefined because the flow passes no message; the second is what
    // `loginRoute` returned.
    expect(exits.closeSession.mock.calls).toEqual([[undefined, { name: 'LoginPin' }]]);
  });

  it('does nothing when stopped without having started', () => {
    const { ctx } = sessionFixture();
    const exits = { closeSession: jest.fn(), loginRoute: jest.fn(), finishedLoading: jest.fn() };
    createLoginSiteFlow(ctx, 'resetPasswordFlowActive', 'Zresetuj hasło', exits).stop();
    expect(exits.closeSession).not.toHaveBeenCalled();
  });
});

describe('the file view', () => {
  it('on iOS titles the header at once, then shows it and reloads the file', () => {
    const { ctx, routeParams, webView } = sessionFixture();
    const fileView = createIosFileView(ctx);
    fileView.start();
    fileView.start();
    // The title is set synchronously, while showing the header and reloading share one 500 ms
    // callback. The second `start` queued no callback of its own, hence the single reload below.
    expect(routeParams).toMatchObject({ title: 'Podgląd' });
    expect(routeParams.showHeader).toBeUndefined();
    jest.advanceTimersByTime(500);
    expect(routeParams.showHeader).toBe(true);
    expect(webView.reload).toHaveBeenCalledTimes(1);

    // Unlike the payment flow, this hides the header immediately, so no clock step is needed
    // before the checks.
    fileView.stop();
    expect(ctx.s.iosFileViewActive).toBe(false);
    expect(routeParams.showHeader).toBe(false);
  });

  it('shows its header even when the view has gone in the meantime', () => {
    const { ctx, routeParams } = sessionFixture();
    createIosFileView(ctx).start();
    // The callback reads `ctx.webView` when it fires, not when `start` is called, so a view lost
    // within the 500 ms is simply not reloaded.
    ctx.webView = null;
    expect(() => jest.advanceTimersByTime(500)).not.toThrow();
    expect(routeParams.showHeader).toBe(true);
  });

  it('is not opened elsewhere', () => {
    // `start` reads `platform.isIOS` on each call, so replacing the property before calling it is
    // enough.
    jest.replaceProperty(platform, 'isIOS', false);
    const { ctx, navigation } = sessionFixture();
    createIosFileView(ctx).start();
    jest.advanceTimersByTime(500);
    expect(ctx.s.iosFileViewActive).toBe(false);
    expect(navigation.setParams).not.toHaveBeenCalled();
  });
});
