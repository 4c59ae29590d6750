import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { chromium, type Browser, type BrowserContext } from 'playwright-core';

import {
  FIRST_RATES_KEY,
  firstPaintCells,
  showFirstPaint,
  startFirstRequest,
  type FirstPaintSettings,
  type FirstRequestSettings,
  type Trend,
} from '../src/rates/startPage/firstPaint/pageScripts';
import {
  FIRST_TAPS_KEY,
  NOTICE_LOOK,
  TAP_ACTIVE_ATTRIBUTE,
  TAP_ATTRIBUTE,
} from '../src/rates/startPage/firstPaint/firstTaps';
import {
  captureFirstTaps,
  TAP_NOTICE_ID,
  type TapCaptureSettings,
} from '../src/rates/startPage/firstPaint/tapCapture';
import { polishTexts } from '../src/ui/texts/pl';
import { contentTypeOf } from '../sandbox/contentTypes';
import { chromiumPath } from './chromium';

/** The window widths the app lays its start page out for, each drawn once, and a width to draw it at. */
const LAYOUTS = [
  { maxWidth: 399, viewport: { width: 390, height: 844 } },
  { maxWidth: 767, viewport: { width: 600, height: 900 } },
  { maxWidth: 1e9, viewport: { width: 1024, height: 768 } },
] as const;

const OVERRIDE_PREFIX = 'QZ_';
// The drawing waits this long after navigation start for the rates, to show up with them.
const RATES_WAIT_MS = 200;
// The longest the app's scripts wait for the rates answer before they load anyway.
const SCRIPT_WAIT_MS = 1000;
// How long after navigation start the page waits for the app before it says it could not load.
const APP_WAIT_MS = 15_000;
/** The split-off screens a tap on a start page's control may lead to, by the control's kind. */
const SCREENS_OF_TAPS: Record<string, string[]> = {
  signIn: ['NewVersionInfo', 'LoginPassword', 'LoginPin'],
  register: ['Registration'],
  chart: ['ChartsPage'],
};
/** The export's icon link: the page asks for the icon itself, once the start is over. */
const ICON_LINK = /\s*<link rel="icon" href="([^"]+)" \/>/;
/** The export's own script tags, which the page's first script takes over. */
const SCRIPT_TAG = /<script src="([^"]+)" defer><\/script>/g;
const STORED_STATE_KEY = 'root';
const MARKET_BRIEF = '/public/marketBrief/';
/** The style element of the app's font faces: `loadAppFonts` adds none where the page has it. */
const APP_FONTS_ID = 'app-fonts';

/** One layout's drawing, with the style rules it uses, and the page's font faces and preloads. */
type Drawn = {
  markup: string;
  css: string;
  fonts: string;
  fontPreloads: string[];
  pairs: string[];
};
type RatesRequest = { url: string; method: string };

/**
 * A browser context where `origin` is the export on disk and nothing reaches a network: the rates
 * request goes to `answerRates` (no answer by default), the connectivity check is answered, every
 * other call of the app fails.
 */
async function offlineContext(
  browser: Browser,
  exportDir: string,
  origin: string,
  viewport: { width: number; height: number },
  onRates: (request: RatesRequest) => string | undefined,
): Promise<BrowserContext> {
  const context = await browser.newContext({ viewport, locale: 'pl-PL' });
  await context.route('**/*', async (route) => {
    const request = route.request();
    const url = new URL(request.url());
    if (url.pathname.endsWith(MARKET_BRIEF)) {
      const body = onRates({ url: request.url(), method: request.method() });
      return body === undefined
        ? route.abort()
        : route.fulfill({ status: 200, contentType: 'application/json', body });
    }
    if (request.method() === 'HEAD') return route.fulfill({ status: 200, body: '' });
    const file = path.join(exportDir, url.pathname === '/' ? 'index.html' : url.pathname);
    if (url.origin === origin && file.startsWith(exportDir) && fs.existsSync(file)) {
      return route.fulfill({
        status: 200,
        contentType: contentTypeOf(file),
        body: fs.readFileSync(file),
      });
    }
    return route.fulfill({ status: 404, contentType: 'application/json', body: '{}' });
  });
  return context;
}

