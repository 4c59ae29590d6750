import { spawn, spawnSync, type ChildProcess } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

import { chromium, type Page } from 'playwright-core';

import { buildWebForSandbox } from './build-web';
import { chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');
const port = process.env.BENCH_PORT ?? '8090';
const paymentsPort = process.env.BENCH_PAYMENTS_PORT ?? '6890';
const origin = `http://127.0.0.1:${port}`;
const runs = Number(process.env.BENCH_RUNS ?? 5);
// Its own export, so that a benchmark never disturbs the one `npm start` serves.
const outputDir = 'dist-bench';

/** Gzipped size of every JS file an export produced, in bytes. */
function gzippedJs(outputDir: string): number {
  const jsDir = path.join(outputDir, '_expo', 'static', 'js', 'web');
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .reduce(
      (sum, file) => sum + gzipSync(fs.readFileSync(path.join(jsDir, file)), { level: 9 }).length,
      0,
    );
}

/** Exports the bare react-native-web page with the same toolchain and settings as the app. */
function buildHello(dir: string): string {
  fs.copyFileSync(path.join(root, 'bench', 'hello', 'index.ts'), path.join(dir, 'index.ts'));
  fs.copyFileSync(path.join(root, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'hello', main: 'index.ts' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', 'web', '--output-dir', 'dist', '--clear'],
    {
      cwd: dir,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error('The bare page did not build.');
  return path.join(dir, 'dist');
}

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

/** Milliseconds from navigation start until twenty live rates are written on the page. */
async function timeToRates(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // Passed as text: the page must run it exactly as written, without the runner's helpers.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('No twenty rates within 30 s')), 30000);
    const rate = /^\\d+,\\d{4}$/;
    const check = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let count = 0;
      while (walker.nextNode()) if (rate.test((walker.currentNode.textContent || '').trim())) count++;
      if (count >= 20) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];

async function main() {
  buildWebForSandbox(origin, `http://127.0.0.1:${paymentsPort}`, outputDir);
  const appBytes = gzippedJs(path.join(root, outputDir));
  const helloDir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-hello-'));
  const helloBytes = gzippedJs(buildHello(helloDir));
  fs.rmSync(helloDir, { recursive: true, force: true });

  const sandbox = startSandbox();
  try {
    await waitForSandbox();
    const browser = await chromium.launch({
      executablePath: chromiumPath(),
    });
    const plainHtml = fs.readFileSync(path.join(root, 'bench', 'plainRates.html'), 'utf8');
    const app: number[] = [];
    const plain: number[] = [];
    for (let run = 0; run < runs; run++) {
      // A fresh context each run: nothing cached, as on a first visit.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.route(`${origin}/__bench/plain.html`, (route) =>
        route.fulfill({ contentType: 'text/html', body: plainHtml }),
      );
      try {
        plain.push(await timeToRates(page, `${origin}/__bench/plain.html`));
        app.push(await timeToRates(page, `${origin}/`));
      } catch (error) {
        await page.screenshot({ path: path.join(os.tmpdir(), 'fenira-bench-failure.png') });
        throw error;
      }
      await context.close();
    }
    await browser.close();

    console.log(
      `web bundle, gzipped: app ${appBytes} B / bare react-native-web page ${helloBytes} B = ${(appBytes / helloBytes).toFixed(2)}`,
    );
    console.log(
      `time to twenty live rates (median of ${runs}): app ${median(app).toFixed(0)} ms / plain page ${median(plain).toFixed(0)} ms = ${(median(app) / median(plain)).toFixed(2)}`,
    );
  } finally {
    sandbox.kill('SIGTERM');
  }
}

main().catch((error: unknown) => {
  console.error(error);
  process.exit(1);
});
