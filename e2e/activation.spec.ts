import { expect, test, type Page } from '@playwright/test';

import {
  bindDevice,
  hook,
  lastSmsCode,
  openPasswordLogin,
  resetSandbox,
  saveScreenshot,
  signInWithPassword,
  typePin,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** From the start page to the SMS code screen of a new device. */
async function reachSmsCode(page: Page) {
  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test');
  await hook(page, 'set-pin-proceed-button').click();
  for (let round = 0; round < 2; round++) {
    await typePin(page, '2468');
    await hook(page, 'ok').click();
  }
  await hook(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  await expect(codeField).toBeVisible();
  return codeField;
}

const wrongCode = (code: string) => (code === '000000' ? '111111' : '000000');

test('the new-device road binds with the code from the SMS', async ({ page }) => {
  await bindDevice(page, '1357', true);
});

test('a wrong code is refused, and the next one warns before the lock', async ({ page }) => {
  const codeField = await reachSmsCode(page);
  const sent = await lastSmsCode(page);
  const confirm = page.getByRole('button', { name: 'Potwierdź' });

  await codeField.fill(wrongCode(sent.code));
  await confirm.click();
  await expect(page.getByText('Wprowadzony kod jest nieprawidłowy')).toBeVisible();
  await expect(codeField).toHaveValue('');

  await codeField.fill(wrongCode(sent.code));
  await confirm.click();
  await expect(page.getByText(/^Uwaga! Kolejna nieudana próba zablokuje konto/)).toBeVisible();
  await saveScreenshot(page, 'sms-last-attempt');
});

test('a customer without the code gets a new one', async ({ page }) => {
  await reachSmsCode(page);
  const first = await lastSmsCode(page);
  await page.getByText('Nie mam kodu SMS').click();
  await expect(page.getByText('Wyślij nowy kod SMS')).toBeVisible();
  await saveScreenshot(page, 'sms-code-not-received');
  await page.getByText('Wyślij nowy kod SMS').click();

  await expect(page.getByText('Nowy kod SMS został wysłany')).toBeVisible();
  const second = await lastSmsCode(page);
  expect(second.code_no).toBe(first.code_no + 1);
  await expect(page.getByText(`Wprowadź kod SMS nr ${second.code_no}`)).toBeVisible();

  await page.getByLabel('Wprowadź kod SMS nr').fill(second.code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
});

test('a new account is registered, and its activation e-mail sent again', async ({ page }) => {
  const email = `nowy-${Date.now()}@fenira.test`;
  await page.goto('/');
  await hook(page, 'registration-button').click();
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Hasło (min. 8 znaków)').fill('Bezpieczne123!');
  await hook(page, 'terms-checkbox').click();
  await saveScreenshot(page, 'registration');
  await hook(page, 'submit-account-button').click();

  await expect(page.getByText('Potwierdź swój adres email')).toBeVisible();
  await expect(page.getByText(email, { exact: false })).toBeVisible();
  await saveScreenshot(page, 'registration-confirm');
  await page.getByText('wyślij go ponownie.', { exact: false }).click();
  await expect(page.getByText('E-mail aktywacyjny został wysłany ponownie.')).toBeVisible();
});

for (const [email, answer] of [
  ['demo@fenira.test', 'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.'],
  ['nikt@fenira.test', 'Podane konto nie istnieje.'],
]) {
  test(`a password-reset request for ${email} is answered`, async ({ page }) => {
    await page.goto('/');
    await openPasswordLogin(page);
    await page.getByText('Zapomniałem hasła').click();
    // The reset form loads when first shown; the password login's field beneath is hidden.
    const reset = page.getByRole('button', { name: 'Zresetuj hasło' });
    await expect(reset).toBeVisible();
    await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
    await reset.click();
    await expect(page.getByText(answer)).toBeVisible();
    await saveScreenshot(page, `forgot-password-${email.split('@')[0]}`);
  });
}

test('a forgotten PIN is given up for a password login', async ({ page }) => {
  await bindDevice(page, '1357');
  await page.goto('/');
  await hook(page, 'sign-in-button').click();
  await page.getByText('Nie pamiętam kodu').click();
  await expect(page.getByText('Czy jesteś pewien?')).toBeVisible();
  await saveScreenshot(page, 'forgot-pin');
  await page.getByRole('button', { name: 'Zaloguj się hasłem' }).click();
  await expect(hook(page, 'email-input')).toBeVisible();
});
