import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import type { Browser, BrowserContext, Page } from 'playwright-core';

/** How the visits reach the sandbox. */
export type Profile = {
  name: string;
  /** Added to every request's round trip, and the link's speed both ways. */
  network?: { latencyMs: number; bitsPerSecond: number };
  /** The CPU this many times slower. */
  cpuSlowdown?: number;
};

export const PROFILES: Profile[] = [
  { name: 'loopback' },
  {
    name: 'mobile-like (150 ms RTT, 10 Mbit/s, CPU 4× slower)',
    network: { latencyMs: 150, bitsPerSecond: 10_000_000 },
    cpuSlowdown: 4,
  },
];

/** Where the sandbox serves the plain yardstick, from the bench's own export folder. */
export const PLAIN_PAGE_PATH = '/__bench/plain.html';
/** The plain yardstick's second page, which its "Zaloguj się" link leads to. */
export const PLAIN_SIGN_IN_PATH = '/__bench/signin.html';

/** The start page's text the tap probe taps. */
export const SIGN_IN_TEXT = 'Zaloguj się';
/**
 * The screen a tap on "Zaloguj się" opens: the sign-in form, found by its first field (what the
 * customer sees, its placeholder, or its accessible name or test id), or, on a first sign-in after
 * the app's update, the information shown before it, found by its heading. Whoever draws them.
 */
const NEXT_SCREEN = {
  selector: [
    'input[placeholder="E-mail"]',
    '[aria-label="E-mail"]',
    '[data-testid="email-input"]',
  ].join(', '),
  texts: ['Witaj w nowej wersji!'],
};

const watchSource = fs.readFileSync(
  path.resolve(__dirname, '..', '..', 'bench', 'visitWatch.js'),
  'utf8',
);

/** What `bench/visitWatch.js` keeps in the page, in the page's milliseconds. */
export type Marks = {
  ratesAt?: number;
  appAt?: number;
  loadAt?: number;
  idleAt?: number;
  tapAt?: number;
  screenAt?: number;
  longTasks: { start: number; duration: number }[];
  scripts: { url: string; ranBy: number }[];
};

/** The page's reports, and how busy it has been, as the runner saw them. */
export class VisitLog {
  private readonly seen = new Map<string, unknown>();
  private readonly waiters: (() => void)[] = [];
  /** Runner time of the page's last long task, or of its last script or document fetch ending. */
  lastBusy = Date.now();
  /** Scripts and documents on their way: while one is, the page is not done. */
  loading = 0;

  constructor(page: Page) {
    page.on('console', (message) => {
      const text = message.text();
      const match = /^bench: ([^{]+?)(?: (\{.*\}))?$/.exec(text);
      if (!match) return;
      const [, what, body] = match;
      if (what === 'long task') this.lastBusy = Date.now();
      // Each document of the visit reports its load; the last one counts.
      if (what === 'load' || !this.seen.has(what)) {
        this.seen.set(what, body === undefined ? true : JSON.parse(body));
      }
      for (const wake of this.waiters.splice(0)) wake();
    });
    const loads = (type: string) => type === 'script' || type === 'document';
    page.on('request', (request) => {
      if (loads(request.resourceType())) this.loading++;
    });
    const done = (type: string) => {
      if (!loads(type)) return;
      this.loading--;
      this.lastBusy = Date.now();
    };
    page.on('requestfinished', (request) => done(request.resourceType()));
    page.on('requestfailed', (request) => done(request.resourceType()));
  }

  has(what: string): boolean {
    return this.seen.has(what);
  }

  body<T>(what: string): T | undefined {
    return this.seen.get(what) as T | undefined;
  }

  /** Resolves with the body of `what` once the page has reported it. */
  async next<T>(what: string, timeoutMs = 60_000): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    while (!this.seen.has(what)) {
      if (Date.now() > deadline) throw new Error(`The page never reported "${what}".`);
      await new Promise<void>((wake) => {
        this.waiters.push(wake);
        setTimeout(wake, 100);
      });
    }
    return this.seen.get(what) as T;
  }

  /** Milliseconds since the page last ran a long task or finished fetching code. */
  quietFor(): number {
    return this.loading > 0 ? 0 : Date.now() - this.lastBusy;
  }
}

export type OpenVisit = { context: BrowserContext; page: Page; log: VisitLog };

/**
 * A first visit of `url` in a fresh context (nothing cached) on `profile`, watched from before any
 * script of the page; with `repeat`, the second visit in that context, once the first has loaded
 * (and, for the app, its offline worker is in charge). A failure leaves a screenshot behind.
 */
export async function onVisit<T>(
  browser: Browser,
  url: string,
  profile: Profile,
  options: { app: boolean; tap: boolean; repeat?: boolean },
  measure: (visit: OpenVisit) => Promise<T>,
): Promise<T> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: options.tap,
  });
  const settings = {
    app: options.app,
    tapText: options.tap ? SIGN_IN_TEXT : undefined,
    nextScreen: NEXT_SCREEN,
  };
  await context.addInitScript({ content: `window.__benchVisit = ${JSON.stringify(settings)};` });
  await context.addInitScript({ content: watchSource });
  const page = await context.newPage();
  try {
    if (options.repeat) await firstVisit(page, url, options.app);
    const cdp = await context.newCDPSession(page);
    if (profile.network) {
      const bytesPerSecond = profile.network.bitsPerSecond / 8;
      await cdp.send('Network.enable');
      await cdp.send('Network.emulateNetworkConditions', {
        offline: false,
        latency: profile.network.latencyMs,
        downloadThroughput: bytesPerSecond,
        uploadThroughput: bytesPerSecond,
      });
    }
    if (profile.cpuSlowdown) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: profile.cpuSlowdown });
    }
    const log = new VisitLog(page);
    await page.goto(url, { waitUntil: 'commit' });
    return await measure({ context, page, log });
  } catch (error) {
    await page.screenshot({ path: path.join(os.tmpdir(), 'fenira-bench-failure.png') });
    throw error;
  } finally {
    await context.close();
  }
}

async function firstVisit(page: Page, url: string, app: boolean): Promise<void> {
  await page.goto(url, { waitUntil: 'load' });
  if (app) {
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 60_000,
    });
  }
}

export const marksOf = (page: Page) => page.evaluate<Marks>('window.__benchMarks');

/** Total blocking time: each long task's time over 50 ms. */
export const blockingTime = (longTasks: Marks['longTasks']) =>
  longTasks.reduce((sum, task) => sum + Math.max(0, task.duration - 50), 0);

/**
 * `runs` visits of the app's page and of the plain one, taking turns at going first, so that
 * neither always meets a warmer machine.
 */
export async function alternatingVisits<V>(
  runs: number,
  origin: string,
  visitOf: (url: string) => Promise<V>,
): Promise<{ app: V[]; plain: V[] }> {
  const figures: { app: V[]; plain: V[] } = { app: [], plain: [] };
  for (let run = 0; run < runs; run++) {
    const app = () => visitOf(`${origin}/`).then((v) => figures.app.push(v));
    const plain = () => visitOf(`${origin}${PLAIN_PAGE_PATH}`).then((v) => figures.plain.push(v));
    if (run % 2 === 0) {
      await app();
      await plain();
    } else {
      await plain();
      await app();
    }
  }
  return figures;
}
