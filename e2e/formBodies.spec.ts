/*
 * Drives the sign-in, registration and password-reset forms in a browser and compares the JSON
 * they post with what was typed. Two recorders hang listeners on the page and hand back
 * collections that keep growing, so a test attaches them before its first navigation. The first
 * test carries values forward: the device id and hash captured at the binding become the expected
 * values of the later PIN login. The other two tie the token a form sends to the last one the page
 * received.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  control,
  lastSmsCode,
  openPasswordLogin,
  resetSandbox,
  signInWithPassword,
  typePin,
  requestPasswordReset,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

type Sent = { path: string; body: unknown; csrfHeader?: string };

/** Every POST the page makes, by the last segment of its path, with its JSON body. */
function recordPosts(page: Page) {
  // Shared by the listener and the returned readers, which filter it anew at each call; that is
  // why a poll on `bodies()` sees requests made after the poll began.
  const sent: Sent[] = [];
  page.on('request', (request) => {
    if (request.method() !== 'POST') return;
    const path = new URL(request.url()).pathname;
    if (path.startsWith('/__sandbox')) return;
    // Playwright gives header names in lower case, so the key must be lower case too; a post
    // without the header is kept with `undefined`.
    sent.push({
      path,
      body: request.postDataJSON() as unknown,
      csrfHeader: request.headers()['x-xsrf-token'],
    });
  });
  return {
    /** The bodies sent to addresses ending in `suffix`, in order. */
    bodies: (suffix: string) => sent.filter(({ path }) => path.endsWith(suffix)).map((s) => s.body),
    csrfHeaders: (suffix: string) =>
      sent.filter(({ path }) => path.endsWith(suffix)).map((s) => s.csrfHeader),
  };
}

/** The CSRF tokens the page was given, in order (the start-up's session end takes one too). */
function recordCsrfTokens(page: Page): string[] {
  const tokens: string[] = [];
  page.on('response', (response) => {
    if (response.url().endsWith('/public/csrf-token')) {
      // The body arrives asynchronously and an event listener is not awaited, so a token joins the
      // list only once its text has been read.
      void response.text().then((token) => tokens.push(token));
    }
  });
  return tokens;
}

/**
 * The id need only hold one character that is not a space here; its exact value matters later,
 * when the PIN login must repeat it.
 */
const deviceFields = {
  platform: expect.any(String),
  mobile_screen_type: 'mobile',
  device_id: expect.stringMatching(/\S/),
  device_name: expect.any(String),
};
const HASH = /^[0-9a-f]{64}$/;

test('the password login, the PIN binding, the SMS code and the PIN login send what was typed', async ({
  page,
}) => {
  const posts = recordPosts(page);
  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test', 'Fenira2026!');
  // Polled because the request may leave after the helper returns. Comparing the whole list also
  // proves that exactly one login was posted.
  await expect
    .poll(() => posts.bodies('/login'))
    .toEqual([{ username: 'demo@fenira.test', password: 'Fenira2026!' }]);

  await control(page, 'set-pin-proceed-button').click();
  // The PIN is asked for twice, and both rounds must type the same one.
  for (let round = 0; round < 2; round++) {
    await typePin(page, '1357');
    await control(page, 'ok').click();
  }
  await control(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  // `bodies()` is read once below, without polling, so the screen that follows the binding has to
  // be there first.
  await expect(codeField).toBeVisible();
  const [binding] = posts.bodies('/mobileBind') as Record<string, unknown>[];
  expect(binding).toEqual({
    ...deviceFields,
    username: 'demo@fenira.test',
    password: 'Fenira2026!',
    newDeviceHash: expect.stringMatching(HASH),
  });

  const sms = await lastSmsCode(page);
  await codeField.fill(sms.code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
  expect(posts.bodies('/codeVerify')).toEqual([
    { requestId: sms.requestId, code_no: sms.code_no, code: sms.code },
  ]);

  // The PIN login proves the PIN it was bound with: the same hash for the same PIN, from the
  // same device, and another for any other PIN.
  await page.goto('/');
  await control(page, 'sign-in-button').click();
  await expect(page.getByText('Nie pamiętam kodu')).toBeVisible();
  await typePin(page, '1358');
  // Typing the fourth digit sends the login by itself; no `ok` is pressed here, unlike when the
  // PIN is set.
  await expect.poll(() => posts.bodies('/mobileLogin').length).toBe(1);
  await expect(page.getByText('Nieprawidłowy kod')).toBeVisible();
  // The message must be gone before the next digits, so that the two attempts stay apart and
  // arrive in a known order: 1358 first, 1357 second.
  await expect(page.getByText('Nieprawidłowy kod')).toBeHidden();
  await typePin(page, '1357');
  await expect.poll(() => posts.bodies('/mobileLogin').length).toBe(2);
  const [wrong, right] = posts.bodies('/mobileLogin') as Record<string, unknown>[];
  expect(right).toEqual({
    username: 'demo@fenira.test',
    device_id: binding.device_id,
    hash: binding.newDeviceHash,
  });
  // Everything but the hash must match the right attempt; the next line then demands that the
  // hashes differ.
  expect(wrong).toEqual({ ...right, hash: expect.stringMatching(HASH) });
  expect(wrong.hash).not.toBe(right.hash);
});

test('the registration sends the e-mail, password, consent and promo code as typed', async ({
  page,
}) => {
  const posts = recordPosts(page);
  const tokens = recordCsrfTokens(page);
  // The time in the address gives each run a new one.
  const email = `nowy-${Date.now()}@fenira.test`;
  await page.goto('/');
  await control(page, 'registration-button').click();
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Hasło (min. 8 znaków)').fill('Bezpieczne123!');
  await page.getByText('Mam kod promocyjny').click();
  await page.getByPlaceholder('Wpisz kod promocyjny...').fill('WITAJ');
  await control(page, 'terms-checkbox').click();
  await control(page, 'submit-account-button').click();
  await expect(page.getByText('Potwierdź swój adres email')).toBeVisible();

  expect(posts.bodies('/public/registration')).toEqual([
    {
      customer_type: 'PERSON',
      email,
      password: 'Bezpieczne123!',
      repeat_password: 'Bezpieczne123!',
      language: 'pl',
      terms_and_conditions_accepted: true,
      region: 'PL',
      promocode: 'WITAJ',
    },
  ]);
  expect(posts.csrfHeaders('/public/registration')).toEqual([tokens.at(-1)]);
});

test('the password reset sends the e-mail typed and the token it was given', async ({ page }) => {
  const posts = recordPosts(page);
  const tokens = recordCsrfTokens(page);
  await requestPasswordReset(page, 'demo@fenira.test');

  // This form carries the token in the body as `_csrf`, where the registration uses a header.
  expect(posts.bodies('/reset_password')).toEqual([
    { email: 'demo@fenira.test', _csrf: tokens.at(-1) },
  ]);
});
