/*
 * Follows a customer through binding a new device, registering, and recovering a forgotten PIN or
 * password, with the refusals met on the way. Helpers build on each other: one reaches the PIN
 * set-up, one goes from there to the SMS code field, and a third joins the two. Codes, e-mails and
 * accounts are read back from the sandbox, which is reset before each test. A code must therefore
 * be read only after the screen shows that it was sent.
 */
import { expect, test, type Page } from '@playwright/test';

import {
  bindDevice,
  expectLiveRates,
  control,
  lastSmsCode,
  openPasswordLogin,
  resetSandbox,
  saveScreenshot,
  signInWithPassword,
  typePin,
  requestPasswordReset,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** From the start page to the PIN set-up of a new device. */
async function reachPinSetUp(page: Page) {
  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test');
  await control(page, 'set-pin-proceed-button').click();
}

/** Types the same PIN twice and binds with it, up to the SMS code field. */
async function setPinUpToSmsCode(page: Page, pin: string) {
  // The first round enters the PIN and the second repeats it. Both screens confirm with the same
  // control.
  for (let round = 0; round < 2; round++) {
    await typePin(page, pin);
    await control(page, 'ok').click();
  }
  await control(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  await expect(codeField).toBeVisible();
  // The field is handed back as a locator, so a caller can fill it again after a refusal has
  // emptied it.
  return codeField;
}

/** From the start page to the SMS code screen of a new device. */
async function reachSmsCode(page: Page) {
  await reachPinSetUp(page);
  return setPinUpToSmsCode(page, '2468');
}

/**
 * Gives a code sure to differ from the real one: for '482913' it is '000000', and only for
 * '000000' itself '111111'.
 */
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
  // The emptied field also shows that the first answer has been dealt with, so the second attempt
  // does not overlap it.
  await expect(codeField).toHaveValue('');

  await codeField.fill(wrongCode(sent.code));
  await confirm.click();
  await expect(page.getByText(/^Uwaga! Kolejna nieudana próba zablokuje konto/)).toBeVisible();
  await saveScreenshot(page, 'sms-last-attempt');
});

