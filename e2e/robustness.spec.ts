import { expect, test, type BrowserContext, type Page, type Request } from '@playwright/test';

import {
  bindDevice,
  configureSandbox,
  control,
  expectAppLiveRates,
  expectedTable,
  holdClock,
  holdNextAnswer,
  ratesTable,
  resetSandbox,
  saveScreenshot,
  typePin,
} from './support';

const PIN = '2468';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

const noConnection = (page: Page) => page.getByText('Brak połączenia z serwerem. Ponawiam...');

type Seen = { path: string; ended: 'answered' | 'failed' | 'out'; body?: Promise<unknown> };

/** The market requests whose path matches, each with how it ended and the body it got. */
function marketRequests(page: Page, path: RegExp) {
  const seen: Seen[] = [];
  const entry = (request: Request) =>
    seen.find((item) => item.path === new URL(request.url()).pathname && item.ended === 'out');
  page.on('request', (request) => {
    const at = new URL(request.url()).pathname;
    if (path.test(at)) seen.push({ path: at, ended: 'out' });
  });
  page.on('requestfinished', (request) => {
    const item = entry(request);
    if (!item) return;
    item.ended = 'answered';
    item.body = request.response().then((response) => response?.json());
  });
  page.on('requestfailed', (request) => {
    const item = entry(request);
    if (item) item.ended = 'failed';
  });
  return seen;
}

/**
 * Moves the held clock on 3 s at a time, each step waiting for the answer of the connectivity
 * check it ran, so that no check times out on the test's clock while its answer is on its way.
 */
async function runWithChecks(page: Page, steps: number): Promise<void> {
  for (let step = 0; step < steps; step++) {
    const checked = page.waitForResponse((response) => response.request().method() === 'HEAD');
    await page.clock.runFor(3_000);
    await checked;
  }
}

const endings = (seen: Seen[]) => seen.map(({ ended }) => ended);

test('a rates answer that never comes ends, and the next poll shows fresh rates', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expectAppLiveRates(page);
  await holdClock(page);
  const briefs = marketRequests(page, /\/public\/marketBrief\/$/);
  await holdNextAnswer(page, '/klient/api/public/marketBrief/');

  // Eight steps of 3 s: the held round, the one 10 s after it, perhaps one more.
  await runWithChecks(page, 8);
  await expect.poll(() => endings(briefs).slice(0, 2)).toEqual(['failed', 'answered']);
  expect(endings(briefs).slice(2)).not.toContain('failed');
  const last = briefs.filter(({ ended }) => ended === 'answered').at(-1);
  const brief = (await last?.body) as Parameters<typeof expectedTable>[0];
  await expect.poll(() => ratesTable(page)).toEqual(expectedTable(brief, false));
  await expect(noConnection(page)).toBeHidden();
});

