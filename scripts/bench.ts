/*
 * Builds the web export, serves it from a sandbox process next to two plain comparison pages,
 * drives headless Chromium against it and prints one report of sizes, times and counts. `main`
 * runs the stages in order: build, comparison builds, sandbox, browser probes, report.
 * `measureInBrowser` gathers raw figures, and `browserLines` hands them to the `...Lines`
 * functions, which turn them into text. Two module-level values are shared: `probes` decides which
 * stages run, and `misses` collects failed expectations. Formatting a figure is also what judges
 * it, so the closing verdict must be read after the lines have been made.
 */
import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { gzipSync } from 'node:zlib';

import { chromium, type Browser } from 'playwright-core';

import {
  buildHello,
  buildPhone,
  bundledModules,
  hermesBytes,
  JS_DIR,
  jsFiles,
  totalBytes,
  type JsFile,
} from './bench/bundle';
import type { RequestCounts } from './bench/clockedPage';
import {
  measureFirstTap,
  measureTapWindow,
  type DelayedTap,
  type TapFigures,
  type TapVisit,
} from './bench/firstTap';
import { measureLeaks, type LeakFigures, type LeakSnapshot } from './bench/leaks';
import {
  APP_ENTRY,
  appPhoneTransform,
  countModules,
  HELLO_ENTRY,
  type ModuleCount,
} from './bench/phoneModules';
import { measurePolls, type PollFigures } from './bench/polls';
import { PROBES, probesOf } from './bench/probes';
import { measureRenders, type RenderFigures } from './bench/renders';
import {
  measureStartup,
  PLAIN_PAGE_PATH,
  PROFILES,
  type StartupFigures,
  type Visit,
} from './bench/startup';
import { PLAIN_SIGN_IN_PATH, SIGN_IN_TEXT } from './bench/visit';
import { buildWebForSandbox } from './build-web';
import { chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');
/**
 * Both ports go into the web build as addresses and into the sandbox's environment, so the two
 * sides have to take them from here. They stay strings because that is what both uses need.
 */
const port = process.env.BENCH_PORT ?? '8090';
const paymentsPort = process.env.BENCH_PAYMENTS_PORT ?? '6890';
const origin = `http://127.0.0.1:${port}`;
/**
 * Visits per page and profile. An odd number gives the median a true middle: with 15 visits it is
 * the eighth smallest value.
 */
const runs = Number(process.env.BENCH_RUNS ?? 15);
const leakRounds = 50;
const renderPolls = 5;
// Its own export, so that a benchmark never disturbs the one `npm start` serves.
const outputDir = 'dist-bench';
/**
 * `JS_DIR` is a file path with the platform's separator, while script addresses use forward
 * slashes. The closing slash lets the reports cut the whole prefix and leave a bare file name.
 */
const JS_URL_PATH = `${JS_DIR.split(path.sep).join('/')}/`;

/**
 * Read once at load, before anything is built. `main` also compares its size with `PROBES` to tell
 * the reader that a report is partial.
 */
const probes = probesOf(process.env.BENCH_ONLY);

/**
 * Returns as soon as the process is spawned, before it listens, so `waitForSandbox` has to follow.
 * The inherited environment is spread first so that the benchmark's own ports and web root win
 * over variables of the same name. With `stdio` ignored, a sandbox that dies at start shows up
 * here as nothing but the timeout in `waitForSandbox`.
 */
function startSandbox(): ChildProcess {
  return spawn(path.join(root, 'node_modules', '.bin', 'tsx'), ['sandbox/main.ts'], {
    cwd: root,
    stdio: 'ignore',
    env: {
      ...process.env,
      PORT: port,
      PAYMENTS_PORT: paymentsPort,
      WEB_ROOT: path.join(root, outputDir),
    },
  });
}

/**
 * Asks the sandbox for its state until it answers with a success status. A refused connection
 * makes `fetch` reject and is swallowed; an error status simply falls through to the next attempt.
 */
async function waitForSandbox(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/__sandbox/state`)).ok) return;
    } catch {
      // not listening yet
    }
    // The pause follows a refused connection and an error status alike. A hundred pauses of 100 ms
    // give the sandbox about ten seconds; without them the attempts would be used up almost at
    // once.
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  // `main` calls this inside its `try`, so the sandbox process is still killed before the error
  // ends the run.
  throw new Error('The sandbox did not start.');
}

/**
 * Sorts a copy, leaving the caller's visits in their order. An even count takes the upper of the
 * two middle values: 1, 2, 3, 4 gives 3. An empty list gives undefined. Infinity sorts last, so
 * with 15 visits the median becomes Infinity once eight of them are lost.
 */
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
/**
 * Formats the absolute value and puts the sign in front, so units need no sign handling of their
 * own: -1536 with `kB` reads "−1.5 kB". Zero gets a plus.
 */
const signed = (value: number, format: (n: number) => string = String) =>
  `${value >= 0 ? '+' : '−'}${format(Math.abs(value))}`;

/** The figures that missed what the app is built to do, for the last lines of the report. */
const misses: string[] = [];

/**
 * Besides returning the text, this records a miss when the figure differs at all. Call it once per
 * figure, or the same miss is listed twice.
 */
function against(label: string, seen: number, expected: number): string {
  if (seen !== expected) misses.push(`${label}: ${seen}, expected ${expected}`);
  return `${seen} (expected ${expected})`;
}

/**
 * Picks an existing value instead of interpolating. Of 15 values, 0.25 gives index 3 and 0.75
 * gives index 11. The cap at the last index matters when `q` is 1, which would otherwise point
 * past the end.
 */
const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

/** Median with the spread: "412 ms (min 380, quartiles 395–430, max 512)". */
const spread = (values: number[]) =>
  `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, quartiles ` +
  `${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

/** A ratio; one whose measured side never happened (a lost tap) reads "lost". */
function goal(label: string, ratio: number, limit: number): string {
  // Written as a negated `<=` because a ratio can be NaN, for example Infinity / Infinity when
  // both medians are lost. NaN fails every comparison, so this form counts it as over, where
  // `ratio > limit` would let it pass.
  const over = !(ratio <= limit);
  // Infinity and NaN both read "lost"; `toFixed` would otherwise print them as words.
  const shown = Number.isFinite(ratio) ? ratio.toFixed(2) : 'lost';
  if (over) misses.push(`${label}: ${shown}, goal ≤ ${limit}`);
  return `${shown} (goal ≤ ${limit}, ${over ? 'over' : 'as expected'})`;
}

/** Like `goal`, for a figure in milliseconds. */
function goalMs(label: string, ms: number, limit: number): string {
  // Negated for the same reason as in `goal`: NaN has to count as over. The returned text holds
  // the verdict without the figure, which the caller prints beside it.
  const over = !(ms <= limit);
  if (over) misses.push(`${label}: ${ms.toFixed(0)} ms, goal ≤ ${limit} ms`);
  return `(goal ≤ ${limit} ms, ${over ? 'over' : 'as expected'})`;
}

/** Like `against`, for a count with a goal. */
function goalCount(label: string, seen: number, limit: number): string {
  const over = seen > limit;
  if (over) misses.push(`${label}: ${seen}, goal ≤ ${limit}`);
  return `${seen} (goal ${limit === 0 ? '0' : `≤ ${limit}`}, ${over ? 'over' : 'as expected'})`;
}

/**
 * `spread` cannot take an empty list, since its median would be undefined and `toFixed` would
 * throw. Lists filtered down to carried-out taps can be empty, so they go through here.
 */
const spreadOf = (values: number[]) => (values.length > 0 ? spread(values) : 'none');

/** Names of the files of one kind that any of the visits asked for in the window `pick` gives. */
const requested = (visits: Visit[], pick: (v: Visit) => Visit['beforeRates'], type: string) => [
  ...new Set(
    visits.flatMap((v) =>
      pick(v)
        .filter((r) => r.type === type)
        .map((r) => r.name),
    ),
  ),
];

/**
 * Sets the export's gzipped files against those of the bare page. "Loaded" is the union over the
 * visits: a file that a single visit asked for counts in full.
 */
function bundleLines(all: JsFile[], hello: JsFile[], visits: Visit[]): string[] {
  const helloBytes = totalBytes(hello);
  const loaded = (pick: (v: Visit) => Visit['beforeRates']) => {
    const names = requested(visits, pick, 'script');
    // Matching runs from the export's files to the requested names, so a requested script that is
    // not a file of the export drops out and adds no bytes.
    return all.filter((file) => names.includes(file.name));
  };
  const beforeRates = loaded((v) => v.beforeRates);
  const beforeApp = loaded((v) => v.beforeApp);
  return [
    'Web bundle, gzip -9',
    `  all JS of the export:             ${kB(totalBytes(all))} in ${all.length} files`,
    `  loaded before the rates show:     ${kB(totalBytes(beforeRates))} in ${beforeRates.length} files (besides the page's own scripts)`,
    `  loaded before the app draws them: ${kB(totalBytes(beforeApp))} in ${beforeApp.length} files`,
    ...beforeApp.map((file) => `    ${file.name.padEnd(52)} ${kB(file.gzippedBytes)}`),
    `  split off, loaded later:          ${kB(totalBytes(all) - totalBytes(beforeApp))} in ${all.length - beforeApp.length} files`,
    `  bare react-native-web page:       ${kB(helloBytes)} in ${hello.length} files`,
    `  JS before the rates show / bare page:     ${goal('JS before the rates show / bare page', totalBytes(beforeRates) / helloBytes, 2)}`,
    `  JS before the app draws them / bare page: ${(totalBytes(beforeApp) / helloBytes).toFixed(2)}`,
  ];
}

/** What a first visit of the app fetched before its rates showed, from the median visit. */
function startBytesLines(visits: Visit[]): string[] {
  // Uses the same middle index as `median` but keeps the whole visit, because its request lists
  // are needed and not just its time.
  const middle = [...visits].sort((a, b) => a.ratesMs - b.ratesMs)[Math.floor(visits.length / 2)];
  // These are the bytes recorded for each request, unlike `bundleLines`, which adds up the gzipped
  // sizes of the files on disk.
  const sum = (list: Visit['beforeRates']) => list.reduce((total, r) => total + r.bytes, 0);
  const line = (label: string, list: Visit['beforeRates']) => {
    const fonts = list.filter((r) => r.type === 'font');
    const types = [...new Set(list.map((r) => r.type))].map(
      (type) => `${type} ${kB(sum(list.filter((r) => r.type === type)))}`,
    );
    return [
      `  ${label}: ${list.length} requests, ${kB(sum(list))} on the wire (${types.join(', ')})`,
      `    fonts: ${fonts.length}${fonts.length ? ` (${fonts.map((f) => `${f.name} ${kB(f.bytes)}`).join(', ')})` : ''}`,
    ];
  };
  return [
    'Start bytes of the median first visit, loopback',
    ...line('before the rates show', middle.beforeRates),
    ...line('before the app draws them', middle.beforeApp),
  ];
}

/**
 * The ratio is printed without `goal`, so a slow repeat visit never adds to `misses`; first visits
 * are judged in `startupLines`.
 */
function repeatLines({ profile, app, plain }: StartupFigures): string[] {
  const appMs = app.map((v) => v.ratesMs);
  const plainMs = plain.map((v) => v.ratesMs);
  return [
    `  ${profile.name}`,
    `    app:        ${spread(appMs)}`,
    `    plain page: ${spread(plainMs)}`,
    `    app / plain page: ${(median(appMs) / median(plainMs)).toFixed(2)}`,
  ];
}

function startupLines({ profile, app, plain }: StartupFigures): string[] {
  const appMs = app.map((v) => v.ratesMs);
  const plainMs = plain.map((v) => v.ratesMs);
  // A visit without an `appMs` falls back to the moment its rates showed, so it counts as having
  // no take-over delay instead of breaking the spread.
  const takeover = app.map((v) => v.appMs ?? v.ratesMs);
  return [
    `  ${profile.name}`,
    `    app:        ${spread(appMs)}`,
    `    plain page: ${spread(plainMs)}`,
    `    app / plain page: ${goal(`time to rates / plain page, ${profile.name}`, median(appMs) / median(plainMs), 1.1)}`,
    `    the app's own rows live (take-over): ${spread(takeover)}`,
  ];
}

/**
 * The sizes and the module counts come from separate builds: the sizes from both platforms' plain
 * exports, the counts from Android exports made with source maps.
 */
type PhoneFigures = {
  hermes: Record<'android' | 'ios', { app: number; hello: number }>;
  modules: { app: ModuleCount; hello: ModuleCount };
};

/**
 * Two ratios per phone are judged against 1.5: bytecode size on each platform, and modules
 * evaluated before the first frame. The ratio of bundled modules is printed for information and
 * cannot cause a miss.
 */
function phoneLines({ hermes, modules }: PhoneFigures): string[] {
  const { app, hello } = modules;
  return [
    'Phones: Hermes bytecode of the exports, app / Expo "Hello" app',
    ...(['android', 'ios'] as const).map(
      (platform) =>
        `  ${platform.padEnd(8)} ${kB(hermes[platform].app)} / ${kB(hermes[platform].hello)} = ${goal(`Hermes bytecode / hello app, ${platform}`, hermes[platform].app / hermes[platform].hello, 1.5)}`,
    ),
    "Phones: modules of the android bundle evaluated before the first screen's first frame",
    "  (Jest with Expo's android preset renders each entry as a phone starts it, the native side stubbed,",
    "  the bundle's modules transformed as the app's phone export is, inline requires included, for both;",
    '  a module of the bundle counts once its body has run, or once a bundled module asked for it where a',
    "  mock or a platform service's fake stood in; the polyfills count, what only Jest's set-up asked",
    '  for does not)',
    `  app:   ${app.evaluated} of ${app.bundled} bundled`,
    `  hello: ${hello.evaluated} of ${hello.bundled} bundled`,
    `  evaluated, app / hello: ${goal('modules evaluated before the first frame / hello app', app.evaluated / hello.evaluated, 1.5)}`,
    `  bundled, app / hello:   ${(app.bundled / hello.bundled).toFixed(2)}`,
  ];
}

/**
 * Adds the three kinds of market-data request and leaves out connectivity checks, which
 * `pollLines` judges separately.
 */
const perMinute = (counts: RequestCounts) => counts.rates + counts.pairRate + counts.chartSeries;

/**
 * Judges four separate minutes. The charts page is checked on its sum, so 5 + 7 passes as well as
 * 6 + 6. The two minutes after leaving a page expect zero from that page, which shows that its
 * polling stopped.
 */
function pollLines(figures: PollFigures): string[] {
  const { startPage, chartsPage, afterCharts, afterStartPage } = figures;
  const checks = [startPage, chartsPage, afterCharts, afterStartPage].map((c) => c.connectivity);
  // One check per 3 s makes 20 in a minute. A single wrong minute records one miss that lists all
  // four counts, so the odd one can be seen in context.
  if (checks.some((count) => count !== 20))
    misses.push(`connectivity checks: ${checks.join(', ')}`);
  return [
    'Market-data requests in one minute of page time (the clock moved 6 × 10 s)',
    `  start page, rates table:                ${against('start page, requests a minute', perMinute(startPage), 6)}`,
    `  charts page, pair rate + series:        ${chartsPage.pairRate} + ${chartsPage.chartSeries} = ${against('charts page, requests a minute', perMinute(chartsPage), 12)}`,
    `  back on the start page, the charts page's pair rate + series: ${afterCharts.pairRate} + ${afterCharts.chartSeries} = ${against("the left charts page's requests", afterCharts.pairRate + afterCharts.chartSeries, 0)}`,
    `    (and the start page's rates table meanwhile: ${afterCharts.rates})`,
    `  on the about screen, the start page's market data: ${against("the left start page's requests", perMinute(afterStartPage), 0)}`,
    `  connectivity checks, app-wide, in each of the four minutes: ${checks.join(', ')} (expected 20, one per 3 s)`,
  ];
}

/**
 * One table row: value after the first round, after the last, and the growth. The paddings of 36,
 * 9, 10 and 9 match the heading row in `leakLines`, so change them together. `format` is applied
 * to the growth as well, through `signed`.
 */
function leakLine(
  label: string,
  pick: (s: LeakSnapshot) => number,
  { first, last }: LeakFigures,
  format: (n: number) => string = String,
) {
  const grown = pick(last) - pick(first);
  return `  ${label.padEnd(36)} ${format(pick(first)).padStart(9)} ${format(pick(last)).padStart(10)} ${signed(grown, format).padStart(9)}`;
}

function leakLines(figures: LeakFigures): string[] {
  const { first, last, rounds } = figures;
  // The three kinds are summed before the comparison, so one timeout fewer and one interval more
  // cancel out and are not reported as growth.
  const liveTimers = (s: LeakSnapshot) => s.timers.timeout + s.timers.interval + s.timers.frame;
  // Counts listeners by the place of their target. Subtracting this sum from `liveListeners` gives
  // the row for collected targets, whose listeners are not held and so are not judged.
  const onLiveTargets = (s: LeakSnapshot) =>
    s.places.window + s.places.document + s.places.connected + s.places.detached + s.places.other;
  // Timers and listeners have no tolerance: one more after the last round than after the first is
  // already a miss. Both snapshots are taken after a full round, so what the first round sets up
  // for good is in each of them.
  if (liveTimers(last) > liveTimers(first)) misses.push('live timers grow from round to round');
  if (onLiveTargets(last) > onLiveTargets(first)) {
    misses.push('live listeners on existing targets grow from round to round');
  }
  // A screen left behind keeps dozens of nodes and hundreds of kB each round; a few are noise.
  if (last.domNodes - first.domNodes >= rounds - 1)
    misses.push('DOM nodes grow from round to round');
  // With 50 rounds there are 49 intervals, so the limit is 49 × 10 × 1024 = 501,760 bytes. It is
  // applied to objects and strings and not to the whole heap, whose compiled code is reported in a
  // row of its own.
  if (last.objectBytes - first.objectBytes > (rounds - 1) * 10 * 1024) {
    misses.push('JS objects and strings grow by more than 10 kB a round');
  }
  // The first snapshot already follows round one, so growth is spread over `rounds - 1` rounds: 98
  // kB over 50 rounds reads "+2.0 kB". `rounds` must therefore be above 1.
  const perRound = (pick: (s: LeakSnapshot) => number) =>
    `${signed((pick(last) - pick(first)) / (rounds - 1) / 1024, (n) => n.toFixed(1))} kB`;
  return [
    `Leaks: start page → EUR chart → back, after 1 round and after ${rounds}`,
    `  ${''.padEnd(36)} ${'1 round'.padStart(9)} ${`${rounds} rounds`.padStart(10)} ${'growth'.padStart(9)}`,
    leakLine('live timeouts', (s) => s.timers.timeout, figures),
    leakLine('live intervals', (s) => s.timers.interval, figures),
    leakLine('pending animation frames', (s) => s.timers.frame, figures),
    leakLine('live listeners (added − removed)', (s) => s.liveListeners, figures),
    leakLine('  on targets that still exist', onLiveTargets, figures),
    leakLine('    window', (s) => s.places.window, figures),
    leakLine('    document', (s) => s.places.document, figures),
    leakLine('    elements in the page', (s) => s.places.connected, figures),
    leakLine('    detached elements', (s) => s.places.detached, figures),
    leakLine('    other targets', (s) => s.places.other, figures),
    leakLine('  on targets since collected', (s) => s.liveListeners - onLiveTargets(s), figures),
    `  (a collected target's listeners are gone with it: only those on existing targets are held)`,
    leakLine('JS event listeners (Chrome)', (s) => s.chromeListeners, figures),
    leakLine('DOM nodes (Chrome)', (s) => s.domNodes, figures),
    leakLine('JS heap used, after GC', (s) => s.heapUsedBytes, figures, MB),
    leakLine('  objects and strings (snapshot)', (s) => s.objectBytes, figures, MB),
    leakLine('  compiled code (snapshot)', (s) => s.codeBytes, figures, MB),
    `  a round: JS heap ${perRound((s) => s.heapUsedBytes)}, objects and strings ${perRound((s) => s.objectBytes)}`,
    ...(figures.grownAt.length > 0
      ? ['  grown timers and listeners, by where they were made:']
      : []),
    ...figures.grownAt.map(
      ([at, n]) => `    +${n} ${at.replaceAll(`${origin}/${JS_URL_PATH}`, '')}`,
    ),
  ];
}

/**
 * A row whose rates stayed the same must not touch the DOM, so its mutations are expected to be 0.
 * Mutations in rows with new rates are normal and are printed without a judgement.
 */
function renderLines(figures: RenderFigures): string[] {
  return [
    `Renders on a poll: ${figures.polls} polls of the start page (${figures.ratesRequests} rates requests), ${figures.rows} row-polls`,
    `  rows showing the same rates:      ${figures.unchangedRows}, DOM mutations inside them: ${against('DOM mutations in rows whose rates did not change', figures.mutationsInUnchanged, 0)}`,
    `  rows showing new rates:           ${figures.changedRows}, DOM mutations inside them: ${figures.mutationsInChanged}`,
  ];
}

/** Navigation start → the next screen, a lost tap counted as never. */
const toScreen = (v: TapVisit) => v.screenMs ?? Infinity;
/**
 * A lost tap becomes Infinity here too, so it pulls the median up instead of vanishing from it.
 */
const fromTap = (v: TapVisit) => (v.screenMs ?? Infinity) - v.tapMs;
/**
 * Tests for undefined and not for truthiness, so a time of 0 would still count as carried out.
 */
const carriedOut = (visits: TapVisit[]) => visits.filter((v) => v.screenMs !== undefined);
const msOrLost = (ms: number) => (Number.isFinite(ms) ? `${ms.toFixed(0)} ms` : 'lost');

/**
 * Reports one profile. `window` holds the later, delayed taps and is undefined when `measureTaps`
 * had no reason to make any.
 */
function tapLines({ profile, app, plain }: TapFigures, window: DelayedTap[] | undefined): string[] {
  // The spreads cover carried-out taps only, with the lost ones counted on a line of their own.
  // The ratios below take all visits, so the two can tell different stories when taps are lost.
  const side = (label: 'app' | 'plain site', visits: TapVisit[]) => {
    const done = carriedOut(visits);
    const lost = visits.length - done.length;
    return [
      `    ${`${label}:`.padEnd(11)} tapped ${spreadOf(visits.map((v) => v.tapMs - v.ratesMs).filter(Number.isFinite))} after the rates showed`,
      `      next screen after navigation start: ${spreadOf(done.map(toScreen))}`,
      `      after the tap:                      ${spreadOf(done.map(fromTap))}`,
      `      lost: ${goalCount(`lost first taps, ${label}, ${profile.name}`, lost, 0)} of ${visits.length}`,
    ];
  };
  // With most of the app's taps lost this is Infinity, and with most lost on both sides NaN.
  // `goal` turns either into "lost" and a miss.
  const ratio = (pick: (v: TapVisit) => number) => median(app.map(pick)) / median(plain.map(pick));
  const lines = [
    `  ${profile.name}`,
    ...side('app', app),
    ...side('plain site', plain),
    `    app / plain site, navigation start → next screen (medians, a lost tap as never): ${goal(`first tap acted on / plain site, ${profile.name}`, ratio(toScreen), 1.5)}`,
    `    app / plain site, tap → next screen: ${Number.isFinite(ratio(fromTap)) ? ratio(fromTap).toFixed(2) : 'lost'}`,
  ];
  // Undefined means that no tap on the app was lost at the moment of the rates, so there is no gap
  // to describe and no miss to record.
  if (window === undefined) {
    lines.push(
      '    a tap at the rates was carried out on every visit: no window of dropped taps is seen',
    );
    return lines;
  }
  // The delay actually measured between the rates showing and the tap, not the delay that was
  // asked for.
  const after = (t: DelayedTap) => t.visit.tapMs - t.visit.ratesMs;
  const lostAfter = window.filter((t) => t.visit.screenMs === undefined).map(after);
  const doneAfter = window.filter((t) => t.visit.screenMs !== undefined).map(after);
  const rates = median(app.map((v) => v.ratesMs));
  lines.push(
    `    later taps, one a visit (ms after the rates showed → outcome): ${window
      .map((t) => `${after(t).toFixed(0)} → ${msOrLost(fromTap(t.visit))}`)
      .join(', ')}`,
  );
  // With no successful tap the end of the window is unknown. The longest delay that still lost its
  // tap is then just a lower bound.
  if (doneAfter.length === 0) {
    lines.push(
      `    window in which the rates show but a tap is dropped: longer than ${Math.max(...lostAfter).toFixed(0)} ms (no tap was carried out)`,
    );
    misses.push(`taps dropped after the rates show, ${profile.name}: no tap carried out`);
  } else {
    // The window ends somewhere between the last lost tap before the first success and that
    // success. Taps lost at 100, 200 and 900 ms and carried out at 400 and 800 ms give 200–400 ms;
    // the loss at 900 is ignored here. The leading 0 covers the case of no loss before the first
    // success, where `Math.max` of nothing would be -Infinity.
    const atLeast = Math.max(0, ...lostAfter.filter((ms) => ms < Math.min(...doneAfter)));
    lines.push(
      `    window in which the rates show but a tap is dropped: ${atLeast.toFixed(0)}–${Math.min(...doneAfter).toFixed(0)} ms (goal 0, over; the rates show about ${rates.toFixed(0)} ms after navigation start)`,
    );
    misses.push(
      `taps dropped after the rates show, ${profile.name}: ${atLeast.toFixed(0)} ms at least`,
    );
  }
  return lines;
}

/**
 * Reads `startups[0]`, so it needs at least one profile; `browserLines` calls it only when there
 * is one.
 */
function blockingLines(startups: StartupFigures[]): string[] {
  return [
    "Total blocking time: long tasks' time over 50 ms, navigation start → 5 s without a long task or",
    `  code on its way, after load (and the app's take-over); ${startups[0].app.length} first visits of each page, no tap`,
    ...startups.flatMap(({ profile, app, plain }) => {
      const appMs = app.map((v) => v.blockingMs);
      // The 200 ms goal applies only to profiles that slow the CPU down. The others print their
      // blocking time without a verdict.
      const mobile = profile.cpuSlowdown !== undefined;
      // Counts visits of both pages. Their blocking time stays in the spreads, so this note tells
      // the reader that some figures come from visits that never settled.
      const unquiet = [...app, ...plain].filter((v) => !v.quiet).length;
      return [
        `  ${profile.name}`,
        `    app:        ${spread(appMs)}${mobile ? ` ${goalMs(`total blocking time, ${profile.name}`, median(appMs), 200)}` : ''}`,
        `    plain page: ${spread(plain.map((v) => v.blockingMs))}`,
        ...(unquiet > 0 ? [`    (${unquiet} visits never quiet for 5 s: counted up to 30 s)`] : []),
      ];
    }),
  ];
}

/** The JS run before the tap was acted on, from the carried-out visit of median size. */
function startJsLines(
  profile: TapFigures['profile'],
  visits: TapVisit[],
  later: boolean,
  all: JsFile[],
  hello: JsFile[],
): string[] {
  const helloBytes = totalBytes(hello);
  const done = visits.filter((v) => v.screenMs !== undefined);
  if (done.length === 0) {
    // Having nothing to measure is itself a miss; otherwise a profile that lost every tap would
    // look clean in the closing summary.
    misses.push(`JS run before the app acts, ${profile.name}: no tap was carried out`);
    return [`  ${profile.name}: no tap was carried out, so nothing to measure`];
  }
  // Reduces each script address to its file name and looks that up in the export, so scripts from
  // elsewhere add nothing. `new URL` needs absolute addresses and throws on a relative one.
  const filesOf = (v: TapVisit) =>
    v.scriptsRun.flatMap((url) => {
      const name = path.posix.basename(new URL(url).pathname);
      return all.filter((file) => file.name === name);
    });
  // The inline scripts are joined and compressed as one text, at the level the bundle figures
  // name, so the two sizes can be added together.
  const inline = (v: TapVisit) => gzipSync(v.inlineScripts.join('\n'), { level: 9 }).length;
  const bytes = (v: TapVisit) => totalBytes(filesOf(v)) + inline(v);
  // Of taps made at one moment, the median visit; of later ones, the earliest carried out, since
  // whatever ran before a later tap need not have run for the app to act.
  const middle = later
    ? [...done].sort((a, b) => a.tapMs - a.ratesMs - (b.tapMs - b.ratesMs))[0]
    : [...done].sort((a, b) => bytes(a) - bytes(b))[Math.floor(done.length / 2)];
  const files = filesOf(middle);
  return [
    later
      ? `  ${profile.name}, the earliest of ${done.length} carried-out taps made later (those at the rates were lost), ${(middle.tapMs - middle.ratesMs).toFixed(0)} ms after the rates:`
      : `  ${profile.name}, ${done.length} carried-out taps, the median one:`,
    ...files.map((file) => `    ${file.name.padEnd(52)} ${kB(file.gzippedBytes)}`),
    `    the page's ${middle.inlineScripts.length} inline scripts${''.padEnd(29)} ${kB(inline(middle))}`,
    `    in all ${kB(bytes(middle))}; Expo hello page ${kB(helloBytes)}: ${goal(`JS run before the app acts / hello page, ${profile.name}`, bytes(middle) / helloBytes, 1.5)}`,
  ];
}

/**
 * Just the median number of files is judged, with a goal of 0. The names and the service calls are
 * there to explain it, so a file fetched in a minority of visits is listed without causing a miss.
 */
function unshownLines(visits: Visit[]): string[] {
  const counts = visits.map((v) => v.unshownBeforeIdle.length);
  // Counts visits and not fetches: the `Set` makes a name requested twice in one visit count once,
  // so "(3/15)" means three visits of fifteen.
  const tally = (pick: (v: Visit) => string[]) => {
    const seen = new Map<string, number>();
    for (const v of visits)
      for (const name of new Set(pick(v))) seen.set(name, (seen.get(name) ?? 0) + 1);
    return [...seen].map(
      ([name, n]) => `${name.replace(`/${JS_URL_PATH}`, '')} (${n}/${visits.length})`,
    );
  };
  const files = tally((v) => v.unshownBeforeIdle);
  const calls = tally((v) => v.callsBeforeIdle);
  return [
    'Fetched before the first idle period after load and the take-over, no tap, loopback:',
    `  files the start page does not show (not the page's own, its fonts, or images it shows), median visit: ${goalCount('files fetched before idle that the start page does not show', median(counts), 0)}`,
    ...(files.length > 0 ? [`    ${files.join(', ')}`] : []),
    `  calls to the service besides the rates and the connectivity check (not counted): ${calls.length > 0 ? calls.join(', ') : 'none'}`,
  ];
}

/** The phones' Hermes sizes and eager module counts, against the bare app's. */
async function measurePhones(dir: (name: string) => string): Promise<PhoneFigures> {
  // Every build gets a directory name of its own, since `dir` creates the directory and throws if
  // it already exists.
  const hermes = (platform: 'android' | 'ios') => ({
    app: hermesBytes(buildPhone(dir(`app-${platform}`), platform), platform),
    hello: hermesBytes(buildHello(dir(`hello-${platform}`), platform), platform),
  });
  const android = hermes('android');
  const ios = hermes('ios');
  // Source maps take the debug data out of the bytecode: these builds only name the modules.
  const appModules = bundledModules(
    buildPhone(dir('app-android-mapped'), 'android', { sourceMaps: true }),
    'android',
  );
  const helloModules = bundledModules(
    buildHello(dir('hello-android-mapped'), 'android', { sourceMaps: true }),
    'android',
  );
  console.log('Rendering the first frames under Jest...');
  // One transform serves both counts, so the app and the bare app are measured under the same
  // treatment and their ratio stays meaningful.
  const transform = await appPhoneTransform();
  return {
    hermes: { android, ios },
    modules: {
      app: countModules(APP_ENTRY, appModules, transform),
      hello: countModules(HELLO_ENTRY, helloModules, transform),
    },
  };
}

/** The tapped visits of each profile, and later taps where taps at the rates were lost. */
async function measureTaps(browser: Browser, startups: StartupFigures[]) {
  // `taps` and `windows` grow by one entry per profile, in step. `browserLines` pairs them by
  // index, so a profile without later taps must still push undefined.
  const taps: TapFigures[] = [];
  const windows: (DelayedTap[] | undefined)[] = [];
  for (const [index, profile] of PROFILES.entries()) {
    console.log(`Tapping "${SIGN_IN_TEXT}" as the rates show, ${profile.name}...`);
    const tapped = await measureFirstTap(browser, origin, runs, profile);
    taps.push(tapped);
    // Looks at the app's visits alone; taps lost on the plain site do not start a search for the
    // window.
    const lostAny = carriedOut(tapped.app).length < tapped.app.length;
    // Lost taps: later ones, first when the app has drawn its own rows.
    const app = startups[index]?.app ?? [];
    // The typical gap between the rates showing and the app drawing its own rows. `startups` was
    // filled in the order of `PROFILES`, so the index matches. Without the startup probe the list
    // is empty and the gap is 0.
    const takeOver =
      app.length > 0 ? median(app.map((v) => (v.appMs ?? v.ratesMs) - v.ratesMs)) : 0;
    // The first later tap is aimed at the take-over but no earlier than 100 ms: a gap of 40 ms
    // gives 100, one of 700 ms gives 700.
    windows.push(
      lostAny
        ? await measureTapWindow(browser, origin, profile, Math.max(takeOver, 100))
        : undefined,
    );
  }
  return { taps, windows };
}

/**
 * An optional field is undefined when its probe was not asked for. `startups` and `taps` use an
 * empty list for the same purpose, so `browserLines` checks their length instead.
 */
type BrowserFigures = {
  startups: StartupFigures[];
  repeats?: StartupFigures;
  taps: TapFigures[];
  windows: (DelayedTap[] | undefined)[];
  polls?: PollFigures;
  renders?: RenderFigures;
  leaks?: LeakFigures;
};

/** The probes that need the browser, those asked for only. */
async function measureInBrowser(browser: Browser): Promise<BrowserFigures> {
  // The probes run strictly one after another in the same browser. First visits come before the
  // taps because `measureTaps` reads the take-over times from them.
  const startups: StartupFigures[] = [];
  if (probes.has('startup')) {
    for (const profile of PROFILES) {
      console.log(`Measuring first visits, ${profile.name}...`);
      startups.push(await measureStartup(browser, origin, runs, profile));
    }
  }
  let repeats: StartupFigures | undefined;
  if (probes.has('repeat')) {
    console.log('Measuring repeat visits with the offline worker, loopback...');
    // The last argument asks for repeat visits. They are measured on the first profile only.
    repeats = await measureStartup(browser, origin, runs, PROFILES[0], true);
  }
  const { taps, windows } = probes.has('tap')
    ? await measureTaps(browser, startups)
    : { taps: [], windows: [] };
  let polls: PollFigures | undefined;
  if (probes.has('polls')) {
    console.log('Counting requests...');
    polls = await measurePolls(browser, origin);
  }
  let renders: RenderFigures | undefined;
  if (probes.has('renders')) {
    console.log('Counting row mutations on polls...');
    renders = await measureRenders(browser, origin, renderPolls);
  }
  let leaks: LeakFigures | undefined;
  if (probes.has('leaks')) {
    console.log(`Going to the chart and back ${leakRounds} times...`);
    leaks = await measureLeaks(browser, origin, leakRounds);
  }
  return { startups, repeats, taps, windows, polls, renders, leaks };
}

/** The lines of the browser's probes; a probe left out prints nothing. */
function browserLines(
  figures: BrowserFigures,
  allJs: JsFile[],
  helloJs: JsFile[],
  phones: PhoneFigures | undefined,
): string[] {
  const { startups, repeats, taps, windows, polls, renders, leaks } = figures;
  // Takes a function so that the lines are built only when the section is shown. Built eagerly,
  // sections such as `bundleLines` would read `startups[0].app` from an empty list and throw. The
  // added empty string separates the sections.
  const section = (shown: boolean, lines: () => string[]) => (shown ? [...lines(), ''] : []);
  const firstVisits = startups[0]?.app;
  return [
    ...section(firstVisits !== undefined, () => [
      ...bundleLines(allJs, helloJs, startups[0].app),
      '',
      ...startBytesLines(startups[0].app),
    ]),
    ...section(phones !== undefined, () => (phones ? phoneLines(phones) : [])),
    ...section(startups.length > 0, () => [
      `Navigation start → twenty live rates, ${runs} alternating first visits of each page`,
      ...startups.flatMap(startupLines),
    ]),
    ...section(taps.length > 0, () => [
      `The first tap: "${SIGN_IN_TEXT}" tapped the moment twenty rates show, until the next screen begins`,
      `(the sign-in form, or the new version's information a new visitor gets first); the plain two-page`,
      `site the same way; ${runs} alternating first visits each`,
      ...taps.flatMap((figures, index) => tapLines(figures, windows[index])),
    ]),
    ...section(startups.length > 0, () => blockingLines(startups)),
    ...section(taps.length > 0, () => [
      'JS run before the app acted on the tap (scripts that had run when the next screen began), gzip -9',
      ...taps.flatMap(({ profile, app }, index) => {
        const later = (windows[index] ?? []).map((t) => t.visit);
        // Prefers the taps made as the rates showed. Later taps stand in only if all of those were
        // lost, and `startJsLines` is told so, because it then picks the earliest tap instead of
        // the median one.
        const atRates = carriedOut(app).length > 0;
        return startJsLines(profile, atRates ? app : later, !atRates, allJs, helloJs);
      }),
    ]),
    ...section(firstVisits !== undefined, () => unshownLines(startups[0].app)),
    ...section(repeats !== undefined, () => [
      `Navigation start → twenty live rates, ${runs} alternating repeat visits (the app's offline worker in charge)`,
      ...(repeats ? repeatLines(repeats) : []),
    ]),
    ...section(polls !== undefined, () => (polls ? pollLines(polls) : [])),
    ...section(renders !== undefined, () => (renders ? renderLines(renders) : [])),
    ...section(leaks !== undefined, () => (leaks ? leakLines(leaks) : [])),
  ];
}

async function main() {
  const started = Date.now();
  buildWebForSandbox(origin, `http://127.0.0.1:${paymentsPort}`, outputDir);
  // The yardstick comes from the sandbox like the app: same server, compression and headers.
  const plainFile = path.join(root, outputDir, PLAIN_PAGE_PATH);
  // Makes the directory of the first plain page only; the copy of the second page relies on its
  // own directory being there by then.
  fs.mkdirSync(path.dirname(plainFile), { recursive: true });
  fs.copyFileSync(path.join(root, 'bench', 'plainRates.html'), plainFile);
  const signInFile = path.join(root, outputDir, PLAIN_SIGN_IN_PATH);
  fs.copyFileSync(path.join(root, 'bench', 'plainSignIn.html'), signInFile);
  const allJs = jsFiles(path.join(root, outputDir));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-bench-'));
  let helloJs: JsFile[];
  let phones: PhoneFigures | undefined;
  try {
    console.log(
      probes.has('phones')
        ? 'Building the bare pages and the phone exports...'
        : 'Building the bare page...',
    );
    // Not recursive on purpose of use: a name handed out twice throws, which keeps two builds from
    // mixing their files in one directory.
    const dir = (name: string) => {
      const made = path.join(scratch, name);
      fs.mkdirSync(made);
      return made;
    };
    helloJs = jsFiles(buildHello(dir('hello-web')));
    if (probes.has('phones')) phones = await measurePhones(dir);
  } finally {
    // Runs after a failed build too. Sizes and module lists are already in memory by now, so
    // nothing later needs the exports on disk.
    fs.rmSync(scratch, { recursive: true, force: true });
  }

  // Started once the builds are over, so they do not compete with the timed visits for the
  // processor.
  const sandbox = startSandbox();
  try {
    await waitForSandbox();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      // The elements are evaluated in order, and `misses` fills up while `browserLines` runs. The
      // verdict must stay below that call; moved above it, it would report success every time.
      const lines = [
        `Fenira web bench: sandbox ${origin}, headless Chromium 390 × 844`,
        ...(probes.size < PROBES.length ? [`Only these probes: ${[...probes].join(', ')}`] : []),
        '',
        ...browserLines(await measureInBrowser(browser), allJs, helloJs, phones),
        misses.length === 0
          ? 'Every counted figure is as expected.'
          : `Off expectation:\n${misses.map((miss) => `  ${miss}`).join('\n')}`,
        `Bench time: ${((Date.now() - started) / 1000).toFixed(0)} s`,
      ];
      console.log(`\n${lines.join('\n')}`);
    } finally {
      // Inner `finally` first: the browser is closed while the sandbox still answers, and the
      // sandbox is stopped after that, even if launching the browser failed.
      await browser.close();
    }
  } finally {
    sandbox.kill('SIGTERM');
  }
}

// Only a thrown error ends with exit code 1. Missed goals are printed in the report and leave the
// exit code at success.
main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
