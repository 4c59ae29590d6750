import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import {
  buildAndroid,
  buildHello,
  hermesBytes,
  JS_DIR,
  jsFiles,
  totalBytes,
  type JsFile,
} from './bench/bundle';
import type { RequestCounts } from './bench/clockedPage';
import { measureLeaks, type LeakFigures, type LeakSnapshot } from './bench/leaks';
import { measurePolls, type PollFigures } from './bench/polls';
import { measureRenders, type RenderFigures } from './bench/renders';
import {
  measureStartup,
  PLAIN_PAGE_PATH,
  PROFILES,
  type StartupFigures,
  type Visit,
} from './bench/startup';
import { buildWebForSandbox } from './build-web';
import { chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT ?? '8090';
const paymentsPort = process.env.BENCH_PAYMENTS_PORT ?? '6890';
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 15);
const leakRounds = 50;
const renderPolls = 5;
// Its own export, so that a benchmark never disturbs the one `npm start` serves.
const outputDir = 'dist-bench';
const JS_URL_PATH = `${JS_DIR.split(path.sep).join('/')}/`;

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

async function waitForSandbox(): Promise<void> {
  for (let attempt = 0; attempt < 100; attempt++) {
    try {
      if ((await fetch(`${origin}/__sandbox/state`)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  throw new Error('The sandbox did not start.');
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

const kB = (bytes: number) => `${(bytes / 1024).toFixed(1)} kB`;
const MB = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;
const signed = (value: number, format: (n: number) => string = String) =>
  `${value >= 0 ? '+' : '−'}${format(Math.abs(value))}`;

/** The figures that missed what the app is built to do, for the last lines of the report. */
const misses: string[] = [];

function against(label: string, seen: number, expected: number): string {
  if (seen !== expected) misses.push(`${label}: ${seen}, expected ${expected}`);
  return `${seen} (expected ${expected})`;
}

const quantile = (values: number[], q: number) =>
  [...values].sort((a, b) => a - b)[Math.min(values.length - 1, Math.floor(values.length * q))];

/** Median with the spread: "412 ms (min 380, quartiles 395–430, max 512)". */
const spread = (values: number[]) =>
  `${median(values).toFixed(0)} ms (min ${Math.min(...values).toFixed(0)}, quartiles ` +
  `${quantile(values, 0.25).toFixed(0)}–${quantile(values, 0.75).toFixed(0)}, max ${Math.max(...values).toFixed(0)})`;

function goal(label: string, ratio: number, limit: number): string {
  if (ratio > limit) misses.push(`${label}: ${ratio.toFixed(2)}, goal ≤ ${limit}`);
  return `${ratio.toFixed(2)} (goal ≤ ${limit})`;
}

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

function bundleLines(all: JsFile[], hello: JsFile[], visits: Visit[]): string[] {
  const helloBytes = totalBytes(hello);
  const loaded = (pick: (v: Visit) => Visit['beforeRates']) => {
    const names = requested(visits, pick, 'script');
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
  const middle = [...visits].sort((a, b) => a.ratesMs - b.ratesMs)[Math.floor(visits.length / 2)];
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

function startupLines({ profile, app, plain }: StartupFigures): string[] {
  const appMs = app.map((v) => v.ratesMs);
  const plainMs = plain.map((v) => v.ratesMs);
  const takeover = app.map((v) => v.appMs ?? v.ratesMs);
  return [
    `  ${profile.name}`,
    `    app:        ${spread(appMs)}`,
    `    plain page: ${spread(plainMs)}`,
    `    app / plain page: ${goal(`time to rates / plain page, ${profile.name}`, median(appMs) / median(plainMs), 1.5)}`,
    `    the app's own rows live (take-over): ${spread(takeover)}`,
  ];
}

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

function hermesLines(app: number, hello: number): string[] {
  return [
    'Phones: Hermes bytecode of the android export',
    `  app ${kB(app)} / Expo "Hello" ${kB(hello)} = ${(app / hello).toFixed(2)}`,
  ];
}

const perMinute = (counts: RequestCounts) => counts.rates + counts.pairRate + counts.chartSeries;

function pollLines(figures: PollFigures): string[] {
  const { startPage, chartsPage, afterCharts, afterStartPage } = figures;
  const checks = [startPage, chartsPage, afterCharts, afterStartPage].map((c) => c.connectivity);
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
  const liveTimers = (s: LeakSnapshot) => s.timers.timeout + s.timers.interval + s.timers.frame;
  const onLiveTargets = (s: LeakSnapshot) =>
    s.places.window + s.places.document + s.places.connected + s.places.detached + s.places.other;
  if (liveTimers(last) > liveTimers(first)) misses.push('live timers grow from round to round');
  if (onLiveTargets(last) > onLiveTargets(first)) {
    misses.push('live listeners on existing targets grow from round to round');
  }
  // A screen left behind keeps dozens of nodes and hundreds of kB each round; a few are noise.
  if (last.domNodes - first.domNodes >= rounds - 1)
    misses.push('DOM nodes grow from round to round');
  if (last.objectBytes - first.objectBytes > (rounds - 1) * 10 * 1024) {
    misses.push('JS objects and strings grow by more than 10 kB a round');
  }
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

function renderLines(figures: RenderFigures): string[] {
  return [
    `Renders on a poll: ${figures.polls} polls of the start page (${figures.ratesRequests} rates requests), ${figures.rows} row-polls`,
    `  rows showing the same rates:      ${figures.unchangedRows}, DOM mutations inside them: ${against('DOM mutations in rows whose rates did not change', figures.mutationsInUnchanged, 0)}`,
    `  rows showing new rates:           ${figures.changedRows}, DOM mutations inside them: ${figures.mutationsInChanged}`,
  ];
}

async function main() {
  const started = Date.now();
  buildWebForSandbox(origin, `http://127.0.0.1:${paymentsPort}`, outputDir);
  // The yardstick comes from the sandbox like the app: same server, compression and headers.
  const plainFile = path.join(root, outputDir, PLAIN_PAGE_PATH);
  fs.mkdirSync(path.dirname(plainFile), { recursive: true });
  fs.copyFileSync(path.join(root, 'bench', 'plainRates.html'), plainFile);
  const allJs = jsFiles(path.join(root, outputDir));
  const scratch = fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-bench-'));
  let appHermes: number;
  let helloHermes: number;
  let helloJs: JsFile[];
  try {
    console.log('Building the bare pages and the android exports...');
    const helloWeb = path.join(scratch, 'hello-web');
    const helloAndroid = path.join(scratch, 'hello-android');
    fs.mkdirSync(helloWeb);
    fs.mkdirSync(helloAndroid);
    helloJs = jsFiles(buildHello(helloWeb));
    helloHermes = hermesBytes(buildHello(helloAndroid, 'android'));
    appHermes = hermesBytes(buildAndroid(path.join(scratch, 'app-android')));
  } finally {
    fs.rmSync(scratch, { recursive: true, force: true });
  }

  const sandbox = startSandbox();
  try {
    await waitForSandbox();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const startups: StartupFigures[] = [];
      for (const profile of PROFILES) {
        console.log(`Measuring first visits, ${profile.name}...`);
        startups.push(await measureStartup(browser, origin, runs, profile));
      }
      console.log('Measuring repeat visits with the offline worker, loopback...');
      const repeats = await measureStartup(browser, origin, runs, PROFILES[0], true);
      console.log('Counting requests...');
      const polls = await measurePolls(browser, origin);
      console.log('Counting row mutations on polls...');
      const renders = await measureRenders(browser, origin, renderPolls);
      console.log(`Going to the chart and back ${leakRounds} times...`);
      const leaks = await measureLeaks(browser, origin, leakRounds);

      const lines = [
        `Fenira web bench: sandbox ${origin}, headless Chromium 390 × 844`,
        '',
        ...bundleLines(allJs, helloJs, startups[0].app),
        '',
        ...startBytesLines(startups[0].app),
        '',
        ...hermesLines(appHermes, helloHermes),
        '',
        `Navigation start → twenty live rates, ${runs} alternating first visits of each page`,
        ...startups.flatMap(startupLines),
        '',
        `Navigation start → twenty live rates, ${runs} alternating repeat visits (the app's offline worker in charge)`,
        ...repeatLines(repeats),
        '',
        ...pollLines(polls),
        '',
        ...renderLines(renders),
        '',
        ...leakLines(leaks),
        '',
        misses.length === 0
          ? 'Every counted figure is as expected.'
          : `Off expectation:\n${misses.map((miss) => `  ${miss}`).join('\n')}`,
        `Bench time: ${((Date.now() - started) / 1000).toFixed(0)} s`,
      ];
      console.log(`\n${lines.join('\n')}`);
    } finally {
      await browser.close();
    }
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
