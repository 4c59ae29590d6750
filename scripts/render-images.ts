/**
 * Renders the app's images from their SVG sources with Debian's Chromium:
 *   npx tsx scripts/render-images.ts [--sheet <file.png>]
 * Each `assets/img/src/<name>.svg` becomes `assets/img/<name>.png`, `@2x` and `@3x`, at the size of
 * its `width` and `height` in points. The currency flags come from the flag-icons package, cut to a
 * circle. `--sheet` also writes a contact sheet of every 2x image on light, grey and green ground.
 */
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium, type Browser } from 'playwright-core';

import { chromiumPath } from './chromium';

const root = path.resolve(__dirname, '..');
const sourceDir = path.join(root, 'assets/img/src');
const imageDir = path.join(root, 'assets/img');
const flagDir = path.join(imageDir, 'currency-flags');
const flagSourceDir = path.join(root, 'node_modules/flag-icons/flags/1x1');
/**
 * Device pixels per point; each job is drawn once at each of these.
 */
const scales = [1, 2, 3] as const;
const FLAG_SIZE = 40;

/** Currency code → flag-icons country code. */
const currencyCountries: Record<string, string> = {
  EUR: 'eu',
  USD: 'us',
  GBP: 'gb',
  CHF: 'ch',
  AUD: 'au',
  BGN: 'bg',
  CAD: 'ca',
  CZK: 'cz',
  DKK: 'dk',
  HKD: 'hk',
  HRK: 'hr',
  MXN: 'mx',
  NOK: 'no',
  NZD: 'nz',
  RON: 'ro',
  RUB: 'ru',
  SEK: 'se',
  SGD: 'sg',
  TRY: 'tr',
  ZAR: 'za',
};

/**
 * One image to draw: `width` and `height` are in points, `html` is the whole page to photograph,
 * and `file` is the 1x name from which the others are derived.
 */
type Job = { file: string; width: number; height: number; html: string };

/**
 * Base64 lets the SVG sit inside a quoted `src` whatever quotes or `#` it contains.
 */
