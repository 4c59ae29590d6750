import { spawn, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { buildHello, JS_DIR, jsFiles, totalBytes, type JsFile } from './bench/bundle';
import type { RequestCounts } from './bench/clockedPage';
import { measureLeaks, type LeakFigures, type LeakSnapshot } from './bench/leaks';
import { measurePolls, type PollFigures } from './bench/polls';
import { measureRenders, type RenderFigures } from './bench/renders';
import { measureStartup, type StartupFigures } from './bench/startup';
import { buildWebForSandbox } from './build-web';
import { chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT ?? '8090';
const paymentsPort = process.env.BENCH_PAYMENTS_PORT ?? '6890';
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);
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

function bundleLines(all: JsFile[], loaded: JsFile[], hello: JsFile[]): string[] {
  const loadedBytes = totalBytes(loaded);
  const helloBytes = totalBytes(hello);
  return [
    'Web bundle, gzip -9',
    `  all JS of the export:             ${kB(totalBytes(all))} in ${all.length} files`,
    `  loaded before the rates show:     ${kB(loadedBytes)} in ${loaded.length} files`,
    ...loaded.map((file) => `    ${file.name.padEnd(52)} ${kB(file.gzippedBytes)}`),
    `  split off, loaded later:          ${kB(totalBytes(all) - loadedBytes)} in ${all.length - loaded.length} files`,
    `  bare react-native-web page:       ${kB(helloBytes)} in ${hello.length} files`,
    `  loaded JS / bare page:            ${(loadedBytes / helloBytes).toFixed(2)}`,
  ];
}

function startupLines({ app, plain }: StartupFigures): string[] {
  return [
    `Time to twenty live rates, median of ${app.length} first visits`,
    `  app ${median(app).toFixed(0)} ms / plain page ${median(plain).toFixed(0)} ms = ${(median(app) / median(plain)).toFixed(2)}`,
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
  const allJs = jsFiles(path.join(root, outputDir));
  const helloDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-hello-'));
  const helloJs = jsFiles(buildHello(helloDir));
  fs.rmSync(helloDir, { recursive: true, force: true });

  const sandbox = startSandbox();
  try {
    await waitForSandbox();
    const browser = await chromium.launch({ executablePath: chromiumPath() });
    try {
      const plainHtml = fs.readFileSync(path.join(root, 'bench', 'plainRates.html'), 'utf8');
      console.log('Measuring first visits...');
      const startup = await measureStartup(browser, origin, runs, plainHtml);
      console.log('Counting requests...');
      const polls = await measurePolls(browser, origin);
      console.log('Counting row mutations on polls...');
      const renders = await measureRenders(browser, origin, renderPolls);
      console.log(`Going to the chart and back ${leakRounds} times...`);
      const leaks = await measureLeaks(browser, origin, leakRounds);

      const loadedJs = allJs.filter((file) => startup.loadedScripts.includes(file.name));
      const lines = [
        `Fenira web bench: sandbox ${origin}, headless Chromium 390 × 844`,
        '',
        ...bundleLines(allJs, loadedJs, helloJs),
        '',
        ...startupLines(startup),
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
