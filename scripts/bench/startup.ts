import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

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

/** What the page's watcher logs when it has noted each moment. */
const RATES_MARK = 'bench: rates in the page';
const APP_MARK = "bench: rates in the app's rows";

/**
 * Installed before any script of the page: notes when twenty rates are first written anywhere in
 * the page, and when twenty are in the app's own root (the app has taken the page over), and logs
 * each, so the bench waits without running anything in the page while it loads (Playwright's own
 * script, evaluated in the page on its first query, cost the page 5 ms of its main thread).
 */
const ratesWatch = `(() => {
  const rate = /^\\d+,\\d{4}$/;
  const count = (root) => {
    if (!root) return 0;
    const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
    let found = 0;
    while (walker.nextNode()) if (rate.test((walker.currentNode.textContent || '').trim())) found++;
    return found;
  };
  // Walking the page on every change would slow a big page more than a small one.
  const rateLike = /\\d,\\d{4}/;
  const mayHoldRates = (records) => records.some((record) =>
    record.type === 'characterData'
      ? rateLike.test(record.target.data)
      : Array.from(record.addedNodes).some((node) => rateLike.test(node.textContent || '')));
  const observer = new MutationObserver((records) => {
    const now = performance.now();
    if (!mayHoldRates(records)) return;
    if (window.__benchRatesAt === undefined && count(document.body) >= 20) {
      window.__benchRatesAt = now;
      console.debug(${JSON.stringify(RATES_MARK)});
    }
    if (window.__benchAppAt === undefined && count(document.getElementById('root')) >= 20) {
      window.__benchAppAt = now;
      observer.disconnect();
      console.debug(${JSON.stringify(APP_MARK)});
    }
  });
  observer.observe(document, { childList: true, subtree: true, characterData: true });
})();`;

export type Resource = { name: string; type: string; bytes: number };

export type Visit = {
  /** Navigation start → twenty rates written in the page. */
  ratesMs: number;
  /** Navigation start → twenty rates drawn by the app itself; undefined for the plain page. */
  appMs?: number;
  /** Everything requested before the rates were written, with its bytes on the wire. */
  beforeRates: Resource[];
  /** Everything requested before the app drew its rates. */
  beforeApp: Resource[];
};

export type StartupFigures = { profile: Profile; app: Visit[]; plain: Visit[] };

const kindOf = (name: string, initiator: string): string => {
  if (/\.(woff2?|ttf|otf)$/.test(name)) return 'font';
  if (name.endsWith('.js')) return 'script';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(name)) return 'image';
  return initiator;
};

async function visit(
  browser: Browser,
  url: string,
  profile: Profile,
  repeat = false,
): Promise<Visit> {
  // A fresh context each time: nothing cached, as on a first visit.
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  await context.addInitScript({ content: ratesWatch });
  const page = await context.newPage();
  try {
    if (repeat) await firstVisit(page, url);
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
    const mark = url.endsWith(PLAIN_PAGE_PATH) ? RATES_MARK : APP_MARK;
    const noted = page.waitForEvent('console', {
      predicate: (message) => message.text() === mark,
      timeout: 60_000,
    });
    await page.goto(url, { waitUntil: 'commit' });
    await noted;
    const { ratesMs, appMs, entries } = await page.evaluate(() => {
      const marks = window as unknown as { __benchRatesAt: number; __benchAppAt?: number };
      return {
        ratesMs: marks.__benchRatesAt,
        appMs: marks.__benchAppAt,
        entries: [
          ...performance.getEntriesByType('navigation'),
          ...performance.getEntriesByType('resource'),
        ].map((entry) => {
          const timing = entry as PerformanceResourceTiming;
          return {
            name: timing.name,
            startTime: timing.startTime,
            initiator: timing.initiatorType,
            bytes: timing.transferSize || timing.encodedBodySize,
          };
        }),
      };
    });
    const before = (ms: number) =>
      entries
        .filter((entry) => entry.startTime < ms)
        .map(({ name, initiator, bytes }) => {
          const file = path.posix.basename(new URL(name).pathname) || 'index.html';
          return { name: file, type: kindOf(file, initiator), bytes };
        });
    return { ratesMs, appMs, beforeRates: before(ratesMs), beforeApp: before(appMs ?? ratesMs) };
  } catch (error) {
    await page.screenshot({ path: path.join(os.tmpdir(), 'fenira-bench-failure.png') });
    throw error;
  } finally {
    await context.close();
  }
}

/**
 * The visit before a repeat one, in the same context: the page's rates shown and, for the app,
 * its offline worker installed and in charge, so that the next visit starts from its cache.
 */
async function firstVisit(page: Page, url: string): Promise<void> {
  const isApp = !url.endsWith(PLAIN_PAGE_PATH);
  const noted = page.waitForEvent('console', {
    predicate: (message) => message.text() === (isApp ? APP_MARK : RATES_MARK),
    timeout: 60_000,
  });
  await page.goto(url, { waitUntil: 'load' });
  await noted;
  if (isApp) {
    await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
      timeout: 60_000,
    });
  }
}

/**
 * `runs` visits of the app and of the plain page, taking turns at going first: first visits, or
 * with `repeat` second visits in the same browser (the app's offline worker installed).
 */
export async function measureStartup(
  browser: Browser,
  origin: string,
  runs: number,
  profile: Profile,
  repeat = false,
): Promise<StartupFigures> {
  const figures: StartupFigures = { profile, app: [], plain: [] };
  for (let run = 0; run < runs; run++) {
    const app = () =>
      visit(browser, `${origin}/`, profile, repeat).then((v) => figures.app.push(v));
    const plain = () =>
      visit(browser, `${origin}${PLAIN_PAGE_PATH}`, profile, repeat).then((v) =>
        figures.plain.push(v),
      );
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
