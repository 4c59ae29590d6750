/*
 * Drives the client panel as a browser would and checks what it posts to the app, what it shows
 * and what state it leaves on the server. Tests open a page against a fresh harness, wait with
 * until for a load message, act by click, fill or hash change, then wait for the next message.
 * That first wait matters, because templates are drawn by script and a button doesn't exist before
 * its screen is drawn. Server effects are read through the harness, outside the page.
 */
import { Harness } from '../testSupport';
import { type OpenedPage, openPage } from './testBrowser';

let h: Harness;
/**
 * Shared with afterEach so that the window is closed even when an expectation throws midway.
 */
let page: OpenedPage | undefined;

beforeEach(async () => {
  h = await Harness.start();
});
// The optional call covers a test that fails before any page was opened.
afterEach(() => page?.close());

/**
 * Matches the type exactly, so the old panel's finishedLoadingBackup2 doesn't count here.
 */
const loaded = (p: OpenedPage) => p.posted.filter((m) => m.type === 'finishedLoadingBackup');

describe('panel home', () => {
  it('reports its load once, with the customer’s ID', async () => {
    page = await openPage(h, '/klient/#/', { cookie: await h.signedInCookie() });
    await page.until(() => page!.posted.length > 0);
    // Compares the whole array, so a second report or a stray message posted by then fails the
    // test too.
    expect(page.posted).toEqual([{ type: 'finishedLoadingBackup', payload: { userID: '100001' } }]);
    expect(page.document.body.textContent).toContain('Witaj, Anna');
  });

  it('without a session reports its load without an ID and offers the login', async () => {
    page = await openPage(h, '/klient/#/');
    await page.until(() => page!.posted.length > 0);
    expect(page.posted).toEqual([{ type: 'finishedLoadingBackup', payload: {} }]);
    expect(page.document.body.textContent).toContain('Nie jesteś zalogowany');
  });

  it('reports the load of every page it moves to', async () => {
    page = await openPage(h, '/klient/#/', { cookie: await h.signedInCookie() });
    await page.until(() => loaded(page!).length === 1);
    // Setting the hash fires hashchange asynchronously and loads no new document, so posted keeps
    // the first report and the count goes from 1 to 2.
    page.window.location.hash = '#/user-message';
    await page.until(() => loaded(page!).length === 2);
    expect(page.document.body.textContent).toContain('Wiadomość od Biura Obsługi Klienta');
  });

  it('writes to the page instead of failing when no app listens', async () => {
    // Reads the element anew on each call, since the text appears while until is polling. With
    // app: false there is no ReactNativeWebView object, so posted stays empty and this log is the
    // only evidence.
    page = await openPage(h, '/klient/#/', { app: false });
    const log = () => page!.document.getElementById('bridge-log')!.textContent ?? '';
    await page.until(() => log().includes('finishedLoadingBackup'));
    expect(log()).toContain('Brak aplikacji');
  });
});

describe('panel buttons', () => {
  const PAYMENT_URL = /^http:\/\/127\.0\.0\.1:6868\/v2\/payments\/[\w-]+$/;

  // Each row pairs a data-action value with the exact message expected. The payment id differs on
  // each run, so the address is matched by pattern; pay-without-url must carry no payload at all.
  it.each([
    ['copy', { type: 'copyToClipboard', payload: 'PL61 1090 1014 0000 0712 1981 2874' }],
    ['review', { type: 'showReviewPrompt' }],
    ['language', { type: 'reloadLangChanged' }],
    [
      'pay-with-url',
      { type: 'p24FlowStart', payload: { payment_url: expect.stringMatching(PAYMENT_URL) } },
    ],
    ['pay-without-url', { type: 'p24FlowStart' }],
    [
      'pay-gpay',
      {
        type: 'p24FlowStart',
        payload: { type: 'P24_GPAY', payment_url: expect.stringMatching(PAYMENT_URL) },
      },
    ],
    ['logout', { type: 'logoutClicked' }],
    ['inactivity', { type: 'sessionDestroyedDueInactivity' }],
  ])('%s posts %j', async (action, message) => {
    page = await openPage(h, '/klient/#/', { cookie: await h.signedInCookie() });
    await page.until(() => loaded(page!).length === 1);
    page.click(`[data-action="${action}"]`);
    // The load report is the first message and the button's own message the second, hence length 2
    // here and index 1 below.
    await page.until(() => page!.posted.length === 2);
    expect(page.posted[1]).toEqual(message);
  });

  it('starts a payment that the mock then shows', async () => {
    page = await openPage(h, '/klient/#/', { cookie: await h.signedInCookie() });
    await page.until(() => loaded(page!).length === 1);
    page.click('[data-action="pay-with-url"]');
    await page.until(() => page!.posted.length === 2);
    // Only the path is kept from the address: the request is injected straight into the payments
    // app, so host and port play no part.
    const url = new URL((page.posted[1].payload as { payment_url: string }).payment_url);
    const mock = await h.request({ method: 'GET', url: url.pathname }, h.sandbox.payments);
    expect(mock.status).toBe(200);
    expect(mock.text).toContain('Zapłać');
  });

  it.each(['logout', 'inactivity'])('%s also ends the session on the server', async (action) => {
    page = await openPage(h, '/klient/#/', { cookie: await h.signedInCookie() });
    await page.until(() => loaded(page!).length === 1);
    // Copied before the click, because the jar drops its cookie when a reply clears it. Sending
    // the old cookie afterwards proves that the server ended the session, not merely that the
    // browser forgot it.
    const cookie = page.jar.cookie!;
    page.click(`[data-action="${action}"]`);
    await page.until(() => page!.posted.length === 2);
    expect((await h.get('/klient/mq/query.customer', { cookie })).status).toBe(401);
  });
});

