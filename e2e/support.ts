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

/** Waits until the start page shows live rates for all twenty pairs (a phone shows buy and sell). */
export async function expectLiveRates(page: Page): Promise<string[]> {
  await expect.poll(async () => (await ratesOnScreen(page)).length).toBeGreaterThanOrEqual(40);
  return ratesOnScreen(page);
}

/** A control the app marks for tests, by its test id or its accessibility label. */
export function hook(page: Page, name: string) {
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
  await hook(page, 'email-input').fill(email);
  await hook(page, 'password-input').fill(password);
  await hook(page, 'sign-in-button2').click();
}

/** From the start page to the password login, past the one-time new-version notice. */
export async function openPasswordLogin(page: Page): Promise<void> {
  await hook(page, 'sign-in-button').click();
  const notice = page.getByText('Witaj w nowej wersji!');
  const form = hook(page, 'email-input');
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
  await hook(page, 'set-pin-proceed-button').click();
  await typePin(page, pin);
  await hook(page, 'ok').click();
  if (shoot) await saveScreenshot(page, 'set-pin-repeat');
  await typePin(page, pin);
  await hook(page, 'ok').click();

  await hook(page, 'sms-activation-intro-proceed-button').click();
  const codeField = page.getByLabel('Wprowadź kod SMS nr');
  await expect(codeField).toBeVisible();
  if (shoot) await saveScreenshot(page, 'sms-activation');
  await codeField.fill((await lastSmsCode(page)).code);
  await page.getByRole('button', { name: 'Potwierdź' }).click();
  await expect(page.getByText('Gotowe!')).toBeVisible();
  if (shoot) await saveScreenshot(page, 'set-pin-success');
}
