import { createHash } from 'node:crypto';
import fs from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';

import { formatRate } from '../src/rates/formatRate';
import {
  FIRST_RATES_KEY,
  firstPaintCells,
  preloadAfter,
  sendRequest,
  showFirstPaint,
  startFirstRequest,
  whenAtRest,
  writeRates,
  type FirstPaintSettings,
  type FirstRequestSettings,
} from '../src/rates/startPage/firstPaint/pageScripts';
import {
  FIRST_TAPS_KEY,
  keptStartOf,
  NOTICE_LOOK,
  SHOWN_SCREEN_ATTRIBUTE,
  signInScreenOf,
  TAP_ACTIVE_ATTRIBUTE,
  TAP_ATTRIBUTE,
} from '../src/rates/startPage/firstPaint/firstTaps';
import {
  captureFirstTaps,
  tapCaptureParts,
  TAP_NOTICE_ID,
  type TapCaptureSettings,
} from '../src/rates/startPage/firstPaint/tapCapture';
import { polishTexts } from '../src/ui/texts/pl';
import { bundleForNode } from './firstPaint/bundle';
import { WINDOW_GLOBAL } from './firstPaint/windowGlobal';

type StartPageModule = typeof import('./firstPaint/startPageApp');

const root = path.resolve(__dirname, '..');
/** The module that draws the start page in Node, and what it brings of the app. */
export const START_PAGE_ENTRY = 'scripts/firstPaint/startPageApp.tsx';

/** The window widths the app lays its start page out for, each drawn once, and a size to draw it at. */
const LAYOUTS = [
  { maxWidth: 399, viewport: { width: 390, height: 844 } },
  { maxWidth: 767, viewport: { width: 600, height: 900 } },
  { maxWidth: 1e9, viewport: { width: 1024, height: 768 } },
] as const;

// The drawing waits this long after navigation start for the rates, to show up with them.
const RATES_WAIT_MS = 200;
// The longest the app's scripts wait for the rates answer before they load anyway.
const SCRIPT_WAIT_MS = 1000;
// Once the rates show, the app's scripts wait this long for a first tap before they run (a tap
// made at the rates is answered by the page first), then for the browser's idle time, at most
// `IDLE_TIMEOUT_MS`; after an interaction, for `SETTLE_MS` without another event.
const QUIET_MS = 300;
const IDLE_TIMEOUT_MS = 300;
const SETTLE_MS = 100;
// How long after navigation start the page waits for the app before it says it could not load.
const APP_WAIT_MS = 15_000;
/**
 * The id of the drawing's last script: the browser draws no frame of the page before it is parsed,
 * so the parse of the rows is never broken off for a frame that cannot show them yet.
 */
export const DRAWING_PARSED_ID = 'first-paint-parsed';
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

/**
 * Runs the bundled start page as a module of its own, for a window of `viewport`: every run has
 * fresh modules, so each layout reads its own width. A page without a document: the app's
 * modules find what they read of a browser as they load, nothing more.
 */
function loadStartPage(code: string, viewport: { width: number; height: number }): StartPageModule {
  const module = { exports: {} as StartPageModule };
  const globals = globalThis as Record<string, unknown>;
  globals[WINDOW_GLOBAL] = viewport;
  try {
    const navigator = { userAgent: '', language: 'pl-PL', platform: '' };
    const window = { matchMedia: () => ({ matches: false }), screen: viewport };
    // Build-time code of our own bundle, run in Node; nothing of it goes into the page.
    new Function('require', 'module', 'exports', 'navigator', 'window', code)(
      createRequire(path.join(root, 'package.json')),
      module,
      module.exports,
      navigator,
      window,
    );
  } finally {
    delete globals[WINDOW_GLOBAL];
  }
  return module.exports;
}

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