/** The start page as the app draws it before any rate is known, with its style sheet. */
async function drawStartPage(context: BrowserContext, origin: string): Promise<Drawn> {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  await page.locator('[data-testid="rate EUR_PLN bid"]').waitFor();
  await page.waitForLoadState('networkidle');
  await page.evaluate(() => document.fonts.ready.then(() => undefined));
  return page.evaluate((fontsId) => {
    const root = document.getElementById('root');
    if (!root) throw new Error('The app drew nothing.');
    const drawn = root.cloneNode(true) as HTMLElement;
    const pairs: string[] = [];
    for (const element of Array.from(drawn.querySelectorAll('[data-testid]'))) {
      const id = element.getAttribute('data-testid') ?? '';
      if (/^(rate|trend) /.test(id)) element.setAttribute('data-first-paint', id);
      if (/^rate .* bid$/.test(id)) pairs.push(id.split(' ')[1]);
      if (id === 'registration-button') {
        element.parentElement?.setAttribute('data-first-paint', 'registration');
      }
      element.removeAttribute('data-testid');
    }
    // A row's label was made without rates; once the page writes them in, its shown text names it.
    for (const row of Array.from(drawn.querySelectorAll('[data-first-tap^="chart:"]'))) {
      row.removeAttribute('aria-label');
    }
    // An image's hidden <img> only serves dragging and saving; the picture is its background,
    // fetched once the drawing shows, so the flags never go out ahead of the rates request.
    for (const image of Array.from(drawn.querySelectorAll('img'))) image.remove();
    const used = new Set<string>();
    for (const element of Array.from(drawn.querySelectorAll('[class]'))) {
      for (const name of Array.from(element.classList)) used.add(name);
    }
    let css = '';
    for (const sheet of Array.from(document.styleSheets)) {
      const owner = (sheet.ownerNode as HTMLElement | null)?.id;
      if (owner === 'expo-reset' || owner === fontsId) continue;
      for (const rule of Array.from(sheet.cssRules)) {
        // A rule for classes the drawing lacks can match nothing in it. (No named helpers in
        // here: the build's loader would wrap them in a function the page does not have.)
        const classes = rule instanceof CSSStyleRule ? rule.selectorText.match(/\.[\w-]+/g) : null;
        if (classes && !classes.every((name) => used.has(name.slice(1)))) continue;
        if (!(rule instanceof CSSFontFaceRule)) css += rule.cssText;
      }
    }
    const fonts = document.getElementById(fontsId)?.textContent ?? '';
    const fontPreloads = Array.from(
      document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]'),
    ).map((link) => link.getAttribute('href') ?? '');
    return { markup: drawn.innerHTML, css, fonts, fontPreloads, pairs };
  }, APP_FONTS_ID);
}

/** The trend arrows as the app draws them, from a made-up answer that rises and falls. */
async function drawTrends(context: BrowserContext, origin: string) {
  const page = await context.newPage();
  await page.goto(`${origin}/`);
  const arrow = async (id: string): Promise<Trend> => {
    const element = page.locator(`[data-testid="trend ${id}"]`);
    await element.filter({ hasText: /./ }).waitFor();
    return element.evaluate((node) => ({
      glyph: node.textContent ?? '',
      color: getComputedStyle(node).color,
    }));
  };
  return { rising: await arrow('EUR_PLN bid'), falling: await arrow('EUR_PLN ask') };
}

const trendsAnswer = JSON.stringify([
  {
    pair: 'EUR_PLN',
    directExchangeOffers: {
      buyNow: 2,
      buyOld: 1,
      sellNow: 1,
      sellOld: 2,
      forexNow: 1,
      forexOld: 1,
    },
  },
]);

const QUOTE = '(?:&quot;|"|\')?';
const PICTURE = new RegExp(`background-image: ?url\\(${QUOTE}(/[^"&')]+?)\\.png${QUOTE}\\);?`, 'g');

/**
 * The drawing's pictures offered at every scale the export holds, so that a sharp screen gets
 * the sharp file from the first paint, as it will from the app. The plain address stays first
 * for a browser without `image-set`.
 */
export function withImageScales(markup: string, exportDir: string): string {
  return markup.replace(PICTURE, (declaration, file: string) => {
    const scales = [2, 3].filter((scale) =>
      fs.existsSync(path.join(exportDir, `${file}@${scale}x.png`)),
    );
    if (scales.length === 0) return declaration;
    const set = [1, ...scales].map(
      (scale) => `url(&quot;${file}${scale === 1 ? '' : `@${scale}x`}.png&quot;) ${scale}x`,
    );
    return `background-image: url(&quot;${file}.png&quot;); background-image: image-set(${set.join(', ')});`;
  });
}

const drawing = ({ css, markup }: Drawn, exportDir: string) =>
  `<style>${css}</style>${withImageScales(markup, exportDir)}`;

/**
 * A wider layout's drawing as a file of the export, named by its content so that a browser keeps
 * it for good; returns its address.
 */
function writeLayout(exportDir: string, index: number, markup: string): string {
  const hash = createHash('md5').update(markup).digest('hex');
  const name = `first-paint-${index}.${hash}.html`;
  fs.writeFileSync(path.join(exportDir, name), markup);
  return `/${name}`;
}

/** The addresses of the export's files of each screen in `SCREENS_OF_TAPS`, where there are. */
function screenFiles(exportDir: string, scripts: string[]): Record<string, string[]> {
  const folder = path.posix.dirname(scripts[scripts.length - 1]);
  const files = fs.readdirSync(path.join(exportDir, folder));
  return Object.fromEntries(
    Object.entries(SCREENS_OF_TAPS).map(([kind, screens]) => [
      kind,
      screens.flatMap((screen) =>
        files
          .filter((file) => new RegExp(`^${screen}-[0-9a-f]+\\.js$`).test(file))
          .map((file) => `${folder}/${file}`),
      ),
    ]),
  );
}

