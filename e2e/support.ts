import { expect, type Page } from '@playwright/test';
import path from 'node:path';

const screenshotDir = path.join(__dirname, 'screenshots');

/** Saves what the customer sees, so that a person can look at every screen a test passes. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Brings the sandbox back to its seeded state before a test. */
export async function resetSandbox(page: Page): Promise<void> {
  const response = await page.request.post('/__sandbox/reset', { data: {} });
  if (!response.ok()) throw new Error(`Sandbox reset failed: ${response.status()}`);
}

/** Outage, latency and the demanded minimum version of the sandbox. */
export async function configureSandbox(
  page: Page,
  config: { outage?: boolean; latencyMs?: number; minVersion?: string | null },
): Promise<void> {
  const response = await page.request.post('/__sandbox/config', { data: config });
  if (!response.ok()) throw new Error(`Sandbox config failed: ${response.status()}`);
}

/** The sandbox holds the next request to `path` (a service path) unanswered until its reset. */
export async function holdNextAnswer(page: Page, path: string): Promise<void> {
  const response = await page.request.post('/__sandbox/hold', { data: { path } });
  if (!response.ok()) throw new Error(`Sandbox hold failed: ${response.status()}`);
}

const RATE = /^\d+,\d{4}$/;

/** Every rate written on the page now, in reading order. */
export function ratesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const rate = new RegExp(pattern);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim() ?? '';
      if (rate.test(text)) found.push(text);
    }
    return found;
  }, RATE.source);
}

/** A rate as the app writes it: four decimals after a comma. */
export const asRate = (value: number): string => value.toFixed(4).replace('.', ',');

export type RateColumns = { buy?: string; sell?: string; avg?: string };

const COLUMN_HEADINGS = { buy: 'KUPNO', sell: 'SPRZEDAŻ', avg: 'ŚREDNI' } as const;

/**
 * The start page's table as the customer reads it: per currency code, the rate written under
 * each column heading (a rate stands under the heading its text overlaps most).
 */
export function ratesTable(page: Page): Promise<Record<string, RateColumns>> {
  return page.evaluate(
    ({ pattern, headings }) => {
      const rate = new RegExp(pattern);
      type Placed = { text: string; box: DOMRect };
      const placed: Placed[] = [];
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const text = walker.currentNode.textContent?.trim() ?? '';
        if (!text) continue;
        const range = document.createRange();
        range.selectNodeContents(walker.currentNode);
        const box = range.getBoundingClientRect();
        if (box.width > 0) placed.push({ text, box });
      }
      const overlap = (a: DOMRect, b: DOMRect) =>
        Math.max(0, Math.min(a.right, b.right) - Math.max(a.left, b.left));
      const middle = (box: DOMRect) => box.top + box.height / 2;
      const columns = Object.entries(headings).flatMap(([column, heading]) => {
        const found = placed.find(({ text }) => text === heading);
        return found ? [{ column, box: found.box }] : [];
      });
      const codes = placed.filter(({ text }) => /^[A-Z]{3}$/.test(text));
      const table: Record<string, Record<string, string>> = {};
      for (const { text, box } of placed.filter(({ text }) => rate.test(text))) {
        const distance = (code: Placed) => Math.abs(middle(code.box) - middle(box));
        const row = codes
          .filter((code) => distance(code) < box.height * 2)
          .sort((a, b) => distance(a) - distance(b))[0];
        const column = columns
          .map((heading) => ({ ...heading, shared: overlap(heading.box, box) }))
          .filter(({ shared }) => shared > 0)
          .sort((a, b) => b.shared - a.shared)[0];
        const rowKey = row?.text ?? '(no row)';
        const columnKey = column?.column ?? '(no column)';
        table[rowKey] = { ...table[rowKey], [columnKey]: text };
      }
      return table;
    },
    { pattern: RATE.source, headings: COLUMN_HEADINGS },
  );
}

type MarketBrief = {
  pair: string;
  directExchangeOffers: { buyNow: number; sellNow: number; forexNow: number };
}[];

/** What the table must show for a `marketBrief` answer: the złoty pairs, by currency code. */
export function expectedTable(brief: MarketBrief, withAverage: boolean) {
  const table: Record<string, RateColumns> = {};
  for (const { pair, directExchangeOffers: offers } of brief) {
    const [code, counter] = pair.split('_');
    if (counter !== 'PLN') continue;
    table[code] = {
      buy: asRate(offers.buyNow),
      sell: asRate(offers.sellNow),
      ...(withAverage ? { avg: asRate(offers.forexNow) } : {}),
    };
  }
  return table;
}

/** Resolves after the page has drawn two more frames. */
export function twoFrames(page: Page): Promise<unknown> {
  return page.evaluate(
    () => new Promise((resolve) => requestAnimationFrame(() => requestAnimationFrame(resolve))),
  );
}

/**
 * Stops the installed fake clock about where it stands: from here on only `runFor` and `fastForward`
 * move the app's timers, however slow the machine is.
 */
export async function holdClock(page: Page): Promise<void> {
  const now = await page.evaluate(() => Date.now());
  // A second ahead: the call reaches the page later than the time it read.
  await page.clock.pauseAt(now + 1_000);
}

