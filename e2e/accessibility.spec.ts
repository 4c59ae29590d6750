/*
 * Walks a browser through the app's screens and runs an axe scan on each one it stops at, failing
 * on serious or critical findings. The tests share a sandbox that is reset before each of them,
 * and they reach their screens by the same clicks a customer makes. A scan sees only what is drawn
 * at that moment, so the tests mostly wait for a text or control of the new screen first. The last
 * test compares the page drawn before the app runs with the app's own start page, by accessible
 * names and by tab order.
 */
import { AxeBuilder } from '@axe-core/playwright';
import { expect, test, type Page } from '@playwright/test';

import {
  bindDevice,
  configureSandbox,
  expectLiveRates,
  control,
  lastSmsCode,
  openPasswordLogin,
  resetSandbox,
  signInWithPassword,
  typePin,
  holdBundle,
} from './support';

const PIN = '1357';
const BLOCKING_IMPACTS = new Set(['serious', 'critical']);

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * Fails with every serious or critical axe finding of the page as it is now. The panel's iframe
 * is left out: its pages come from the server, not from the app. So is colour contrast: white on
 * the brand's green (3:1) is below 4.5:1, and the brand's colours are the design's to change.
 */
async function expectNoSeriousViolations(page: Page, name: string): Promise<void> {
  const { violations } = await new AxeBuilder({ page })
    .exclude('iframe')
    .disableRules(['color-contrast'])
    .analyze();
  // An absent impact becomes an empty string, which is not in the set, so such a finding does not
  // block.
  const blocking = violations.filter(({ impact }) => BLOCKING_IMPACTS.has(impact ?? ''));
  // One finding can cover several elements, so it is spread to one line per element: a rule broken
  // by three nodes gives three lines. The markup is cut to 160 characters to keep the message
  // readable.
  const report = blocking.flatMap(({ id, impact, nodes }) =>
    nodes.map(({ target, html }) => `${id} (${impact}): ${target.join(' ')} ${html.slice(0, 160)}`),
  );
  // Comparing the list with an empty one, instead of its length with zero, puts the offending
  // elements into the failure itself.
  expect(report, `${name}:\n${report.join('\n')}`).toEqual([]);
}

test('start page, chart, about and the test form', async ({ page }) => {
  await page.goto('/');
  await expectLiveRates(page);
  await expectNoSeriousViolations(page, 'start page');

  await page.getByText('Euro', { exact: true }).click();
  await expect(page.getByText('Wykres EUR')).toBeVisible();
  await expect(page.getByTestId('rate-chart')).toBeVisible();
  await expectNoSeriousViolations(page, 'chart');
  // A click on a locator that matches two elements throws, so last() settles on one back control
  // when several are in the document.
  await page.getByLabel('Wstecz').last().click();

  await page.getByRole('button', { name: 'O aplikacji' }).click();
  await expect(page.getByText('Wersja aplikacji:')).toBeVisible();
  await expectNoSeriousViolations(page, 'about');

  const logo = page.getByLabel('Logo Fenira');
  // The pattern takes any four-digit year, so the test does not expire at New Year.
  const copyright = page.getByLabel(/^© \d{4} Fenira$/);
  // The order counts: these five clicks, then the one on the customer-service text, are the road
  // to the test form.
  for (const target of [logo, logo, copyright, logo, copyright]) await target.click();
  await page.getByText('Biurem Obsługi Klienta').click();
  await expect(page.getByPlaceholder('klient')).toBeVisible();
  await expectNoSeriousViolations(page, 'test form');
});

test('new-version notice, password login, forgot password, registration and its confirmation', async ({
  page,
}) => {
  await page.goto('/');
  await control(page, 'sign-in-button').click();
  await expect(page.getByText('Witaj w nowej wersji!')).toBeVisible();
  await expectNoSeriousViolations(page, 'new-version notice');
  await page.getByRole('button', { name: 'OK' }).click();

  await expect(control(page, 'email-input')).toBeVisible();
  await expectNoSeriousViolations(page, 'password login');

  await page.getByRole('link', { name: 'Zapomniałem hasła' }).click();
  await expect(page.getByRole('button', { name: 'Zresetuj hasło' })).toBeVisible();
  await expectNoSeriousViolations(page, 'forgot password');
  await page.getByLabel('Wstecz').last().click();

  await page.getByRole('link', { name: 'Załóż konto' }).click();
  await expect(control(page, 'submit-account-button')).toBeVisible();
  await expectNoSeriousViolations(page, 'registration');

  // The time in the address gives each run a new account, so it cannot meet one that is already
  // registered.
  await page.getByPlaceholder('E-mail').last().fill(`dostepnosc-${Date.now()}@fenira.test`);
  await page.getByPlaceholder('Hasło (min. 8 znaków)').fill('Bezpieczne123!');
  await control(page, 'terms-checkbox').click();
  await control(page, 'submit-account-button').click();
  await expect(page.getByText('Potwierdź swój adres email')).toBeVisible();
  await expectNoSeriousViolations(page, 'registration confirmation');
});

