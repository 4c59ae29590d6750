/*
 * Drives the login site in a test browser against a fresh harness: sign-in with an SMS code,
 * password reset by e-mail, and the load report of its routes. Codes and links that a customer
 * would receive are read from the harness's control state. Clicks start work that ends later, so
 * the tests poll with until before they check the result.
 */
import { RESET_TTL_MS } from '../mail';
import { DEMO, Harness, LOGIN, PASSWORD, otherCode } from '../testSupport';
import { type OpenedPage, openPage } from './testBrowser';

let h: Harness;
/**
 * The page opened last; afterEach closes only this one, and the optional call covers a test that
 * failed before opening any.
 */
let page: OpenedPage | undefined;

beforeEach(async () => {
  h = await Harness.start();
});
afterEach(() => page?.close());

/**
 * Gives an empty string both when the element is absent and when it has no text, so waiting for a
 * non-empty notice covers either case.
 */
const notice = (p: OpenedPage) =>
  p.document.querySelector('[data-field="notice"]')?.textContent ?? '';

/**
 * Returns right after the click, before the server's answer has shown; callers wait for the
 * outcome they expect.
 */
async function signInWithPassword(password = PASSWORD) {
  page = await openPage(h, '/cms/logowanie/');
  page.fill('email', DEMO);
  page.fill('password', password);
  page.click('button[type="submit"]');
}

describe('login site sign-in', () => {
  it('asks for the SMS code and signs the browser in with it', async () => {
    await signInWithPassword();
    await page!.until(() => page!.window.location.hash === '#/sms');
    await page!.until(() => page!.document.querySelector('[data-field="phone"]') !== null);
    const text = page!.document.body.textContent!;
    expect(text).toContain('Wprowadź kod SMS nr 1');
    expect(text).toContain('+48 *** *** 200');

    const [sms] = (await h.control()).sms;
    page!.fill('code', sms.code);
    page!.click('button[type="submit"]');
    await page!.until(() => page!.jar.cookie !== undefined);
    // Uses the browser's cookie in a request of its own, which proves that the server accepts the
    // session and not just that the page moved on.
    expect(
      (await h.get('/klient/mq/query.customer', { cookie: page!.jar.cookie! })).body,
    ).toMatchObject({ email: DEMO, userID: '100001' });
  });

  it('says how many attempts are left after a wrong code', async () => {
    await signInWithPassword();
    await page!.until(() => page!.document.querySelector('[name="code"]') !== null);
    const [sms] = (await h.control()).sms;
    page!.fill('code', otherCode(sms.code));
    page!.click('button[type="submit"]');
    await page!.until(() => notice(page!) !== '');
    expect(notice(page!)).toBe('Wprowadzony kod jest nieprawidłowy (pozostało prób: 2)');
  });

  it('shows the refusal of a wrong password', async () => {
    await signInWithPassword('wrong');
    await page!.until(() => notice(page!) !== '');
    expect(notice(page!)).toBe('Podany login lub hasło są nieprawidłowe.');
  });
});

describe('login site password reset', () => {
  async function resetLink(): Promise<string> {
    page = await openPage(h, '/cms/logowanie/#/reset');
    page.fill('email', DEMO);
    page.click('button[type="submit"]');
    await page.until(() => notice(page!) !== '');
    expect(notice(page)).toBe(
      'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.',
    );
    // The next step opens another page and overwrites the variable, so this one has to be closed
    // here.
    page.close();
    return (await h.control()).emails[0].link;
  }

  async function choose(link: string, password: string) {
    page = await openPage(h, link);
    page.fill('password', password);
    page.fill('repeat', password);
    page.click('button[type="submit"]');
  }

  it('sets the new password from the e-mailed link and shows the success page', async () => {
    await choose(await resetLink(), 'NoweHaslo1');
    await page!.until(() => page!.window.location.hash === '#/success');
    // The success page alone would not prove the change; signing in with the new password does.
    const login = await h.post(LOGIN + '/login', { username: DEMO, password: 'NoweHaslo1' });
    expect(login.status).toBe(200);
  });

  it('leads an expired link to its own expired-link page', async () => {
    const link = await resetLink();
    // Exactly the lifetime is enough: a link counts as expired once its expiry time is equal to or
    // earlier than now.
    h.advance(RESET_TTL_MS);
    await choose(link, 'NoweHaslo1');
    await page!.until(() => page!.window.location.hash === '#/reset-link-expired');
  });
});

describe('login site pages', () => {
  it.each([
    '#/',
    '#/reset',
    '#/new-password?token=x',
    '#/sms',
    '#/success',
    '#/link-expired',
    '#/x',
  ])('%s reports its load', async (hash) => {
    page = await openPage(h, `/cms/logowanie/${hash}`);
    // The whole list is compared, so a second report or a further message would fail, also for an
    // unknown route such as '#/x'.
    expect(page.posted).toEqual([{ type: 'finishedLoadingBackup', payload: {} }]);
  });

  it('sends a new activation link from the expired-link page', async () => {
    page = await openPage(h, '/cms/logowanie/#/link-expired');
    page.fill('email', 'nieaktywny@fenira.test');
    page.click('button[type="submit"]');
    await page.until(() => notice(page!) !== '');
    expect(notice(page)).toBe('Wysłaliśmy nowy link aktywacyjny.');
    // Matching the full array also proves that just one e-mail went out.
    expect((await h.control()).emails).toEqual([
      expect.objectContaining({ to: 'nieaktywny@fenira.test', kind: 'activation' }),
    ]);
  });
});