/** Waits until the start page shows live rates for all twenty pairs (a phone shows buy and sell). */
export async function expectLiveRates(page: Page): Promise<string[]> {
  await expect.poll(async () => (await ratesOnScreen(page)).length).toBeGreaterThanOrEqual(40);
  return ratesOnScreen(page);
}

/**
 * Waits until the app itself shows live rates: the page's own first drawing, which runs no
 * connection checks or polls, has made way for it.
 */
export async function expectAppLiveRates(page: Page): Promise<string[]> {
  const rates = await expectLiveRates(page);
  await expect(page.locator('#first-paint')).toHaveCount(0);
  return rates;
}

/** A control the app marks for tests, by its test id or its accessibility label. */
export function control(page: Page, name: string) {
  return page.locator(`[data-testid="${name}"], [aria-label="${name}"]`).first();
}

type SentSms = { phone: string; code: string; code_no: number; requestId: string };

/** The last SMS code the sandbox sent. */
export async function lastSmsCode(page: Page): Promise<SentSms> {
  const state = (await (await page.request.get('/__sandbox/state')).json()) as { sms: SentSms[] };
  const sent = state.sms.at(-1);
  if (!sent) throw new Error('The sandbox has sent no SMS code.');
  return sent;
}

/** Signs in with e-mail and password on the password login screen. */
export async function signInWithPassword(page: Page, email: string, password = 'Fenira2026!') {
  await control(page, 'email-input').fill(email);
  await control(page, 'password-input').fill(password);
  await control(page, 'sign-in-button2').click();
}

/** From the start page to the password login, past the one-time new-version notice. */
export async function openPasswordLogin(page: Page): Promise<void> {
  await control(page, 'sign-in-button').click();
  const notice = page.getByText('Witaj w nowej wersji!');
  const form = control(page, 'email-input');
  await expect(notice.or(form)).toBeVisible();
  if (await notice.isVisible()) await page.getByRole('button', { name: 'OK' }).click();
  await expect(form).toBeVisible();
}

/** Types a PIN on the PIN pad, one key after another. */
export async function typePin(page: Page, pin: string): Promise<void> {
  for (const digit of pin) await page.getByRole('button', { name: digit, exact: true }).click();
}

/**
 * Binds this browser to the demo account the whole way: password, PIN twice, SMS code from the
 * sandbox, up to the success screen.
 */
export async function bindDevice(page: Page, pin: string, shoot = false): Promise<void> {
  await page.goto('/');
  await openPasswordLogin(page);
  if (shoot) await saveScreenshot(page, 'login-password');
  await signInWithPassword(page, 'demo@fenira.test');

  await expect(page.getByText('Witaj w aplikacji')).toBeVisible();
  if (shoot) await saveScreenshot(page, 'set-pin-intro');
  await control(page, 'set-pin-proceed-button').click();
  await typePin(page, pin);
  await control(page, 'ok').click();
  if (shoot) await saveScreenshot(page, 'set-pin-repeat');
  await typePin(page, pin);
  await control(page, 'ok').click();

  await control(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  await expect(codeField).toBeVisible();
  if (shoot) await saveScreenshot(page, 'sms-activation');
  await codeField.fill((await lastSmsCode(page)).code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
  if (shoot) await saveScreenshot(page, 'set-pin-success');
}

/** The app's start bundle: held back, the page shows only its own drawing. */
export const BUNDLE = '**/_expo/static/js/web/index-*.js';

/**
 * Holds the app's bundle back until `release()` lets it through or `fail()` refuses it; the page
 * itself is served as usual.
 */
export async function holdBundle(page: Page) {
  let decide: (pass: boolean) => void = () => undefined;
  const decided = new Promise<boolean>((resolve) => (decide = resolve));
  await page.route(BUNDLE, async (route) => {
    if (await decided) await route.continue();
    else await route.abort('connectionreset');
  });
  return { release: () => decide(true), fail: () => decide(false) };
}

const RESET_SENT = 'Aby zresetować hasło, odbierz maila, którego wysłaliśmy na podany adres.';

/** From the start page to a password-reset request for `email`, answered with `answer`. */
export async function requestPasswordReset(
  page: Page,
  email: string,
  answer = RESET_SENT,
): Promise<void> {
  await page.goto('/');
  await openPasswordLogin(page);
  await page.getByText('Zapomniałem hasła').click();
  // The reset form loads when first shown; the password login's field beneath is hidden.
  const reset = page.getByRole('button', { name: 'Zresetuj hasło' });
  await expect(reset).toBeVisible();
  await page.getByRole('textbox', { name: 'E-mail' }).fill(email);
  await reset.click();
  await expect(page.getByText(answer)).toBeVisible();
}

/**
 * The "root" record an earlier run left, holding `persisted`, put in place before the page's
 * first script on the first visit only, so the app's own writes stand on later loads.
 */
export async function keepRecordOfEarlierRun(
  page: Page,
  persisted: Record<string, unknown>,
): Promise<void> {
  await page.addInitScript(
    (record) => {
      if (!localStorage.getItem('root')) localStorage.setItem('root', record);
    },
    JSON.stringify({ persisted: JSON.stringify(persisted) }),
  );
}