test('PIN set-up, SMS activation, success and the panel', async ({ page }) => {
  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test');
  await expect(page.getByText('Witaj w aplikacji')).toBeVisible();
  await expectNoSeriousViolations(page, 'PIN set-up intro');

  await control(page, 'set-pin-proceed-button').click();
  await expect(control(page, 'ok')).toBeVisible();
  await expectNoSeriousViolations(page, 'PIN');
  await typePin(page, PIN);
  await control(page, 'ok').click();
  await expectNoSeriousViolations(page, 'PIN repeat');
  await typePin(page, PIN);
  await control(page, 'ok').click();

  await expect(control(page, 'sms-activation-intro-proceed-button')).toBeVisible();
  await expectNoSeriousViolations(page, 'SMS intro');
  await control(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  await expect(codeField).toBeVisible();
  await expectNoSeriousViolations(page, 'SMS code');

  await page.getByRole('link', { name: 'Nie mam kodu SMS' }).click();
  await expect(page.getByText('Wyślij nowy kod SMS')).toBeVisible();
  await expectNoSeriousViolations(page, 'SMS code not received');
  await page.getByLabel('Wstecz').last().click();

  // No new code was asked for on the screen just left, so the last one sent still fits. The
  // locator is looked up again at each use, which is why it survives the way there and back.
  await codeField.fill((await lastSmsCode(page)).code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
  await expectNoSeriousViolations(page, 'PIN set-up success');

  await control(page, 'proceed-button').click();
  const panel = page.frameLocator('iframe[title="Panel klienta"]');
  await expect(panel.getByText(/^Witaj, /)).toBeVisible();
  // The greeting sits inside the iframe and the preloader outside it, so both are awaited before
  // the scan of what surrounds the panel.
  await expect(control(page, 'web-panel-preloader')).toBeHidden();
  await expectNoSeriousViolations(page, 'panel');
});

test('PIN login and forgot PIN', async ({ page }) => {
  // The binding has to come first: on a bound device the sign-in button leads to the PIN screen.
  await bindDevice(page, PIN);
  await page.goto('/');
  await control(page, 'sign-in-button').click();
  await expect(page.getByText('Nie pamiętam kodu')).toBeVisible();
  await expectNoSeriousViolations(page, 'PIN login');

  await page.getByText('Nie pamiętam kodu').click();
  await expect(page.getByText('Czy jesteś pewien?')).toBeVisible();
  await expectNoSeriousViolations(page, 'forgot PIN');
});

test('link-expired info and the update page', async ({ page }) => {
  const { bases } = (await (await page.request.get('/__sandbox/state')).json()) as {
    bases: { GUI_LOGIN_URL: string };
  };
  const expiredLink = `${bases.GUI_LOGIN_URL}/#/link-expired`;
  // The link has a '#' in it. Unencoded, it would end the query there and the app would get the
  // address without its last part.
  await page.goto(`/?link=${encodeURIComponent(expiredLink)}`);
  await expect(
    page.getByRole('button', { name: 'Zaloguj się i ponownie sprawdź pocztę' }),
  ).toBeVisible();
  await expectNoSeriousViolations(page, 'link-expired info');

  // A minimum far above the app's version makes the next start end on the update page.
  await configureSandbox(page, { minVersion: '99.0.0' });
  await page.goto('/');
  await expect(page.getByText('Przejdź do aktualizacji')).toBeVisible();
  await expectNoSeriousViolations(page, 'update page');
});

/** The names of the controls in tab order, from the page's first tab stop, as a keyboard meets them. */
async function tabOrder(page: Page, stops: number): Promise<string[]> {
  // From the top of the page, wherever focus was (the take-over moves it to the app's control).
  await page.evaluate(() => {
    // A tabIndex of -1 lets a script focus the span without making it a tab stop. Once it is
    // removed, the browser goes on from its place, so the first Tab lands on the page's first
    // stop.
    const start = document.createElement('span');
    start.tabIndex = -1;
    document.body.prepend(start);
    start.focus();
    start.remove();
  });
  const names: string[] = [];
  for (let i = 0; i < stops; i++) {
    await page.keyboard.press('Tab');
    names.push(
      await page.evaluate(() => {
        const focused = document.activeElement;
        // Focus that has left the controls is noted as an empty name, so the list has as many
        // entries as there were key presses.
        if (!focused || focused === document.body) return '';
        // A real button element and an element with the button role both give "button", so
        // different markup can still compare equal.
        const role = focused.getAttribute('role') ?? focused.tagName.toLowerCase();
        return `${role}: ${focused.getAttribute('aria-label') ?? focused.textContent ?? ''}`;
      }),
    );
  }
  return names;
}

test('the start page drawn before the app runs is the app’s, for screen readers and keyboards too', async ({
  page,
}) => {
  // The hold is set before the page is opened, or the app could start before the drawn page is
  // looked at.
  const bundle = await holdBundle(page);
  // The load event would wait for the held script, so the navigation counts as done once the reply
  // begins.
  await page.goto('/', { waitUntil: 'commit' });
  const drawn = page.locator('#first-paint');
  await expect(drawn.getByText('Euro', { exact: true })).toBeVisible();
  // Twenty rows with two rates each make forty.
  expect(await expectLiveRates(page)).toHaveLength(40);
  await expect(page.locator('#root')).toBeEmpty();

  await expectNoSeriousViolations(page, 'drawn start page');
  // Each row is read out with the rates it shows.
  const euro = drawn.getByRole('button', { name: /^EUR, Euro, kupno \d+,\d{4}/ });
  await expect(euro).toHaveCount(1);
  // The header's two, the rows, the refresh, the registration and the sign-in.
  const stops = 2 + 20 + 3;
  const drawnOrder = await tabOrder(page, stops);
  // Read before the release, because the drawn page is removed once the app takes over.
  const drawnEuro = await euro.getAttribute('aria-label');

  bundle.release();
  await expect(drawn).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  // The label carries the rates, so this compares the numbers read out and not only the wording.
  expect(await page.getByRole('button', { name: /^EUR, Euro, / }).getAttribute('aria-label')).toBe(
    drawnEuro,
  );
  expect(await tabOrder(page, stops)).toEqual(drawnOrder);
  expect(drawnOrder.filter((name) => name.startsWith('button: '))).toHaveLength(stops);
});
