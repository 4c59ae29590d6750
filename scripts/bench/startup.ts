import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

import { paths } from '../../sandbox/urls';
import {
  blockingTime,
  marksOf,
  onVisit,
  PLAIN_PAGE_PATH,
  type Marks,
  type Profile,
  type VisitLog,
  alternatingVisits,
} from './visit';

export { PLAIN_PAGE_PATH, PROFILES, type Profile } from './visit';

/** Long tasks end the watch only after this long without one (and without code on its way). */
const QUIET_MS = 5000;
/** A page never quiet is measured up to here after navigation start. */
const LONGEST_VISIT_MS = 30_000;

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
  /** Long tasks' time over 50 ms, from navigation start until the page has been quiet a while. */
  blockingMs: number;
  /** False when the page never stayed quiet for long before the visit's end. */
  quiet: boolean;
  /**
   * Files the page fetched before its first idle period after load (and after the take-over) that
   * are not the page, its own scripts or fonts, or an image it shows (app only).
   */
  unshownBeforeIdle: string[];
  /** Calls to the service before that idle period besides the rates and the connectivity check. */
  callsBeforeIdle: string[];
};

export type StartupFigures = { profile: Profile; app: Visit[]; plain: Visit[] };

const kindOf = (name: string, initiator: string): string => {
  if (/\.(woff2?|ttf|otf)$/.test(name)) return 'font';
  if (name.endsWith('.js')) return 'script';
  if (/\.(png|jpe?g|gif|webp|svg)$/.test(name)) return 'image';
  return initiator;
};

type Entry = { url: string; startTime: number; initiator: string; bytes: number };

/** The page's requests so far, with when each started, in the page's milliseconds. */
const entriesOf = (page: Page) =>
  page.evaluate(() =>
    [
      ...performance.getEntriesByType('navigation'),
      ...performance.getEntriesByType('resource'),
    ].map((entry): Entry => {
      const timing = entry as PerformanceResourceTiming;
      return {
        url: timing.name,
        startTime: timing.startTime,
        initiator: timing.initiatorType,
        bytes: timing.transferSize || timing.encodedBodySize,
      };
    }),
  );

/** Addresses of the images the page shows: visible pictures and backgrounds, in or out of view. */
const shownImages = (page: Page) =>
  page.evaluate<string[]>(`(() => {
    const found = new Set();
    for (const element of document.querySelectorAll('body *')) {
      if (!element.checkVisibility({ opacityProperty: true, visibilityProperty: true })) continue;
      if (element instanceof HTMLImageElement && element.currentSrc) found.add(element.currentSrc);
      const background = getComputedStyle(element).backgroundImage;
      for (const [, url] of background.matchAll(/url\\("?([^")]+)"?\\)/g)) {
        found.add(new URL(url, location.href).href);
      }
    }
    return [...found];
  })()`);

/** The page's own files: every address of this origin its HTML names. */
const namedByPage = (page: Page) =>
  page.evaluate<string[]>(`(async () => {
    const html = await (await fetch(location.href, { cache: 'force-cache' })).text();
    return [...html.matchAll(/["'(](\\/[^"'()\\s]+)["')]/g)].map(([, p]) => new URL(p, location.href).href);
  })()`);

/** Calls to the service and to the sandbox's own services, not files. */
const serviceCall = (pathname: string) =>
  [paths.cms, paths.panel, paths.oldPanel, paths.control].some(
    (prefix) => pathname === prefix || pathname.startsWith(`${prefix}/`),
  );

/** The navigator's code, split off the start bundle: the app takes over the start page with it. */
const NAVIGATOR_CODE = /^navigatorCode-[0-9a-f]+\.js$/;

/**
 * Of `entries` started before `ms`, the files the start page does not need for what it shows,
 * and the calls besides the rates and the connectivity check.
 */
function beforeIdle(entries: Entry[], ms: number, own: string[], images: string[]) {
  const files: string[] = [];
  const calls: string[] = [];
  entries.forEach((entry, index) => {
    const url = new URL(entry.url);
    const file = path.posix.basename(url.pathname);
    if (entry.startTime >= ms || index === 0) return;
    if (url.pathname === `${paths.api}/public/marketBrief/` || url.pathname === paths.panel) return;
    if (serviceCall(url.pathname)) calls.push(url.pathname);
    else if (
      !own.includes(`${url.origin}${url.pathname}`) &&
      !NAVIGATOR_CODE.test(file) &&
      kindOf(file, entry.initiator) !== 'font' &&
      !images.includes(entry.url)
    ) {
      files.push(url.pathname);
    }
  });
  return { files, calls };
}

/** Waits until the page has been quiet for a while, or for as long as a visit may last. */
async function untilQuiet(log: VisitLog, started: number): Promise<boolean> {
  while (Date.now() - started < LONGEST_VISIT_MS) {
    if (log.has('load') && log.quietFor() >= QUIET_MS) return true;
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  return false;
}

function visit(browser: Browser, url: string, profile: Profile, repeat: boolean): Promise<Visit> {
  const app = !url.endsWith(PLAIN_PAGE_PATH);
  return onVisit(browser, url, profile, { app, tap: false, repeat }, async ({ page, log }) => {
    const started = Date.now();
    await log.next(app ? "rates in the app's rows" : 'rates in the page');
    await log.next('idle');
    const quiet = await untilQuiet(log, started);
    const marks: Marks = await marksOf(page);
    const entries = await entriesOf(page);
    const before = (ms: number) =>
      entries
        .filter((entry) => entry.startTime < ms)
        .map(({ url: address, initiator, bytes }) => {
          const file = path.posix.basename(new URL(address).pathname) || 'index.html';
          return { name: file, type: kindOf(file, initiator), bytes };
        });
    const ratesMs = marks.ratesAt ?? NaN;
    const idle = app
      ? beforeIdle(
          entries,
          marks.idleAt ?? Infinity,
          await namedByPage(page),
          await shownImages(page),
        )
      : { files: [], calls: [] };
    return {
      ratesMs,
      appMs: marks.appAt,
      beforeRates: before(ratesMs),
      beforeApp: before(marks.appAt ?? ratesMs),
      blockingMs: blockingTime(marks.longTasks),
      quiet,
      unshownBeforeIdle: idle.files,
      callsBeforeIdle: idle.calls,
    };
  });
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
  const { app, plain } = await alternatingVisits(runs, origin, (url) =>
    visit(browser, url, profile, repeat),
  );
  return { profile, app, plain };
}
