/*
 * Checks the address rules with a table of addresses and the decision each must get, then with
 * generated addresses that must keep two general promises. The table follows the order of the
 * rules, and its numbered comments name the rule that settles the rows below them. Decisions are
 * compared whole, so the order of the actions counts as well as the load flag. Cases that need
 * another login site or panel replace just that address in the empty configuration.
 */
import * as fc from 'fast-check';

import { emptyConfig } from '@/core/serverConfig';

import { UrlPolicy, type UrlPolicyAction, type UrlPolicyDecision } from './urlPolicy';

/**
 * Refuses loopback http explicitly. Left out, the argument would default to `settings.SANDBOX`,
 * and rows such as the localhost payment address would depend on the build's settings.
 */
const decide = (address: string, p24FlowActive: boolean) =>
  UrlPolicy.decide(address, { appConfig: emptyConfig, p24FlowActive }, false);

/**
 * Called without actions, it expects a page that simply loads: `loads()` is `{ load: true,
 * actions: [] }`.
 */
const loads = (...actions: UrlPolicyAction[]): UrlPolicyDecision => ({ load: true, actions });
/**
 * `refuses()` with no actions means the address is dropped silently, while
 * `refuses('openOutside')` hands it to the operating system. The table keeps the two apart, since
 * script and local data must get the first.
 */
const refuses = (...actions: UrlPolicyAction[]): UrlPolicyDecision => ({ load: false, actions });
const outside = refuses('openOutside');
/**
 * The actions are listed in the order they are to be run: the load is stopped before the session
 * is closed. Swapping them here would fail the comparison.
 */
const closes = refuses('stopLoading', 'closeSession');