test('a customer without the code gets a new one', async ({ page }) => {
  await reachSmsCode(page);
  // Kept before the new one is requested, as the comparison below needs the earlier number.
  const first = await lastSmsCode(page);
  await page.getByText('Nie mam kodu SMS').click();
  await expect(page.getByText('Wyślij nowy kod SMS')).toBeVisible();
  await saveScreenshot(page, 'sms-code-not-received');
  await page.getByText('Wyślij nowy kod SMS').click();

  await expect(page.getByText('Nowy kod SMS został wysłany')).toBeVisible();
  // Read only after the notice that a new code was sent; sooner, it could still be the first code.
  const second = await lastSmsCode(page);
  // The codes are numbered in sequence: after number 3 comes number 4, and the field's label has
  // to name the new one.
  expect(second.code_no).toBe(first.code_no + 1);
  await expect(page.getByText(`Wprowadź kod SMS nr ${second.code_no}`)).toBeVisible();

  await page.getByLabel('Wprowadź kod SMS nr').fill(second.code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
});

test('a new account is registered, and its activation e-mail sent again', async ({ page }) => {
  const email = `nowy-${Date.now()}@fenira.test`;
  await page.goto('/');
  await control(page, 'registration-button').click();
  await page.getByPlaceholder('E-mail').fill(email);
  await page.getByPlaceholder('Hasło (min. 8 znaków)').fill('Bezpieczne123!');
  await control(page, 'terms-checkbox').click();
  await saveScreenshot(page, 'registration');
  await control(page, 'submit-account-button').click();

  await expect(page.getByText('Potwierdź swój adres email')).toBeVisible();
  // The address stands inside a longer sentence, so a part of the text is enough to match.
  await expect(page.getByText(email, { exact: false })).toBeVisible();
  await saveScreenshot(page, 'registration-confirm');
  await page.getByText('wyślij go ponownie.', { exact: false }).click();
  await expect(page.getByText('E-mail aktywacyjny został wysłany ponownie.')).toBeVisible();
});

// Both answers are checked: a known address is told to look for the mail, an unknown one that
// there is no such account.
for (const [email, answer] of [
  ['demo@fenira.test', 'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.'],
  ['nikt@fenira.test', 'Podane konto nie istnieje.'],
]) {
  test(`a password-reset request for ${email} is answered`, async ({ page }) => {
    await requestPasswordReset(page, email, answer);
    // The part before the '@' names the picture, as in "forgot-password-demo".
    await saveScreenshot(page, `forgot-password-${email.split('@')[0]}`);
  });
}

test('a forgotten PIN is given up for a password login', async ({ page }) => {
  await bindDevice(page, '1357');
  await page.goto('/');
  await control(page, 'sign-in-button').click();
  await page.getByText('Nie pamiętam kodu').click();
  await expect(page.getByText('Czy jesteś pewien?')).toBeVisible();
  await saveScreenshot(page, 'forgot-pin');
  await page.getByRole('button', { name: 'Zaloguj się hasłem' }).click();
  await expect(control(page, 'email-input')).toBeVisible();
});

/**
 * In each row "sent" serves twice: it is the number of registration requests that leave the app,
 * and the number of accounts under that address afterwards. The first three are stopped in the
 * form, so both are 0. The taken address can be refused only by the server, so one request goes
 * out and the one existing account stays the only one.
 */
const refusals = [
  {
    refused: 'the terms left unticked',
    email: 'bez-regulaminu@fenira.test',
    password: 'Bezpieczne123!',
    terms: false,
    text: 'Musisz zaznaczyć, że akceptujesz regulamin.',
    sent: 0,
  },
  {
    refused: 'a malformed e-mail',
    email: 'nowy.fenira.test',
    password: 'Bezpieczne123!',
    terms: true,
    text: 'Wprowadziłeś nieprawidłowy e-mail.',
    sent: 0,
  },
  {
    refused: 'a password of seven characters',
    email: 'krotkie-haslo@fenira.test',
    password: 'Krotkie',
    terms: true,
    text: 'Hasło jest za krótkie. Wprowadź min. 8 znaków.',
    sent: 0,
  },
  {
    refused: 'an address that has an account',
    email: 'demo@fenira.test',
    password: 'Bezpieczne123!',
    terms: true,
    text: 'Adres e-mail jest zajęty.',
    sent: 1,
  },
];

for (const { refused, email, password, terms, text, sent } of refusals) {
  test(`registration with ${refused} is refused with its reason`, async ({ page }) => {
    const registrations: string[] = [];
    // Listening starts before the page opens, so no request can slip by uncounted.
    page.on('request', (request) => {
      if (request.method() === 'POST' && request.url().endsWith('/public/registration')) {
        registrations.push(request.url());
      }
    });
    await page.goto('/');
    await control(page, 'registration-button').click();
    await page.getByPlaceholder('E-mail').fill(email);
    await page.getByPlaceholder('Hasło (min. 8 znaków)').fill(password);
    if (terms) await control(page, 'terms-checkbox').click();
    await control(page, 'submit-account-button').click();

    await expect(page.getByText(text)).toBeVisible();
    await expect(page.getByText('Potwierdź swój adres email')).toHaveCount(0);
    // The refused form keeps what was typed, so the customer can correct it.
    await expect(page.getByPlaceholder('E-mail')).toHaveValue(email);
    // Counted once the reason is on screen, when the attempt has been answered.
    expect(registrations).toHaveLength(sent);
    const state = (await (await page.request.get('/__sandbox/state')).json()) as {
      accounts: { email: string }[];
      emails: unknown[];
    };
    expect(state.accounts.filter((account) => account.email === email)).toHaveLength(sent);
    // No refusal may send an activation e-mail, not even the one that reached the server.
    expect(state.emails).toEqual([]);
  });
}

/** A text the app may bind with non-breaking spaces and hyphens ("4-cyfrowy", "do aplikacji"). */
const unbroken = (text: string) => new RegExp(text.replace(/-/g, '.').replace(/ /g, '\\s'));
/**
 * A space becomes \s, which also matches a non-breaking space, and a hyphen becomes a dot, which
 * takes whichever hyphen the app uses. "PIN - wpisz" is thus searched as "PIN\s.\swpisz".
 */
const firstEntry = unbroken('Ustaw 4-cyfrowy kod dostępu do aplikacji');
const secondEntry = unbroken('Powtórz PIN - wpisz ponownie 4-cyfrowy kod');

test('two different PINs are refused, and the PIN typed twice after that binds the device', async ({
  page,
}) => {
  await reachPinSetUp(page);
  await expect(page.getByText(firstEntry)).toBeVisible();

  await typePin(page, '1357');
  await control(page, 'ok').click();
  await expect(page.getByText(secondEntry)).toBeVisible();
  // Differs from the first entry in its last digit only, so a comparison of just the beginning
  // would not pass.
  await typePin(page, '1358');
  await control(page, 'ok').click();
  await expect(page.getByText('Wprowadziłeś dwa różne kody, spróbuj ponownie')).toBeVisible();
  await expect(page.getByText(firstEntry)).toBeVisible();
  // A mismatch must not let the customer on to the SMS step.
  await expect(control(page, 'sms-activation-intro-proceed-button')).toHaveCount(0);

  // Both entries are gone: the next two make a new pair.
  const codeField = await setPinUpToSmsCode(page, '2468');
  await codeField.fill((await lastSmsCode(page)).code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
});

test('the third wrong SMS code locks the account and ends on the start page with the reason', async ({
  page,
}) => {
  const codeField = await reachSmsCode(page);
  const sent = await lastSmsCode(page);
  const confirm = page.getByRole('button', { name: 'Potwierdź' });
  // The loop spends the first two attempts and waits for each answer, since an attempt sent before
  // the last one is settled could be judged out of turn. The third, below, is the one that locks.
  for (const answer of [
    'Wprowadzony kod jest nieprawidłowy',
    'Uwaga! Kolejna nieudana próba zablokuje konto.',
  ]) {
    await codeField.fill(wrongCode(sent.code));
    await confirm.click();
    await expect(page.getByText(answer, { exact: false })).toBeVisible();
  }
  await codeField.fill(wrongCode(sent.code));
  await confirm.click();

  await expect(page.getByText('Zbyt dużo prób. Konto zablokowane. Sprawdź maila.')).toBeVisible();
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect(page.getByText('WALUTA')).toBeVisible();
  await expect(codeField).toHaveCount(0);
  // Nothing of the binding is left under the start page to go back to.
  await expect(page.getByLabel('Wstecz')).toHaveCount(0);
});

// The two cases lie on either side of the limit: four minutes away is still resumed, six is not.
for (const { after, resumes } of [
  { after: 4, resumes: true },
  { after: 6, resumes: false },
]) {
  test(`a binding interrupted on the code screen ${resumes ? 'resumes' : 'is dropped'} ${after} minutes later`, async ({
    page,
    context,
  }) => {
    await reachSmsCode(page);
    const { code } = await lastSmsCode(page);
    // The state is saved some time after the screen appears. Closing the page sooner could lose
    // it, and then there would be nothing to resume. A missing key reads as an empty string, so
    // the poll goes on.
    await expect
      .poll(() => page.evaluate(() => localStorage.getItem('root') ?? ''))
      .toContain('SmsActivation');
    await page.close();

    // The app starts again, this many minutes after the last touch.
    const later = await context.newPage();
    // The clock is set before the app loads, so its first look at the time is already late: 4
    // minutes are 240,000 ms. The new page is in the same context and so shares the saved state.
    await later.clock.install({ time: Date.now() + after * 60_000 });
    await later.goto('/');
    const codeField = later.getByLabel('Wprowadź kod SMS nr');
    if (resumes) {
      await expect(codeField).toBeVisible();
      // This is the code read before the break, so it fits only if the same binding goes on.
      await codeField.fill(code);
      await later.getByRole('button', { name: 'Potwierdź' }).click();
      await expect(later.getByText('Gotowe!')).toBeVisible();
    } else {
      await expectLiveRates(later);
      await expect(control(later, 'sign-in-button')).toBeVisible();
      await expect(codeField).toHaveCount(0);
    }
  });
}

test('the reset e-mail’s link leads to the new password, which then signs in', async ({ page }) => {
  await requestPasswordReset(page, 'demo@fenira.test');

  const state = (await (await page.request.get('/__sandbox/state')).json()) as {
    emails: { to: string; kind: string; link: string }[];
  };
  // Takes the last reset message and passes over other kinds. With none the result is undefined,
  // and the next check fails before the link is used.
  const mail = state.emails.findLast((email) => email.kind === 'reset');
  expect(mail?.to).toBe('demo@fenira.test');
  await page.goto(`/?link=${encodeURIComponent(mail!.link)}`);

  // The link's page is shown inside the app's iframe, so its form has to be looked up there.
  const site = page.frameLocator('iframe[title="Panel klienta"]');
  await expect(site.getByRole('heading', { name: 'Ustaw nowe hasło' })).toBeVisible();
  await site.getByLabel('Nowe hasło (min. 8 znaków)').fill('NoweHaslo2027!');
  await site.getByLabel('Powtórz hasło').fill('NoweHaslo2027!');
  await site.getByRole('button', { name: 'Zapisz hasło' }).click();
  await expect(site.getByText('Hasło zostało zmienione')).toBeVisible();

  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test', 'NoweHaslo2027!');
  await expect(page.getByText('Witaj w aplikacji')).toBeVisible();
});