describe('panel public pages', () => {
  it('registers a customer and asks for the e-mail confirmation', async () => {
    page = await openPage(h, '/klient/#/registration');
    await page.until(() => loaded(page!).length === 1);
    page.fill('email', 'nowy@fenira.test');
    page.fill('password', 'Haslo1234');
    page.fill('terms', true);
    // querySelector doesn't look inside template content, so this finds the submit button of the
    // drawn form and not one of the panel's other forms.
    page.click('button[type="submit"]');
    await page.until(() => loaded(page!).length === 2);
    // The address travels in the hash route's own query, percent-encoded, so "@" appears as %40.
    expect(page.window.location.hash).toBe('#/confirm-email?email=nowy%40fenira.test');
    expect((await h.control()).emails.map((e) => e.to)).toEqual(['nowy@fenira.test']);
  });

  it('activates an account from its link', async () => {
    // Registers through the API rather than the form, so the only page opened in this test is the
    // one behind the link.
    const csrf = await h.csrf();
    await h.post(
      '/klient/api/public/registration',
      {
        customer_type: 'PERSON',
        email: 'nowy@fenira.test',
        password: 'Haslo1234',
        repeat_password: 'Haslo1234',
        terms_and_conditions_accepted: true,
      },
      { 'x-xsrf-token': csrf },
    );
    const link = (await h.control()).emails[0].link;
    // The link may be absolute: openPage requests just its path from the sandbox, while the hash
    // stays in the window's address for the panel script to route on.
    page = await openPage(h, link);
    await page.until(() => page!.window.location.hash === '#/email-confirmed');
    await page.until(() => loaded(page!).length === 1);
    expect((await h.control()).accounts.at(-1)).toMatchObject({ active: true });
  });

  it('lets an unverified customer finish verification, after which binding works', async () => {
    // This account can sign in although it is unverified, and the panel then draws the phone form
    // in place of the home screen.
    const email = 'niezweryfikowany@fenira.test';
    const login = await h.post('/cms/gui-login/api/public/login', {
      username: email,
      password: 'Fenira2026!',
    });
    page = await openPage(h, '/klient/#/', { cookie: login.cookie });
    await page.until(() => loaded(page!).length === 1);
    page.fill('phone', '+48 600 300 400');
    page.click('button[type="submit"]');
    await page.until(() => page!.document.body.textContent!.includes('Konto zweryfikowane'));
    // The reply shows the phone masked: +48 600 300 400 comes back with only its last three digits
    // readable.
    expect((await h.bind({ email })).reply.body.phone).toBe('+48 *** *** 400');
  });
});

describe('old panel', () => {
  // All four addresses fetch the same document, since a hash is never sent to the server; they
  // differ only in the route the page script sees.
  it.each(['/panel/p2/', '/panel/p2/#/', '/panel/p2/#/witamy', '/panel/p2/#/dziekujemy'])(
    '%s reports its load with the older message',
    async (address) => {
      page = await openPage(h, address, { cookie: await h.signedInCookie() });
      await page.until(() => page!.posted.length > 0);
      expect(page.posted).toEqual([
        { type: 'finishedLoadingBackup2', payload: { userID: '100001' } },
      ]);
    },
  );
});
