import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { paths } from '../../sandbox/urls';

/** One poll period of the app's screens, and the step the clock moves in. */
export const STEP_MS = 10_000;
const STEPS_PER_MINUTE = 6;

const probeSource = fs.readFileSync(
  path.resolve(__dirname, '..', '..', 'bench', 'pageProbe.js'),
  'utf8',
);

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type RequestKind = 'rates' | 'pairRate' | 'chartSeries' | 'connectivity';

const marketBrief = `${paths.api}/public/marketBrief/`;
const marketHistory = `${paths.api}/public/marketHistory/`;

/** What a request to the sandbox is for; undefined for anything the bench does not count. */
function kindOf(request: Request, origin: string): RequestKind | undefined {
  const url = new URL(request.url());
  if (url.origin !== origin) return undefined;
  // The connectivity check: a HEAD of the client panel's base address.
  if (request.method() === 'HEAD') return url.pathname === paths.panel ? 'connectivity' : undefined;
  if (url.pathname === marketBrief) return 'rates';
  if (url.pathname.startsWith(marketBrief)) return 'pairRate';
  if (url.pathname.startsWith(marketHistory)) return 'chartSeries';
  return undefined;
}

export type RequestCounts = Record<RequestKind, number>;

const noRequests = (): RequestCounts => ({
  rates: 0,
  pairRate: 0,
  chartSeries: 0,
  connectivity: 0,
});

/** Counts the page's requests by kind since the last reset, and knows when the network is quiet. */
export class RequestTally {
  private counts = noRequests();
  private readonly inFlight = new Set<Request>();
  private lastEvent = Date.now();

  constructor(page: Page, origin: string) {
    page.on('request', (request) => {
      this.lastEvent = Date.now();
      this.inFlight.add(request);
      const kind = kindOf(request, origin);
      if (kind) this.counts[kind]++;
    });
    const done = (request: Request) => {
      this.lastEvent = Date.now();
      this.inFlight.delete(request);
    };
    page.on('requestfinished', done);
    page.on('requestfailed', done);
  }

  reset(): void {
    this.counts = noRequests();
  }

  current(): RequestCounts {
    return { ...this.counts };
  }

  /**
   * Resolves once nothing is in flight and no request has started or ended for a while: a request
   * the page has just made reaches the runner a little later than it leaves the page.
   */
  async settled(quietMs = 100, timeoutMs = 10_000): Promise<void> {
    const deadline = Date.now() + timeoutMs;
    while (this.inFlight.size > 0 || Date.now() - this.lastEvent < quietMs) {
      if (Date.now() > deadline) throw new Error(`${this.inFlight.size} requests never ended.`);
      await sleep(20);
    }
  }
}

export type ClockedPage = { context: BrowserContext; page: Page; tally: RequestTally };

/**
 * Runs `measure` on a fresh page of the app whose clock moves only when the bench moves it, with
 * the probe counting timers and listeners on top of the fake timers (so it sees what the app
 * sees). A failure leaves a screenshot behind.
 */
export async function onClockedPage<T>(
  browser: Browser,
  origin: string,
  measure: (clocked: ClockedPage) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.clock.install();
  await context.clock.pauseAt(Date.now() + 1000);
  // Added after the clock, so that it runs after the clock's own script and wraps its timers.
  await context.addInitScript({ content: probeSource });
  const page = await context.newPage();
  try {
    const tally = new RequestTally(page, origin);
    await page.goto(`${origin}/`);
    await assertProbeOnClock(page);
    return await measure({ context, page, tally });
  } catch (error) {
    await page.screenshot({ path: path.join(os.tmpdir(), 'fenira-bench-failure.png') });
    throw error;
  } finally {
    await context.close();
  }
}

/** The probe must count what the page keeps, on the clock's timers; otherwise every figure lies. */
async function assertProbeOnClock(page: Page): Promise<void> {
  const failures = await page.evaluate<string[]>('window.__benchProbe.startCalibration()');
  await page.clock.runFor(5000);
  failures.push(...(await page.evaluate<string[]>('window.__benchProbe.endCalibration()')));
  if (failures.length > 0) throw new Error(`The page probe miscounts: ${failures.join('; ')}.`);
}

/**
 * Waits until `check` holds, letting the page's clock run in small steps meanwhile, so that
 * animations and timers progress while the network answers in real time.
 */
async function until(
  page: Page,
  what: string,
  check: () => Promise<boolean>,
  timeoutMs = 15_000,
): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (!(await check())) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting for ${what}.`);
    await sleep(20);
    await page.clock.runFor(100);
  }
}

// Every one of the app's twenty rows labelled with a live buying rate, not the placeholder; the
// page's own drawing of them (outside the app's root) shows the same before the app runs.
const ratesShown = (page: Page) =>
  page.evaluate<boolean>(`[...document.querySelectorAll('#root [role="button"][aria-label]')]
    .filter((row) => /^[A-Z]{3}, .*kupno \\d+,\\d{4}/.test(row.getAttribute('aria-label'))).length >= 20`);

const chart = (page: Page) => page.locator('[aria-label^="Wykres kursu średniego EUR / PLN"]');

/** The start page with its twenty live rates, and nothing on top of it. */
export async function startPageShown(page: Page): Promise<void> {
  await until(
    page,
    'the start page with live rates',
    async () => (await ratesShown(page)) && (await chart(page).count()) === 0,
  );
}

/** Taps the EUR row and waits for its chart to be drawn, the page's slide-in finished. */
export async function openChart(page: Page): Promise<void> {
  await page.locator('[role="button"][aria-label^="EUR, "]').click();
  await page.clock.runFor(1000);
  await until(page, 'the EUR chart', async () => (await chart(page).locator('path').count()) > 0);
}

/** The header's back button of the screen on top. */
export async function goBack(page: Page): Promise<void> {
  await page.locator('[aria-label="Wstecz"]').last().click();
  await page.clock.runFor(1000);
}

/** From the start page, through the header logo, to the about screen. */
export async function openAbout(page: Page): Promise<void> {
  await page.locator('[aria-label="O aplikacji"]').first().click();
  await page.clock.runFor(1000);
  await until(
    page,
    'the about screen',
    async () => (await page.getByText('Wersja aplikacji:').count()) > 0,
  );
}

/** Requests of one minute of page time, the clock moved in poll-sized steps. */
export async function countMinute(page: Page, tally: RequestTally): Promise<RequestCounts> {
  await tally.settled();
  tally.reset();
  for (let step = 0; step < STEPS_PER_MINUTE; step++) {
    await page.clock.runFor(STEP_MS);
    await tally.settled();
  }
  return tally.current();
}
