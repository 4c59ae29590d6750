/*
 * Covers the ways into the app: password login with different accounts, PIN login on a bound
 * device, and the return to the password login from an expired link or a forgotten PIN. The shared
 * helpers carry out the steps, and the checks look mainly at the screen that follows. `roads` is a
 * table from which one test per account is generated. A PIN login needs `bindDevice` first and
 * then a new load of `/`, because binding stops at its success screen.
 */
import { expect, test } from '@playwright/test';

import {
  bindDevice,
  control,
  lastSmsCode,
  openPasswordLogin,
  resetSandbox,
  saveScreenshot,
  signInWithPassword,
  typePin,
} from './support';

test.beforeEach(async ({ page }) => {
  // Sandbox state lives outside the page, so a fresh browser alone would not undo what an earlier
  // test changed there.
  await resetSandbox(page);
});

/**
 * `inPanel` is set where the expected text is drawn inside the panel's iframe; for entries without
 * it the text is looked up in the app's own page.
 */
const roads = [
  { email: 'demo@fenira.test', sees: 'Witaj w aplikacji', shot: 'road-new-device' },
  { email: 'nieaktywny@fenira.test', sees: 'Potwierdź swój adres email', shot: 'road-not-active' },
  // Straight to the client panel, which asks for the verification.
  {
    email: 'niezweryfikowany@fenira.test',
    sees: 'Dokończ weryfikację konta',
    inPanel: true,
    shot: 'road-not-verified',
  },
  {
    email: 'bez-telefonu@fenira.test',
    sees: 'Proszę zaloguj się przez przeglądarkę i uzupełnij numer telefonu.',
    shot: 'road-no-phone',
  },
];

for (const { email, sees, inPanel, shot } of roads) {
  // The address in the title keeps the generated titles distinct, which Playwright demands within
  // a file.
  test(`a password login as ${email} leads on as the answer says`, async ({ page }) => {
    await page.goto('/');
    await openPasswordLogin(page);
    await signInWithPassword(page, email);
    const where = inPanel ? page.frameLocator('iframe[title="Panel klienta"]') : page;
    await expect(where.getByText(sees).first()).toBeVisible();
    await saveScreenshot(page, shot);
  });
}

test('a wrong password is refused in Polish', async ({ page }) => {
  await page.goto('/');
  await openPasswordLogin(page);
  // The third argument replaces the helper's default password, which the sandbox accepts for this
  // account.
  await signInWithPassword(page, 'demo@fenira.test', 'nie-to-haslo');
  await expect(page.getByText('Podany login lub hasło są nieprawidłowe.')).toBeVisible();
});

test('a bound device signs in with its PIN; wrong PINs shake, then block it', async ({ page }) => {
  await bindDevice(page, '1357', true);
  expect((await lastSmsCode(page)).phone).toBeTruthy();

  // A new start of the app: the device now offers the PIN login. The clock lets the test wait
  // out the pad's pause after each answer without real waiting.
  await page.clock.install();
  await page.goto('/');
  await control(page, 'sign-in-button').click();
  await expect(page.getByText('Nie pamiętam kodu')).toBeVisible();
  await saveScreenshot(page, 'login-pin');

  const wrongPin = async () => {
    // Starts listening before the digits are typed; begun afterwards, it could miss a quick answer
    // and wait until the timeout.
    const answered = page.waitForResponse((response) => response.url().endsWith('/mobileLogin'));
    await typePin(page, '0000');
    await answered;
    // Comes after the answer, since the pause starts only then; skipped, the next PIN could be
    // typed into a pad that is still paused.
    await page.clock.runFor(600);
  };
  await wrongPin();
  await expect(page.getByText('Nieprawidłowy kod')).toBeVisible();
  await saveScreenshot(page, 'login-pin-wrong');

  // Second and third refusal: the first brought just an error, and the block is expected after
  // three in all.
  await wrongPin();
  await wrongPin();
  await expect(
    page.getByText('PIN zablokowany. Za dużo prób. Skorzystaj z "Zapomniałem hasła".'),
  ).toBeVisible();
  await expect(control(page, 'email-input')).toBeVisible();
  await saveScreenshot(page, 'login-pin-blocked');
});

test('the link-expired screen leads to the password login', async ({ page }) => {
  const { bases } = (await (await page.request.get('/__sandbox/state')).json()) as {
    bases: { GUI_LOGIN_URL: string };
  };
  // Encoded so that the `#` stays part of the `link` value instead of starting the fragment of the
  // app's address.
  await page.goto(`/?link=${encodeURIComponent(`${bases.GUI_LOGIN_URL}/#/link-expired`)}`);
  await expect(page.getByText('Musimy jeszcze raz potwierdzić Twój adres e-mail')).toBeVisible();
  await page.getByRole('button', { name: 'Zaloguj się i ponownie sprawdź pocztę' }).click();

  await expect(control(page, 'sign-in-button2')).toBeVisible();
  await expect(page.getByText('Zapomniałem hasła')).toBeVisible();
  // Checked once `sign-in-button2` is visible, so the zero count is about the drawn form and not a
  // page still loading.
  await expect(control(page, 'submit-account-button')).toHaveCount(0);
  await signInWithPassword(page, 'demo@fenira.test');
  await expect(page.getByText('Witaj w aplikacji')).toBeVisible();
});

test('after a forgotten PIN is given up, the start page offers the password login and registration again', async ({
  page,
}) => {
  await bindDevice(page, '1357');
  await page.goto('/');
  // A bound device is offered no registration; the button's return further down shows that the PIN
  // login has been given up.
  await expect(control(page, 'registration-button')).toHaveCount(0);
  await control(page, 'sign-in-button').click();
  await page.getByText('Nie pamiętam kodu').click();
  await page.getByRole('button', { name: 'Zaloguj się hasłem' }).click();
  await expect(control(page, 'sign-in-button2')).toBeVisible();

  // The password login's back arrow returns to the start page.
  await page.getByLabel('Wstecz').last().click();
  await expect(control(page, 'registration-button')).toBeVisible();
  // The same button led to the PIN pad before and must now lead to the password form.
  await control(page, 'sign-in-button').click();
  await expect(control(page, 'sign-in-button2')).toBeVisible();
  await expect(page.getByText('Nie pamiętam kodu')).toHaveCount(0);
});