/** A function of `pageScripts` as a script of the page, called with its settings. */
function pageScript<Settings>(
  run: (settings: Settings, key: string, ...helpers: never[]) => void,
  settings: Settings,
  ...helpers: ((...args: never[]) => unknown)[]
): string {
  const args = [JSON.stringify(settings), JSON.stringify(FIRST_RATES_KEY), ...helpers.map(String)];
  // The build's TypeScript loader may wrap inner functions in `__name(...)` to keep their names.
  const call = `(${run.toString()})(${args.join(',')})`;
  // Nothing in it may end the script element or open a comment in it.
  return `(function(__name){${call}})(function(f){return f});`
    .replace(/<\//g, '<\\/')
    .replace(/<!--/g, '<\\!--');
}

/**
 * Writes the start page, as the app draws it at the narrowest layout width, into the export's
 * index.html, and each wider layout into a file of its own, with a script at the top of the page
 * that asks for the rates at once (and for a wider window's layout) and one that writes them into
 * the rows when they come. No rate of the build goes into the page.
 */
export async function drawFirstPaint(exportDir: string, origin: string): Promise<void> {
  const indexFile = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    let ratesRequest: RatesRequest | undefined;
    const layouts: Drawn[] = [];
    for (const layout of LAYOUTS) {
      const context = await offlineContext(browser, exportDir, origin, layout.viewport, (r) => {
        ratesRequest = r;
        return undefined;
      });
      layouts.push(await drawStartPage(context, origin));
      await context.close();
    }
    const trendContext = await offlineContext(
      browser,
      exportDir,
      origin,
      LAYOUTS[0].viewport,
      () => trendsAnswer,
    );
    const trends = await drawTrends(trendContext, origin);
    await trendContext.close();
    if (!ratesRequest) throw new Error('The start page asked for no rates.');

    const scripts = [...html.matchAll(SCRIPT_TAG)].map(([, src]) => src);
    if (scripts.length === 0) throw new Error('The export page loads no scripts.');
    const request: FirstRequestSettings = {
      url: ratesRequest.url,
      method: ratesRequest.method,
      overridePrefix: OVERRIDE_PREFIX,
      scripts,
      scriptWaitMs: SCRIPT_WAIT_MS,
      fontPreloads: layouts[0].fontPreloads,
      layouts: LAYOUTS.map(({ maxWidth }, index) =>
        index === 0
          ? { maxWidth }
          : { maxWidth, url: writeLayout(exportDir, index, drawing(layouts[index], exportDir)) },
      ),
    };
    const show: FirstPaintSettings = {
      pairs: layouts[0].pairs,
      ...trends,
      storedStateKey: STORED_STATE_KEY,
      ratesWaitMs: RATES_WAIT_MS,
    };
    // The start page's texts name no phone number.
    const texts = polishTexts(['', '']).StartPage;
    const taps: TapCaptureSettings = {
      key: FIRST_TAPS_KEY,
      attribute: TAP_ATTRIBUTE,
      activeAttribute: TAP_ACTIVE_ATTRIBUTE,
      scripts,
      appWaitMs: APP_WAIT_MS,
      notice: { text: texts.appNotLoaded, retry: texts.retryLoading, ...NOTICE_LOOK },
      noticeId: TAP_NOTICE_ID,
      icon: ICON_LINK.exec(html)?.[1],
      screens: screenFiles(exportDir, scripts),
    };
    const host =
      '#first-paint{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}';
    const page = html
      .replace(SCRIPT_TAG, '')
      .replace(ICON_LINK, '')
      .replace(
        // After the viewport is set: the script reads the window's width.
        /<meta name="viewport"[^>]*>/,
        (meta) =>
          `${meta}<script>${pageScript(startFirstRequest, request)}</script>` +
          `<script>${pageScript(captureFirstTaps, taps)}</script>`,
      )
      .replace(
        '</head>',
        // The app's own font rules, under the id that tells it they are on the page.
        `<style id="${APP_FONTS_ID}">${layouts[0].fonts}</style><style>${host}</style></head>`,
      )
      .replace(
        '<div id="root"></div>',
        `<div id="root"></div>` +
          `<div id="first-paint" style="display:none">${drawing(layouts[0], exportDir)}</div>` +
          `<script>${pageScript(showFirstPaint, show, firstPaintCells)}</script>`,
      );
    if (!layouts[0].fonts || layouts[0].fontPreloads.length === 0) {
      throw new Error('The app put no font faces on its page.');
    }
    if (
      !page.includes('id="first-paint"') ||
      !page.includes(FIRST_RATES_KEY) ||
      !page.includes(FIRST_TAPS_KEY)
    ) {
      throw new Error('The export page has no place for the first paint.');
    }
    fs.writeFileSync(indexFile, page);
  } finally {
    await browser.close();
  }
}

if (require.main === module) {
  const [exportDir, origin] = process.argv.slice(2);
  drawFirstPaint(path.resolve(exportDir), origin).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
