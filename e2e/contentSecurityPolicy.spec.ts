/*
 * Checks the content security policy of the app's page from both sides: what it must block and
 * what it must let through. One test compares the header with the hashes of the inline scripts
 * served. The other two collect the browser's own violation events, through a listener that has to
 * be in place before the page is opened.
 */
import { createHash } from 'node:crypto';

import { expect, test, type Page } from '@playwright/test';

import { bindDevice, control, expectAppLiveRates, resetSandbox, saveScreenshot } from './support';

const PIN = '1357';
/**
 * The lookahead passes over tags with a src, and the lazy group captures the script's text. The g
 * flag is required by matchAll.
 */
const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/gi;

type Violation = { directive: string; blocked: string; sample: string };

/** Records every policy violation of the app's own page from its very start. */
async function recordViolations(page: Page): Promise<() => Promise<Violation[]>> {
  // An init script runs before the page's own scripts, so early violations are caught too. Each
  // load of the page starts a new list.
  await page.addInitScript(() => {
    const seen: Violation[] = [];
    (window as unknown as { __violations: Violation[] }).__violations = seen;
    document.addEventListener('securitypolicyviolation', (event) =>
      seen.push({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    );
  });
  return () =>
    page.evaluate(() => (window as unknown as { __violations?: Violation[] }).__violations ?? []);
}

const panel = (page: Page) => page.frameLocator('iframe[title="Panel klienta"]');

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test("the app's page comes with a policy that names each of its inline scripts by hash", async ({
  page,
}) => {
  const reply = await page.request.get('/');
  const policy = reply.headers()['content-security-policy'];
  expect(policy).toBeTruthy();
  const scriptSources = policy.split('; ').find((part) => part.startsWith('script-src '));
  // The browser hashes the exact text between the tags, so it is taken here untrimmed.
  const hashes = [...(await reply.text()).matchAll(INLINE_SCRIPT)].map(
    ([, text]) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`,
  );
  expect(hashes.length).toBeGreaterThan(0);
  // The match is exact: 'self' and the hashes, nothing more. Both sides are sorted because order
  // has no meaning, and the set merges equal scripts.
  expect(scriptSources?.split(' ').slice(1).sort()).toEqual(["'self'", ...new Set(hashes)].sort());
  // The panel's and the login site's pages are the service's own, with their own rules.
  for (const path of ['/klient/', '/cms/logowanie/']) {
    const other = await page.request.get(path);
    expect(other.headers()['content-security-policy']).toBeUndefined();
  }
});

test('an inline script put into the page does not run, and the app works on', async ({ page }) => {
  const violations = await recordViolations(page);
  // The page as a host would answer it, with a script slipped in by someone on the way.
  await page.route('/', async (route) => {
    const reply = await route.fetch();
    const body = (await reply.text()).replace(
      '<head>',
      '<head><script>window.__injected = "markup";</script>',
    );
    // The real reply's headers, and with them the policy, are kept; only the body changes, so no
    // hash covers the added script.
    await route.fulfill({ response: reply, body });
  });
  await page.goto('/');
  await expectAppLiveRates(page);
  // Two more ways in: a script element added at run time, and a handler on an image that fails to
  // load.
  await page.evaluate(() => {
    const script = document.createElement('script');
    script.textContent = 'window.__injected = "script element";';
    document.body.append(script);
    const image = document.createElement('img');
    image.setAttribute('onerror', 'window.__injected = "handler";');
    image.src = '/no-such-image.png';
    document.body.append(image);
  });
  // Violations are reported with a delay, so the count is awaited first. The exact check for three
  // below then shows that the app added none itself.
  await expect.poll(async () => (await violations()).length).toBeGreaterThanOrEqual(3);

  expect(await page.evaluate(() => (window as { __injected?: string }).__injected)).toBeUndefined();
  expect((await violations()).every(({ directive }) => directive.startsWith('script-src'))).toBe(
    true,
  );
  expect(await violations()).toHaveLength(3);
  await page.getByText('EUR', { exact: true }).first().click();
  await expect(page.getByRole('heading', { name: 'Wykres EUR' })).toBeVisible();
});

test('the road into the panel and through a payment breaks no rule of the policy', async ({
  page,
}) => {
  const violations = await recordViolations(page);
  await page.goto('/');
  await expectAppLiveRates(page);
  await bindDevice(page, PIN);
  await control(page, 'proceed-button').click();
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await panel(page)
    .getByRole('button', { name: /adres w komunikacie/ })
    .click();
  await expect(panel(page).getByText('Płatność dla Fenira')).toBeVisible();
  await panel(page).getByRole('button', { name: 'Zapłać' }).click();
  await expect(panel(page).getByText('Płatność przyjęta')).toBeVisible();
  await saveScreenshot(page, 'policy-payment-returned');
  expect(await violations()).toEqual([]);
});
