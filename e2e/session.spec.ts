/*
 * Checks that the service's own session is over, not just that the app shows a logged-out screen.
 * `signedInPanel` proves a live session with a 200 from `customerCall`, and a later 401 from the
 * same call shows that it has ended. The ways out are the entries of `logouts`, the preloader's
 * abort, a reload and the opening of a public link. Tests that jump in time install the fake clock
 * before the app is loaded.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  bindDevice,
  configureSandbox,
  hook,
  resetSandbox,
  saveScreenshot,
  typePin,
} from './support';

const PIN = '2468';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

const panel = (page: Page) => page.frameLocator('iframe[title="Panel klienta"]');

/** The status of the panel's own customer call, made with this browser's cookies. */
const customerCall = async (page: Page) =>
  (await page.request.get('/klient/mq/query.customer')).status();

/** Binds the device and opens the panel of the signed-in customer. */
async function signedInPanel(page: Page): Promise<void> {
  await bindDevice(page, PIN);
  await hook(page, 'proceed-button').click();
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await expect(hook(page, 'web-panel-preloader')).toBeHidden();
  // Without this 200, a later 401 could also mean that there had never been a session.
  expect(await customerCall(page)).toBe(200);
}

const logouts: [string, (page: Page) => Promise<void>][] = [
  [
    'the panel’s logout button',
    async (page) => {
      await panel(page).getByRole('button', { name: 'Wyloguj', exact: true }).click();
      await expect(page.getByText('Wylogowano pomyślnie')).toBeVisible();
    },
  ],
  [
    'the login site’s logout address',
    async (page) => {
      await panel(page).getByRole('link', { name: 'Wyloguj przez stronę logowania' }).click();
      await expect(hook(page, 'sign-in-button')).toBeVisible();
    },
  ],
  [
    'five minutes without a touch',
    async (page) => {
      // Moves only the page's fake clock, so the test must have installed it; timers that fall due
      // fire without five minutes of real waiting.
      await page.clock.fastForward('05:00');
      await expect(
        page.getByText('Zostałeś wylogowany ze względu na brak aktywności'),
      ).toBeVisible();
    },
  ],
];

for (const [kind, logOut] of logouts) {
  test(`the service's session ends with the app's logout by ${kind}`, async ({ page }) => {
    // Installed before `signedInPanel` loads the page, so the app's timers are set on the fake
    // clock.
    await page.clock.install();
    await signedInPanel(page);
    await logOut(page);
    // Polled, because the app can show its logout before the service has handled it.
    await expect.poll(() => customerCall(page)).toBe(401);
  });
}

test("the preloader's abort ends the service's session", async ({ page }) => {
  await page.clock.install();
  await bindDevice(page, PIN);
  // The panel never answers in time, so the preloader offers its abort.
  await configureSandbox(page, { latencyMs: 30_000 });
  await hook(page, 'proceed-button').click();
  await expect(hook(page, 'web-panel-preloader')).toBeVisible();
  // Eleven seconds pass for the page only; its clock does not shorten the sandbox's 30 s delay, so
  // the panel is still loading.
  await page.clock.fastForward('00:11');
  // Lifted before the abort, so that the logout and the `customerCall` checks are not held up by
  // the same delay.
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
  // Cookies outlive a reload, so reloading alone does not end the session.
  await page.reload();
  await expect(hook(page, 'sign-in-button')).toBeVisible();
  await expect.poll(() => customerCall(page)).toBe(401);

  await hook(page, 'sign-in-button').click();
  await typePin(page, PIN);
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  expect(await customerCall(page)).toBe(200);

  const link = `${baseURL}/klient/#/user-message`;
  // Encoding keeps the link's `#` inside the query value; left bare, it would cut `link` off at
  // `/klient/` and turn the rest into the fragment of the app's own address.
  await page.goto(`/?link=${encodeURIComponent(link)}`);
  await expect(panel(page).getByText('Wiadomość od Biura Obsługi Klienta')).toBeVisible();
  // Asked once, not polled: the session must already be over when the public page shows.
  expect(await customerCall(page)).toBe(401);
  await panel(page).getByRole('link', { name: 'Wróć do panelu' }).click();
  await expect(panel(page).getByText('Nie jesteś zalogowany')).toBeVisible();
  await saveScreenshot(page, 'panel-public-link-signed-out');
});
