/*
 * Drives the client panel embedded in the app: its opening, a payment, the messages it sends to
 * the app, links and the ends of the session. Locators on `page` see the app around the panel,
 * while `panel(page)` reaches inside the iframe, so a test can tell which of the two reacted.
 * `customerCall` is the third witness: it asks the service itself, where 200 means that the
 * browser's cookies still carry a session and 401 that they do not. The device has to be bound
 * before the PIN can sign anyone in, and both steps share `PIN`.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  bindDevice,
  configureSandbox,
  control,
  resetSandbox,
  saveScreenshot,
  typePin,
} from './support';

const PIN = '1357';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

// The page asks the app to copy; the test reads what landed on the clipboard.
test.use({ permissions: ['clipboard-read', 'clipboard-write'] });

/** The client panel inside the app's web view. */
const panel = (page: Page) => page.frameLocator('iframe[title="Panel klienta"]');

/** The status of the panel's own customer call, made with this browser's cookies. */
const customerCall = async (page: Page) =>
  (await page.request.get('/klient/mq/query.customer')).status();

/**
 * Takes the ID from the sandbox's current state, so no test has to hard-code it. A missing account
 * throws here, which names the cause instead of failing later in a comparison with `undefined`.
 */
async function demoUserID(page: Page): Promise<string> {
  const state = (await (await page.request.get('/__sandbox/state')).json()) as {
    accounts: { email: string; userID: string }[];
  };
  const demo = state.accounts.find((account) => account.email === 'demo@fenira.test');
  if (!demo) throw new Error('The sandbox has no demo account.');
  return demo.userID;
}

/** Binds the device and walks on from the success screen into the loaded panel. */
async function bindAndOpenPanel(page: Page, shoot = false): Promise<void> {
  await bindDevice(page, PIN, shoot);
  // Slow answers keep the preloader up long enough to be seen.
  await configureSandbox(page, { latencyMs: 800 });
  await control(page, 'proceed-button').click();
  await expect(control(page, 'web-panel-preloader')).toBeVisible();
  if (shoot) await saveScreenshot(page, 'panel-preloader');
  // Lifted only after the preloader was seen; with quick answers from the start it could be gone
  // before the assertion looked.
  await configureSandbox(page, { latencyMs: 0 });
  // The greeting shows that the panel has its content, the hidden preloader that the app has
  // uncovered it. Callers rely on both before they click inside the frame.
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await expect(control(page, 'web-panel-preloader')).toBeHidden();
}

async function logOutFromPanel(page: Page): Promise<void> {
  await panel(page).getByRole('button', { name: 'Wyloguj', exact: true }).click();
  // The message belongs to the app, not to the frame, so waiting for it means that the app itself
  // has handled the logout.
  await expect(page.getByText('Wylogowano pomyślnie')).toBeVisible();
}

async function signInWithPin(page: Page): Promise<void> {
  await control(page, 'sign-in-button').click();
  // The "1" key stands for the whole keypad being ready for `typePin`. The exact match keeps out
  // buttons that merely contain a 1.
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeVisible();
  await typePin(page, PIN);
}

test('the first road ends in the panel, which stores the customer and logs out; the PIN brings the customer back', async ({
  page,
}) => {
  await bindAndOpenPanel(page, true);
  await saveScreenshot(page, 'panel-home');
  const stored = await page.evaluate(() => window.localStorage.getItem('root'));
  // Searches the raw stored string for the ID, so the test does not depend on the shape of the
  // stored data. A missing entry reads as `null` and fails the check.
  expect(stored).toContain(await demoUserID(page));

  await logOutFromPanel(page);
  await saveScreenshot(page, 'panel-logged-out');

  // There is no second binding here: the PIN alone must do, which shows that the logout left the
  // device bound.
  await signInWithPin(page);
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await saveScreenshot(page, 'panel-after-pin');
});

test('a payment loads the provider inside the app under its header and returns to the panel', async ({
  page,
}) => {
  await bindAndOpenPanel(page);
  await panel(page)
    .getByRole('button', { name: /adres w komunikacie/ })
    .click();

  await expect(panel(page).getByText('Płatność dla Fenira')).toBeVisible();
  // Looked up outside the frame, so this is the app's own header, while the line above finds the
  // provider's page within the frame.
  await expect(page.getByText('Przelewy24', { exact: true })).toBeVisible();
  await saveScreenshot(page, 'panel-payment');

  // A page outside the service cannot act inside the app.
  await panel(page).getByRole('button', { name: 'Wyślij komunikat do aplikacji' }).click();
  await expect(panel(page).getByText('Płatność dla Fenira')).toBeVisible();
  await expect(page.getByText('Wylogowano pomyślnie')).toBeHidden();

  await panel(page).getByRole('button', { name: 'Zapłać' }).click();
  await expect(panel(page).getByText('Płatność przyjęta')).toBeVisible();
  await expect(page.getByText('Przelewy24', { exact: true })).toBeHidden();
  await saveScreenshot(page, 'panel-payment-returned');
});