/** An attribute's value as React's server rendering writes it. */
const escapeAttribute = (text: string) =>
  text
    .replace(/&/g, '&amp;')
    .replace(/"/g, '&quot;')
    .replace(/'/g, '&#x27;')
    .replace(/</g, '&lt;')
    .replace(/>/g, '&gt;');

/**
 * The app's markup made the page's drawing: test ids stay the app's (its controls are the ones
 * tests find), the hidden `<img>` of a picture goes (it only serves dragging and saving, and would
 * fetch the flags ahead of the rates request: the picture is its background, fetched once the
 * drawing shows), and each row carries its spoken name with a place for each rate.
 */
export function drawingOf(
  drawn: ReturnType<StartPageModule['drawStartPage']>,
  marker: string,
  exportDir: string,
): string {
  let markup = drawn.markup
    .replace(/ data-testid="[^"]*"/g, '')
    // React's own preload hints for those images, too.
    .replace(/<link rel="preload" as="image"[^>]*>/g, '')
    .replace(/<img [^>]*>/g, '');
  for (const row of drawn.rows) {
    const label = ` aria-label="${escapeAttribute(row.label)}"`;
    const parts = markup.split(label);
    if (parts.length !== 2) throw new Error(`The drawing has no single row named ${row.label}.`);
    markup = parts.join(
      `${label} ${marker}-label="${escapeAttribute(`${row.pair}|${row.template}`)}"`,
    );
  }
  return withImageScales(markup, exportDir);
}

/**
 * The first frame of each screen "Zaloguj się" leads to, kept inert in a `<template>` until a
 * held tap shows it. Its controls answer nothing (only the start page's do) and its fields take
 * no typing until the app has drawn the screen, with its fields empty.
 */
export function nextScreenTemplates(
  screens: ReturnType<StartPageModule['drawNextScreens']>['screens'],
  exportDir: string,
): string {
  return screens
    .map(({ name, markup }) => {
      const inert = markup
        .replace(/ data-testid="[^"]*"/g, '')
        .replace(/<link rel="preload" as="image"[^>]*>/g, '')
        .replace(/<img [^>]*>/g, '')
        .replace(new RegExp(` (${TAP_ATTRIBUTE}|${TAP_ACTIVE_ATTRIBUTE})="[^"]*"`, 'g'), '')
        .replace(/<(input|textarea) /g, '<$1 readonly="" ');
      return `<template ${SHOWN_SCREEN_ATTRIBUTE}="${name}">${withImageScales(inert, exportDir)}</template>`;
    })
    .join('');
}

/**
 * A wider layout's drawing as a file of the export, named by its content so that a browser keeps
 * it for good; returns its address and the `integrity` the page checks it by.
 */
function writeLayout(exportDir: string, index: number, markup: string) {
  const hash = createHash('md5').update(markup).digest('hex');
  const name = `first-paint-${index}.${hash}.html`;
  fs.writeFileSync(path.join(exportDir, name), markup);
  const integrity = `sha256-${createHash('sha256').update(markup).digest('base64')}`;
  return { url: `/${name}`, integrity };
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

/** The app's public settings, as the web export puts them into its bundle. */
function expoManifest(): object {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Expo's config reader is CommonJS
  const { getConfig } = require('expo/config') as typeof import('expo/config');
  return getConfig(root, { isPublicConfig: true, skipSDKVersionRequirement: true }).exp;
}

type PageRules = ReturnType<StartPageModule['pageRules']>;
type WiderLayout = ReturnType<typeof writeLayout> | undefined;

type Drawing = { css: string; startPage: string; templates: string };

/** Each layout's drawing: its style sheet, the start page, and the next screens' templates. */
function drawingsOf(modules: StartPageModule[], marker: string, exportDir: string): Drawing[] {
  return modules.map((module) => {
    const startPage = module.drawStartPage();
    const next = module.drawNextScreens();
    return {
      // The style sheet of all that was drawn: the start page's and the next screens'.
      css: next.css,
      startPage: drawingOf(startPage, marker, exportDir),
      templates: nextScreenTemplates(next.screens, exportDir),
    };
  });
}

/**
 * The id of react-native-web's own style sheet. The app's react-native-web takes a sheet of that
 * id on the page as its own, with the rules already in it, and adds only the ones it lacks:
 * otherwise every part of the app that is read adds again rules the drawing uses, and each time
 * the browser works out the style of the whole drawing anew, while the customer waits to tap.
 */
const STYLE_SHEET_ID = 'react-native-stylesheet';

function firstRequestSettings(
  rules: PageRules,
  scripts: string[],
  wider: WiderLayout[],
): FirstRequestSettings {
  return {
    url: rules.marketUrl,
    method: 'GET',
    overridePrefix: rules.overridePrefix,
    allowLoopbackHttp: rules.allowLoopbackHttp,
    layoutIntegrity: Object.fromEntries(
      wider.flatMap((layout) => (layout ? [[layout.url, layout.integrity]] : [])),
    ),
    scripts,
    scriptWaitMs: SCRIPT_WAIT_MS,
    quietMs: QUIET_MS,
    idleTimeoutMs: IDLE_TIMEOUT_MS,
    settleMs: SETTLE_MS,
    fontPreloads: rules.fontPreloads,
    layouts: LAYOUTS.map(({ maxWidth }, index) => ({ maxWidth, url: wider[index]?.url })),
  };
}

function showSettings(rules: PageRules): FirstPaintSettings {
  return {
    hostId: rules.hostId,
    marker: rules.marker,
    pairs: rules.pairs,
    rising: rules.rising,
    falling: rules.falling,
    storedStateKey: rules.storedStateKey,
    ratesWaitMs: RATES_WAIT_MS,
  };
}

function tapSettings(
  rules: PageRules,
  html: string,
  exportDir: string,
  scripts: string[],
): TapCaptureSettings {
  // The start page's texts name no phone number.
  const texts = polishTexts(['', '']).StartPage;
  return {
    key: FIRST_TAPS_KEY,
    attribute: TAP_ATTRIBUTE,
    activeAttribute: TAP_ACTIVE_ATTRIBUTE,
    scripts,
    appWaitMs: APP_WAIT_MS,
    notice: { text: texts.appNotLoaded, retry: texts.retryLoading, ...NOTICE_LOOK },
    noticeId: TAP_NOTICE_ID,
    icon: ICON_LINK.exec(html)?.[1],
    screens: screenFiles(exportDir, scripts),
    nextScreen: {
      hostId: rules.hostId,
      screenAttribute: SHOWN_SCREEN_ATTRIBUTE,
      storedStateKey: rules.storedStateKey,
    },
  };
}

/**
 * Writes the start page, as the app draws it at the narrowest layout width, into the export's
 * index.html, and each wider layout into a file of its own, with a script at the top of the page
 * that asks for the rates at once (and for a wider window's layout) and one that writes them into
 * the rows when they come. The app's own components are rendered in Node, with react-native-web's
 * server rendering; no browser is needed. No rate of the build goes into the page.
 */
export async function drawFirstPaint(exportDir: string): Promise<void> {
  const indexFile = path.join(exportDir, 'index.html');
  const html = fs.readFileSync(indexFile, 'utf8');
  const code = await bundleForNode(START_PAGE_ENTRY, exportDir, expoManifest());
  const modules = LAYOUTS.map(({ viewport }) => loadStartPage(code, viewport));
  const app = modules[0];
  const rules = app.pageRules();
  const drawings = drawingsOf(modules, rules.marker, exportDir);

  const scripts = [...html.matchAll(SCRIPT_TAG)].map(([, src]) => src);
  if (scripts.length === 0) throw new Error('The export page loads no scripts.');
  const wider = LAYOUTS.map((_layout, index) =>
    index === 0
      ? undefined
      : writeLayout(
          exportDir,
          index,
          `<style>${drawings[index].css}</style>${drawings[index].startPage}${drawings[index].templates}`,
        ),
  );
  const request = firstRequestSettings(rules, scripts, wider);
  const taps = tapSettings(rules, html, exportDir, scripts);
  // The drawing is the app's page until the app takes over: read, focused and tapped as it.
  const host =
    `#${rules.hostId}{position:fixed;top:0;right:0;bottom:0;left:0;display:flex;z-index:1}` +
    // Rows below the first screen are laid out once scrolled to: the first frame lays out a
    // screenful. Until then a row's content stands in at its drawn height, under its padding.
    `#${rules.hostId} [${rules.marker}-label]{content-visibility:auto;contain-intrinsic-block-size:auto ${rules.rowContentHeight}px}`;
  const page = html
    .replace(SCRIPT_TAG, '')
    .replace(ICON_LINK, '')
    .replace(
      // After the viewport is set: the script reads the window's width.
      /<meta name="viewport"[^>]*>/,
      (meta) =>
        `${meta}<script>${pageScript(startFirstRequest, request, app.overrideOf, app.isSecureWeb, whenAtRest, sendRequest, preloadAfter)}</script>`,
    )
    .replace(
      '</head>',
      // The drawing's style sheet and the app's own font rules, each under the id that tells the
      // app it is on the page.
      `<style id="${STYLE_SHEET_ID}">${drawings[0].css}</style>` +
        `<style id="${rules.fontStyleId}">${rules.fontRules}</style><style>${host}</style>` +
        `<link rel="expect" href="#${DRAWING_PARSED_ID}" blocking="render"></head>`,
    )
    .replace(
      '<div id="root"></div>',
      `<div id="root"></div>` +
        `<div id="${rules.hostId}" style="display:none">${drawings[0].startPage}` +
        // Nothing of the drawing shows before these two run, and the rates are written as soon as
        // the start page is parsed: the taps' listeners and the templates come after the rows.
        `<script>${pageScript(captureFirstTaps, taps, ...tapCaptureParts, signInScreenOf, keptStartOf, app.firstRunOf)}</script>` +
        `<script id="${DRAWING_PARSED_ID}">${pageScript(showFirstPaint, showSettings(rules), firstPaintCells, formatRate, writeRates, keptStartOf, app.firstRunOf, app.registrationButton)}</script>` +
        `${drawings[0].templates}</div>`,
    );
  if (!rules.fontRules || rules.fontPreloads.length === 0) {
    throw new Error('The app has no font faces for its page.');
  }
  if (
    !page.includes(`id="${rules.hostId}"`) ||
    !page.includes(FIRST_RATES_KEY) ||
    !page.includes(FIRST_TAPS_KEY)
  ) {
    throw new Error('The export page has no place for the first paint.');
  }
  fs.writeFileSync(indexFile, page);
}

if (require.main === module) {
  const [exportDir] = process.argv.slice(2);
  drawFirstPaint(path.resolve(exportDir)).catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