test('a chart answer that never comes ends, and the next poll draws the chart', async ({
  page,
}) => {
  await page.clock.install();
  await page.goto('/');
  await expectAppLiveRates(page);
  const histories = marketRequests(page, /\/public\/marketHistory\//);
  await page.getByText('Euro', { exact: true }).click();
  await expect(page.getByText('Wykres EUR')).toBeVisible();
  await expect.poll(() => endings(histories)).toEqual(['answered']);
  await holdClock(page);
  await holdNextAnswer(page, histories[0].path);

  await runWithChecks(page, 8);
  await expect
    .poll(() => endings(histories).slice(0, 3))
    .toEqual(['answered', 'failed', 'answered']);
  expect(endings(histories).slice(3)).not.toContain('failed');
  const chart = page.getByLabel('Wykres kursu średniego EUR / PLN, 1M', { exact: true });
  await expect(chart.locator('path').first()).toBeAttached();
  await expect(noConnection(page)).toBeHidden();
});

/** The client panel inside the app's web view. */
const panel = (page: Page) => page.frameLocator('iframe[title="Panel klienta"]');

/** The status of the panel's own customer call, made with this browser's cookies. */
const customerCall = async (page: Page) =>
  (await page.request.get('/klient/mq/query.customer')).status();

/** Binds the device and opens the panel of the signed-in customer. */
async function signedInPanel(page: Page): Promise<void> {
  await bindDevice(page, PIN);
  await control(page, 'proceed-button').click();
  await expect(panel(page).getByText(/^Witaj, /)).toBeVisible();
  await expect(control(page, 'web-panel-preloader')).toBeHidden();
  expect(await customerCall(page)).toBe(200);
}

/** A new tab opens the client panel by its address, outside the app: nobody is signed in there. */
async function expectSignedOutPanelInNewTab(context: BrowserContext): Promise<void> {
  const tab = await context.newPage();
  await tab.goto('/klient/#/');
  await expect(tab.getByText('Nie jesteś zalogowany')).toBeVisible();
  await expect(tab.getByText(/^Witaj, /)).toHaveCount(0);
  await tab.close();
}

test.describe('a logout that does not reach the service at once', () => {
  test('made during an outage ends the session once the service answers again', async ({
    page,
    context,
  }) => {
    await signedInPanel(page);
    await configureSandbox(page, { outage: true });
    await panel(page).getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await expect(page.getByText('Wylogowano pomyślnie')).toBeVisible();

    await configureSandbox(page, { outage: false });
    await expect.poll(() => customerCall(page)).toBe(401);
    await expectSignedOutPanelInNewTab(context);
  });

  test('made 200 ms before the tab is closed, on a slow line, still ends the session', async ({
    page,
    context,
  }) => {
    await signedInPanel(page);
    await configureSandbox(page, { latencyMs: 1500 });
    await panel(page).getByRole('button', { name: 'Wyloguj', exact: true }).click();
    await page.waitForTimeout(200);
    await page.close();

    const other = await context.newPage();
    await expect.poll(() => customerCall(other)).toBe(401);
    await configureSandbox(other, { latencyMs: 0 });
    await expectSignedOutPanelInNewTab(context);
  });
});

/** The kept `persisted` slice as the tab's storage holds it. */
const keptPersisted = async (page: Page) =>
  page.evaluate(() => {
    const root = window.localStorage.getItem('root');
    return root ? (JSON.parse(JSON.parse(root).persisted) as Record<string, unknown>) : null;
  });

/** A later launch of the app in a fresh tab: a bound device opens the PIN pad and the panel. */
async function expectBoundOnNextLaunch(context: BrowserContext): Promise<void> {
  const next = await context.newPage();
  await next.goto('/');
  await control(next, 'sign-in-button').click();
  await expect(next.getByRole('button', { name: '1', exact: true })).toBeVisible();
  await typePin(next, PIN);
  await expect(panel(next).getByText(/^Witaj, /)).toBeVisible();
  await saveScreenshot(next, 'robustness-still-bound');
  await next.close();
}

test('a tab opened before the device was bound in another tab does not undo the binding', async ({
  page,
  context,
}) => {
  const stale = await context.newPage();
  await stale.goto('/');
  await expectAppLiveRates(stale);

  // The tab in front runs its timers at full speed; the one behind is throttled, as browsers do.
  await page.bringToFront();
  await bindDevice(page, PIN);
  expect(await keptPersisted(page)).toMatchObject({ pinLoginSetUp: true, isTrustedDevice: true });

  // The older tab is used: every touch of it changes its kept state.
  const touchedBefore = (await keptPersisted(page))?.lastActivityTimestamp;
  await stale.bringToFront();
  await stale.getByText('Euro', { exact: true }).click();
  await expect(stale.getByText('Wykres EUR')).toBeVisible();
  await stale.getByLabel('Wstecz').last().click();
  await expect(stale.getByText('WALUTA')).toBeVisible();
  await expect
    .poll(async () => (await keptPersisted(page))?.lastActivityTimestamp)
    .not.toBe(touchedBefore);
  expect(await keptPersisted(page)).toMatchObject({ pinLoginSetUp: true, isTrustedDevice: true });

  // It follows the binding: its sign-in now asks for the PIN.
  await control(stale, 'sign-in-button').click();
  await expect(stale.getByRole('button', { name: '1', exact: true })).toBeVisible();
  await stale.close();
  await page.close();
  await expectBoundOnNextLaunch(context);
});

test('a launch that cannot read the storage runs on, and the next one finds the device bound', async ({
  page,
  context,
}) => {
  await bindDevice(page, PIN);
  const bound = await page.evaluate(() => window.localStorage.getItem('root'));
  expect(bound).toContain('"pinLoginSetUp\\":true');
  await page.close();

  const unreadable = await context.newPage();
  await unreadable.addInitScript(() => {
    const getItem = Storage.prototype.getItem;
    Storage.prototype.getItem = function (this: Storage, key: string) {
      if (this === window.localStorage) throw new DOMException('Blocked', 'SecurityError');
      return getItem.call(this, key);
    };
  });
  await unreadable.goto('/');
  await expectAppLiveRates(unreadable);
  await unreadable.getByText('Euro', { exact: true }).click();
  await expect(unreadable.getByText('Wykres EUR')).toBeVisible();
  await unreadable.getByLabel('Wstecz').last().click();
  await expect(unreadable.getByText('WALUTA')).toBeVisible();
  await unreadable.close();

  const check = await context.newPage();
  await check.goto('/__sandbox');
  expect(await check.evaluate(() => window.localStorage.getItem('root'))).toBe(bound);
  await check.close();
  await expectBoundOnNextLaunch(context);
});