test('the web offers no store review; the page may copy a text and change its language', async ({
  page,
}) => {
  // Installed before the app is opened, so that the timers it sets later run on the controlled
  // clock and can be moved forward.
  await page.clock.install();
  await bindAndOpenPanel(page);
  await panel(page).getByRole('button', { name: 'Oceń aplikację' }).click();
  // The prompt would show 1.5 s after the request; the web has no store to rate in.
  await page.clock.fastForward(2000);
  await expect(page.getByRole('alertdialog', { name: 'Podoba Ci się aplikacja?' })).toHaveCount(0);

  // Matches a text made only of PL, two digits and then digits or spaces: "PL12 3456" fits, "PL12
  // 3456 PLN" does not. `textContent` may give `null`, which becomes an empty string and fails the
  // next check.
  const accountNumber =
    (await panel(page)
      .getByText(/^PL\d{2}[\d ]+$/)
      .textContent()) ?? '';
  expect(accountNumber).not.toBe('');
  // Puts a different text on the clipboard first, so that only the button's copy can satisfy the
  // poll below.
  await page.evaluate(() => navigator.clipboard.writeText('nic'));
  await panel(page).getByRole('button', { name: 'Kopiuj numer rachunku' }).click();
  await expect.poll(() => page.evaluate(() => navigator.clipboard.readText())).toBe(accountNumber);

  await panel(page)
    .getByRole('button', { name: /Zmień język/ })
    .click();
  await expect(panel(page).getByText(/^Hello, /)).toBeVisible();
  await expect(control(page, 'web-panel-preloader')).toBeHidden();
});

test('five minutes without a touch log the customer out', async ({ page }) => {
  await page.clock.install();
  await bindAndOpenPanel(page);
  // The two jumps add up to five minutes. Stopping at 4:50 proves that the logout does not come
  // early, and the ten seconds left over absorb the real time that the steps take, since an
  // installed clock keeps running.
  await page.clock.fastForward('04:50');
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await page.clock.fastForward('00:10');
  await expect(page.getByText('Zostałeś wylogowany ze względu na brak aktywności')).toBeVisible();
  await saveScreenshot(page, 'panel-inactivity-logout');
  // The service's session ends with the app's.
  await expect.poll(() => customerCall(page)).toBe(401);
});

test('a link given to the app opens in the panel after the sign-in', async ({ page, baseURL }) => {
  await bindAndOpenPanel(page);
  await logOutFromPanel(page);

  const link = `${baseURL}/panel/p2/#/witamy`;
  // The link contains a `#`. Without encoding, everything from there on would become the fragment
  // of the outer address and be lost from the `link` parameter.
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  // The keypad appears without a press on the sign-in button, which is why `signInWithPin` is not
  // used here.
  await expect(page.getByRole('button', { name: '1', exact: true })).toBeVisible();
  await typePin(page, PIN);
  await expect(panel(page).getByText('Witamy!')).toBeVisible();
  await expect(control(page, 'web-panel-preloader')).toBeHidden();
  await saveScreenshot(page, 'panel-deep-link');
});

/** Binds the device and opens the panel of the signed-in customer. */
async function signedInPanel(page: Page): Promise<void> {
  await bindDevice(page, PIN);
  await control(page, 'proceed-button').click();
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await expect(control(page, 'web-panel-preloader')).toBeHidden();
  // A starting point for the logout tests: a later 401 proves an ended session only if the same
  // call answered 200 before.
  expect(await customerCall(page)).toBe(200);
}

/**
 * Pairs the wording for a test title with the steps that log out. Each function returns only after
 * the app shows its signed-out state, so the caller can turn to the service straight away.
 */
const logouts: [string, (page: Page) => Promise<void>][] = [
  ['the panel’s logout button', logOutFromPanel],
  [
    'the login site’s logout address',
    async (page) => {
      await panel(page).getByRole('link', { name: 'Wyloguj przez stronę logowania' }).click();
      await expect(control(page, 'sign-in-button')).toBeVisible();
    },
  ],
];

for (const [kind, logOut] of logouts) {
  test(`the service's session ends with the app's logout by ${kind}`, async ({ page }) => {
    await signedInPanel(page);
    await logOut(page);
    // Polled, because the service may end its session a moment after the app has shown the logout.
    await expect.poll(() => customerCall(page)).toBe(401);
  });
}

test("the preloader's abort ends the service's session", async ({ page }) => {
  await page.clock.install();
  // Comes before the latency is raised, so that the binding itself still gets quick answers.
  await bindDevice(page, PIN);
  // The panel never answers in time, so the preloader offers its abort.
  await configureSandbox(page, { latencyMs: 30_000 });
  await control(page, 'proceed-button').click();
  await expect(control(page, 'web-panel-preloader')).toBeVisible();
  await page.clock.fastForward('00:11');
  // Set back before the abort, so that the logout and the customer calls after it are not held up
  // by the long latency.
  await configureSandbox(page, { latencyMs: 0 });
  await page.getByRole('button', { name: 'Przerwij ładowanie' }).click();
  await expect(page.getByText('Wylogowano pomyślnie')).toBeVisible();
  await expect.poll(() => customerCall(page)).toBe(401);
});

test('a restart ends the session that the last run left, and a public link shows no signed-in panel', async ({
  page,
  baseURL,
}) => {
  await signedInPanel(page);
  // A reload stands for the restart. Cookies outlive it, so the 401 below cannot come from the
  // browser having dropped them.
  await page.reload();
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect.poll(() => customerCall(page)).toBe(401);

  await signInWithPin(page);
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  expect(await customerCall(page)).toBe(200);

  const link = `${baseURL}/klient/#/user-message`;
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(panel(page).getByText('Wiadomość od Biura Obsługi Klienta')).toBeVisible();
  // Read once, without polling: the session must already be over by the time the public page is on
  // screen.
  expect(await customerCall(page)).toBe(401);
  await panel(page).getByRole('link', { name: 'Wróć do panelu' }).click();
  // Following the link back inside the frame shows that the panel, too, no longer knows the
  // customer.
  await expect(panel(page).getByText('Nie jesteś zalogowany')).toBeVisible();
  await saveScreenshot(page, 'panel-public-link-signed-out');
});