describe('UrlPolicy.decide', () => {
  it.each<[string, boolean, UrlPolicyDecision]>([
    // 1: not secure web, or a document of any site other than the payment provider's.
    ['http://klient.fenira.pl/#/', false, outside],
    ['https://klient.fenira.pl/doc/umowa.pdf', false, outside],
    // A document is told by its path, not by the text of its query.
    ['https://klient.fenira.pl/doc/umowa?format=.pdf', false, loads('startIosFileView')],
    ['https://klient.fenira.pl/doc/UMOWA.PDF', false, outside],
    ['https://klient.fenira.pl/doc/umowa.Pdf', true, outside],
    ['https://klient.fenira.pl/doc/umowa.pdf?v=2', false, outside],
    ['https://klient.fenira.pl/doc/umowa.pdf#page=2', false, outside],
    ['https://klient.fenira.pl/doc/umowa.pd%66', false, outside],
    ['https://klient.fenira.pl/doc/umowa%2Epdf', false, outside],
    ['mailto:kontakt@fenira.pl', false, outside],
    ['tel:+48221002030', true, outside],
    ['market://details?id=com.tarvelo.fenira', false, outside],
    // 2
    [
      'https://www.fenira.pl/logowanie/#/new-password?token=abc',
      false,
      loads('startResetPasswordFlow'),
    ],
    // 3
    ['https://www.fenira.pl/logowanie/#/sms', false, loads()],
    ['https://www.fenira.pl/logowanie/#/success', true, loads()],
    ['https://www.fenira.pl/potwierdz-email/a1b2/', false, loads()],
    // 4 comes before 5 and 6, though the address is also the login site's.
    ['https://www.fenira.pl/logowanie/#/link-expired?t=1', false, loads('goToLinkExpiredScreen')],
    // 5
    ['https://www.fenira.pl/logowanie/#/reset-link-expired', false, loads('startLinkExpiredFlow')],
    // 6
    ['https://www.fenira.pl/logowanie', false, closes],
    ['https://www.fenira.pl/logowanie/#/?lang=pl', true, closes],
    ['https://www.fenira.pl/wylogowanie/', false, closes],
    ['https://panel.fenira.pl/panelv2/wyloguj/', true, closes],
    ['https://panel.fenira.pl/accounts/logout/?next=/', false, closes],
    ['https://klient.fenira.pl/#/panelv2/wyloguj/', false, closes],
    // 7: documents do not end a running flow.
    ['https://klient.fenira.pl/doc/umowa', true, loads('startIosFileView')],
    ['https://panel.fenira.pl/panelv2/historycsv/2024/', false, loads('startIosFileView')],
    ['https://panel.fenira.pl/get_invoice/17/', false, loads('startIosFileView')],
    ['https://panel.fenira.pl/get_signed_invoice/17/', false, loads('startIosFileView')],
    ['https://panel.fenira.pl/get_confirmation_invoice/17/', false, loads('startIosFileView')],
    // 8
    ['https://klient.fenira.pl', false, loads('stopResetPasswordFlow', 'stopP24Flow')],
    [
      'https://klient.fenira.pl/#/dashboard?x=1',
      true,
      loads('stopResetPasswordFlow', 'stopP24Flow'),
    ],
    ['https://klient.fenira.pl/docs/', false, loads('stopResetPasswordFlow', 'stopP24Flow')],
    // 9
    ['https://panel.fenira.pl/p2/#/', true, loads('stopP24Flow')],
    ['https://panel.fenira.pl/get_invoice_list/', false, loads('stopP24Flow')],
    // 10
    ['https://secure.livechatinc.com/licence/1/v2/open_chat.cgi', false, loads()],
    ['https://www.facebook.com/plugins/like.php?href=x', false, loads()],
    ['https://googleads.g.doubleclick.net/pagead/ads', false, loads()],
    ['https://www.googleadservices.pl/pagead/conversion/', false, loads()],
    ['https://www.facebook.com/login', false, outside],
    // An embedded service's path is matched at a segment, escapes and all.
    ['https://www.facebook.com/plugins', false, outside],
    ['https://www.facebook.com/pluginsX/like.php', false, outside],
    ['https://www.facebook.com/plugins/%2f..%2f..%2flogin', false, outside],
    ['https://www.facebook.com/plugins/..%2flogin', false, outside],
    ['https://www.facebook.com/plugins/%2e%2e/login', false, outside],
    ['https://www.facebook.com/plugins/%5c..%5clogin', false, outside],
    ['https://www.facebook.com/plugins/page.php%3Fx=1', false, loads()],
    // 11 and 13: payment addresses pass rule 1 whatever their scheme.
    ['https://secure.przelewy24.pl/trnRequest/abc', false, refuses()],
    ['https://go.przelewy24.pl/trnRequest/abc', true, loads()],
    // Only sandbox builds know the loopback payment mock.
    ['http://localhost:6868/v2/payments/abc', true, outside],
    ['https://secure.przelewy24.pl/doc/regulamin.pdf', false, refuses()],
    // 12 and 13
    ['https://www.mbank.pl/', false, outside],
    ['https://www.mbank.pl/', true, loads()],
    // Foreign addresses that only carry a service's address in their text are foreign.
    ['https://evil.example/?next=https://klient.fenira.pl/#/', false, outside],
    ['https://evil.example/?next=https://klient.fenira.pl/#/', true, loads()],
    ['https://evil.example/?u=https://www.fenira.pl/logowanie', false, outside],
    ['https://evil.example/#https://www.fenira.pl/logowanie/#/new-password', false, outside],
    ['https://evil.example/?p=https://secure.przelewy24.pl/', false, outside],
    ['https://evil.example/?www.facebook.com/plugins/', false, outside],
    ['https://klient.fenira.pl.evil.example/', false, outside],
    ['https://klient.fenira.pl@evil.example/', false, outside],
    ['https://secure.livechatinc.com.evil.example/', false, outside],
    ['https://secure.livechatinc.com:8443/', false, outside],
    // Script, local data and text that is no address are neither loaded nor handed out.
    ['javascript:alert(document.cookie)', false, refuses()],
    ['javascript:alert(1)', true, refuses()],
    ['data:text/html,<script>alert(1)</script>', true, refuses()],
    ['file:///etc/passwd', false, refuses()],
    ['vbscript:msgbox(1)', false, refuses()],
    ['blob:https://klient.fenira.pl/4f1c2a', true, refuses()],
    ['about:blank', false, refuses()],
    ['', false, refuses()],
    ['klient.fenira.pl/#/', false, refuses()],
  ])('%s (payment flow %s)', (address, p24FlowActive, expected) => {
    // Arrays are equal only with the same items in the same order, so an extra, absent or
    // misplaced action fails the row even when the load flag is right.
    expect(decide(address, p24FlowActive)).toEqual(expected);
  });

  // The words `sms` and `success` stand in the hosts here, and only the text after the origin may
  // count. The first address has just `/logowanie/` left, so it closes the session. In the third,
  // a match on the host would pick the plain load, which is tried before the link-expired rule.
  it.each([
    ['https://sms.fenira.test/logowanie/', closes],
    ['https://sms.fenira.test/logowanie/#/success', loads()],
    ['https://success.fenira.test/logowanie/#/link-expired', loads('startLinkExpiredFlow')],
  ])('tells the login site’s pages by what follows its host (%s)', (address, expected) => {
    // The login site is moved to the host of the address under test, since the words are looked
    // for only under the configured login site.
    const host = new URL(address).origin;
    const appConfig = { ...emptyConfig, logoutUrl: `${host}/logowanie/` };
    expect(UrlPolicy.decide(address, { appConfig, p24FlowActive: false }, false)).toEqual(expected);
  });

  // The same address gets both answers. When loopback http is allowed it passes the secure web
  // check and reaches the panel's rule. When it is not, it stops at that check, and as `http:` is
  // not an unopenable scheme it goes outside.
  it.each([
    [true, loads('stopResetPasswordFlow', 'stopP24Flow')],
    [false, outside],
  ])('loads a loopback http panel only when loopback http is allowed (%s)', (allowed, expected) => {
    // The panel itself must be on the loopback address, or the allowed case would pass the first
    // check and then match no rule of the service.
    const appConfig = { ...emptyConfig, webviewUrl: 'http://localhost:8081' };
    const state = { appConfig, p24FlowActive: false };
    expect(UrlPolicy.decide('http://localhost:8081/#/', state, allowed)).toEqual(expected);
  });

  // Hosts that the rules know by name. A generated address that lands on one of them is not
  // foreign, so the filter below drops it. A host newly added to the rules belongs here too, or
  // the property could fail on a rare random hit.
  const serviceHosts = [
    'klient.fenira.pl',
    'panel.fenira.pl',
    'www.fenira.pl',
    'secure.przelewy24.pl',
    'go.przelewy24.pl',
    'www.facebook.com',
    'secure.livechatinc.com',
    'googleads.g.doubleclick.net',
    'www.googleadservices.pl',
    'www.googleadservices.com',
  ];
  // Texts planted in the query and hash of foreign addresses. A rule that searched the whole
  // address instead of comparing its start would take these for the service's own; the last has no
  // scheme, as an embedded service's pattern has none.
  const serviceAddress = fc.constantFrom(
    emptyConfig.webviewUrl,
    emptyConfig.logoutUrl,
    emptyConfig.publicUrls.newPassword,
    'https://secure.przelewy24.pl/',
    'www.facebook.com/plugins/',
  );
  // Foreign addresses, many of them carrying service addresses in their path, query and hash.
  const foreignHttps = fc
    .oneof(
      fc.webUrl({ validSchemes: ['https'], withQueryParameters: true, withFragments: true }),
      fc
        .tuple(fc.domain(), fc.webPath(), serviceAddress, serviceAddress)
        .map(([host, path, query, hash]) => `https://${host}${path}?next=${query}#${hash}`),
    )
    .filter((address) => !serviceHosts.includes(new URL(address).hostname));

  // Three kinds of text are mixed: arbitrary strings, well-formed web addresses, and the panel's
  // address with arbitrary text after it. The third kind is there because random strings seldom
  // parse as addresses, and so would seldom get past the first check.
  it('never throws and gives a decision of known actions for any text', () => {
    // Written out by hand because the `UrlPolicyAction` type does not exist at run time. A new
    // action has to be added here as well, or the property fails once a generated address leads to
    // it.
    const known = new Set<string>([
      'openOutside',
      'startResetPasswordFlow',
      'goToLinkExpiredScreen',
      'startLinkExpiredFlow',
      'stopLoading',
      'closeSession',
      'startIosFileView',
      'stopResetPasswordFlow',
      'stopP24Flow',
    ]);
    fc.assert(
      fc.property(
        fc.oneof(
          fc.string(),
          fc.webUrl(),
          fc.string().map((s) => emptyConfig.webviewUrl + s),
        ),
        fc.boolean(),
        (address, p24FlowActive) => {
          // An exception in this call fails the property by itself, so the promise never to throw
          // needs no expectation of its own.
          const { load, actions } = decide(address, p24FlowActive);
          expect(typeof load).toBe('boolean');
          expect(actions.every((action) => known.has(action))).toBe(true);
        },
      ),
    );
  });

  // The promise holds only while no payment flow runs. With one running, the last rule loads a
  // foreign page, as the table's row for the bank's address shows.
  it('never loads a foreign https address outside the payment flow', () => {
    fc.assert(
      fc.property(foreignHttps, (address) => {
        // Only the load flag is compared, because the actions may differ between foreign
        // addresses.
        expect(decide(address, false).load).toBe(false);
      }),
    );
  });
});