function dataUri(svg: string): string {
  return `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
}

function page(width: number, height: number, body: string): string {
  return `<!doctype html><html><head><style>
    html, body { margin: 0; background: transparent; }
    .box { position: relative; width: ${width}px; height: ${height}px; overflow: hidden; }
    .box img { display: block; width: ${width}px; height: ${height}px; }
  </style></head><body><div class="box">${body}</div></body></html>`;
}

/**
 * Only the opening `<svg>` tag is searched, so the sizes of shapes inside do not count. A missing
 * size, or one with a unit such as `24px`, turns into NaN, fails the comparison and throws.
 */
function svgSize(svg: string, file: string): { width: number; height: number } {
  const root = /<svg\b[^>]*>/.exec(svg)?.[0] ?? '';
  const width = Number(/\bwidth="([\d.]+)"/.exec(root)?.[1]);
  const height = Number(/\bheight="([\d.]+)"/.exec(root)?.[1]);
  if (!(width > 0 && height > 0)) throw new Error(`${file}: the <svg> needs width and height`);
  return { width, height };
}

function drawingJobs(): Job[] {
  // Sorting fixes the order of the jobs, and with it that of the contact sheet.
  return readdirSync(sourceDir)
    .filter((name) => name.endsWith('.svg'))
    .sort()
    .map((name) => {
      const svg = readFileSync(path.join(sourceDir, name), 'utf8');
      const { width, height } = svgSize(svg, name);
      return {
        file: path.join(imageDir, name.replace(/\.svg$/, '.png')),
        width,
        height,
        html: page(width, height, `<img src="${dataUri(svg)}">`),
      };
    });
}

function flagJobs(): Job[] {
  return Object.entries(currencyCountries).map(([currency, country]) => {
    const svg = readFileSync(path.join(flagSourceDir, `${country}.svg`), 'utf8');
    // A hairline ring keeps light flags apart from a white ground.
    const ring =
      '<div style="position:absolute;inset:0;border-radius:50%;box-shadow:inset 0 0 0 0.75px rgba(0,0,0,0.12)"></div>';
    // The ring comes after the flag in the page, so it is painted over the flag's edge.
    return {
      file: path.join(flagDir, `${currency}_1.png`),
      width: FLAG_SIZE,
      height: FLAG_SIZE,
      html: page(
        FLAG_SIZE,
        FLAG_SIZE,
        `<div style="position:absolute;inset:0;border-radius:50%;overflow:hidden"><img src="${dataUri(svg)}"></div>${ring}`,
      ),
    };
  });
}

function scaledName(file: string, scale: number): string {
  return scale === 1 ? file : file.replace(/\.png$/, `@${scale}x.png`);
}

async function render(browser: Browser, jobs: Job[]): Promise<void> {
  for (const scale of scales) {
    // The device scale is fixed when a context is made, so each scale needs its own. A 40-point
    // flag comes out 40, 80 and 120 pixels wide.
    const context = await browser.newContext({ deviceScaleFactor: scale });
    const tab = await context.newPage();
    for (const job of jobs) {
      // The viewport takes whole pixels, so a width of 23.5 is rounded up to 24; the clip below
      // still uses the exact size.
      await tab.setViewportSize({ width: Math.ceil(job.width), height: Math.ceil(job.height) });
      await tab.setContent(job.html);
      // Waits until the images are decoded, or the screenshot could catch an empty box. An SVG
      // that cannot be decoded rejects here and ends the run.
      await tab.evaluate(() => Promise.all([...document.images].map((image) => image.decode())));
      // Without `omitBackground` the browser would paint white behind the drawing, and the corners
      // around a round flag would not be transparent.
      const png = await tab.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: job.width, height: job.height },
      });
      writeFileSync(scaledName(job.file, scale), png);
    }
    await context.close();
  }
}

async function renderSheet(browser: Browser, jobs: Job[], target: string): Promise<void> {
  const grounds = ['#ffffff', '#f3f4f7', '#68A519'];
  const cells = jobs
    .map((job) => {
      // Reads the 2x files back from disk, so `render` must have finished first. They are shown at
      // their size in points.
      const src = `data:image/png;base64,${readFileSync(scaledName(job.file, 2)).toString('base64')}`;
      const samples = grounds
        .map(
          (ground) =>
            `<span style="background:${ground};padding:6px;display:inline-block"><img src="${src}" style="width:${job.width}px;height:${job.height}px;display:block"></span>`,
        )
        .join('');
      return `<figure style="margin:8px;display:inline-block;font:11px sans-serif;vertical-align:top">${samples}<figcaption>${path.relative(imageDir, job.file)}</figcaption></figure>`;
    })
    .join('');
  const context = await browser.newContext({ deviceScaleFactor: 1 });
  const tab = await context.newPage();
  await tab.setViewportSize({ width: 1400, height: 800 });
  await tab.setContent(`<!doctype html><body style="margin:8px;background:#ddd">${cells}</body>`);
  await tab.screenshot({ path: target, fullPage: true });
  await context.close();
}

async function main(): Promise<void> {
  const sheetIndex = process.argv.indexOf('--sheet');
  // `--sheet` as the last argument leaves this undefined, and no sheet is drawn.
  const sheet = sheetIndex >= 0 ? process.argv[sheetIndex + 1] : undefined;
  mkdirSync(flagDir, { recursive: true });
  // The jobs are built before the browser starts, so a missing flag source or an SVG without a
  // size stops the run before any image is written.
  const jobs = [...drawingJobs(), ...flagJobs()];
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    await render(browser, jobs);
    // The sheet's path is resolved against the current directory, unlike the image folders, which
    // hang on the repository root.
    if (sheet) await renderSheet(browser, jobs, path.resolve(sheet));
  } finally {
    // Closes the browser after a failed drawing too; otherwise its process could outlive the
    // error.
    await browser.close();
  }
  // Ten drawings and the 20 flags would be reported as 30 images, 90 files.
  console.log(`${jobs.length} images, ${jobs.length * scales.length} files`);
}

main().catch((error: unknown) => {
  console.error(error);
  // Sets the exit code without cutting the process short, so the error above is still written out.
  process.exitCode = 1;
});
