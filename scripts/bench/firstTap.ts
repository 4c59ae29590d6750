import type { Browser, Page } from 'playwright-core';

import {
  alternatingVisits,
  marksOf,
  onVisit,
  PLAIN_PAGE_PATH,
  type Profile,
  type VisitLog,
} from './visit';

/** A tap is lost when nothing began to draw and the page has done nothing for this long... */
const LOST_QUIET_MS = 3000;
/** ...or when this long has passed since the tap, whatever the page is doing. */
const LOST_AFTER_MS = 20_000;

export type TapVisit = {
  /** Navigation start → twenty rates written in the page. */
  ratesMs: number;
  /** Navigation start → the tap, as the page's input event dates it. */
  tapMs: number;
  /** Navigation start → the next screen's first element in the page; undefined when lost. */
  screenMs?: number;
  /** The scripts that had run when the next screen began to draw, by address (app only). */
  scriptsRun: string[];
  /** The page's inline scripts (app only). */
  inlineScripts: string[];
};

export type TapFigures = { profile: Profile; app: TapVisit[]; plain: TapVisit[] };

type Tapped = { at: number; navigationStart: number };

/** Waits for the next screen; false when the tap was lost. */
async function untilNextScreen(log: VisitLog, tappedAt: number): Promise<boolean> {
  while (!log.has('next screen')) {
    const since = Date.now() - tappedAt;
    if (since > LOST_AFTER_MS) return false;
    if (since > LOST_QUIET_MS && log.has('load') && log.quietFor() > LOST_QUIET_MS) return false;
    await new Promise((resolve) => setTimeout(resolve, 50));
  }
  return true;
}

const inlineScriptsOf = (page: Page) =>
  page.evaluate<string[]>(`[...document.scripts]
    .filter((script) => !script.src && ['', 'text/javascript', 'module'].includes(script.type))
    .map((script) => script.textContent)`);

/**
 * One first visit: a tap on "Zaloguj się" the moment the page reports twenty rates (or `delayMs`
 * later), where the page drew the text, then the time until the next screen's first element is in
 * the page.
 */
function tapVisit(browser: Browser, url: string, profile: Profile, delayMs = 0): Promise<TapVisit> {
  const app = !url.endsWith(PLAIN_PAGE_PATH);
  return onVisit(browser, url, profile, { app, tap: true }, async ({ page, log }) => {
    const target = await log.next<{ x: number; y: number }>('tap target');
    if (delayMs > 0) await new Promise((resolve) => setTimeout(resolve, delayMs));
    await page.touchscreen.tap(target.x, target.y);
    const carriedOut = await untilNextScreen(log, Date.now());
    // A page that never handled the touch has no date for it: the tap is lost all the same.
    const tapped = log.body<Tapped>('tapped') ?? { at: NaN, navigationStart: NaN };
    const screen = log.body<{ at: number }>('next screen');
    const marks = app ? await marksOf(page) : undefined;
    const screenAt = marks?.screenAt ?? Infinity;
    return {
      // The plain site's rates page is gone by now: its time as it reported it.
      ratesMs: log.body<{ at: number }>('rates in the page')?.at ?? NaN,
      tapMs: tapped.at - tapped.navigationStart,
      screenMs: carriedOut && screen ? screen.at - tapped.navigationStart : undefined,
      scriptsRun: (marks?.scripts ?? []).filter((s) => s.ranBy < screenAt).map((s) => s.url),
      inlineScripts: app ? await inlineScriptsOf(page) : [],
    };
  });
}

/** `runs` tapped first visits of the app and of the plain two-page site, taking turns. */
export async function measureFirstTap(
  browser: Browser,
  origin: string,
  runs: number,
  profile: Profile,
): Promise<TapFigures> {
  const { app, plain } = await alternatingVisits(runs, origin, (url) =>
    tapVisit(browser, url, profile),
  );
  return { profile, app, plain };
}

/** A tap `delayMs` after the rates show, and whether it was carried out. */
export type DelayedTap = { delayMs: number; visit: TapVisit };

/**
 * When taps at the rates are lost: later taps, one a visit, to bound the time in which the page
 * shows its rates but drops a tap. Doubles the delay from `firstDelayMs` until a tap is carried
 * out, then halves the gap between the last lost and the first carried-out delay.
 */
export async function measureTapWindow(
  browser: Browser,
  origin: string,
  profile: Profile,
  firstDelayMs: number,
  tries = 4,
): Promise<DelayedTap[]> {
  const taps: DelayedTap[] = [];
  let lost = 0;
  let carried: number | undefined;
  for (let attempt = 0; attempt < tries; attempt++) {
    const delayMs = Math.round(
      carried === undefined ? Math.max(firstDelayMs, 2 * lost) : (lost + carried) / 2,
    );
    const visit = await tapVisit(browser, `${origin}/`, profile, delayMs);
    taps.push({ delayMs, visit });
    if (visit.screenMs === undefined) lost = delayMs;
    else carried = delayMs;
  }
  return taps;
}
