/*
 * Checks the start page that the document draws by itself in `#first-paint` and its handover to
 * the app in `#root`. The usual course is to hold the bundle, open the page, measure the drawing,
 * release the bundle, wait until `#first-paint` is gone and measure again. The helpers read
 * whichever container is there, so one function serves both sides of a comparison. Listeners,
 * routes, clock and stored records are set up before `page.goto`, because the first request and
 * the first drawing follow it at once. Other tests spoil the first answer or the wider layout and
 * expect live rates all the same.
 */
import { expect, test, type Page, type Route } from '@playwright/test';

import {
  expectLiveRates,
  control,
  ratesOnScreen,
  resetSandbox,
  saveScreenshot,
  holdBundle,
  keepRecordOfEarlierRun,
  twoFrames,
} from './support';

/**
 * As a Playwright glob this has to match the whole address up to its final slash, so a request
 * with a query string would pass the route by. The counter below compares the path alone and would
 * still count it.
 */
const MARKET_BRIEF = '**/klient/api/public/marketBrief/';
const PLACEHOLDER = '–,––––';

/** Counts the requests for the rates table. */
function countRatesRequests(page: Page): () => number {
  // Counting starts with the listener, so this has to be called before the navigation. The
  // returned function reads the current value at each call, which lets `expect.poll` take it
  // directly.
  let count = 0;
  page.on('request', (request) => {
    if (new URL(request.url()).pathname.endsWith('/public/marketBrief/')) count++;
  });
  return () => count;
}

/** Where the things that must not move are, whoever draws them. */
async function layoutOf(page: Page) {
  // Faces still marked `unloaded` are skipped: nothing has asked for them, so waiting for their
  // `loaded` promise could hang the test. Faces on their way are awaited, since their arrival can
  // change a text's width.
  return page.evaluate(async () => {
    // Measured in the page's fonts, not in the fallback shown while they load.
    await Promise.all([...document.fonts].map((face) => face.status !== 'unloaded' && face.loaded));
    const boxes: Record<string, number[]> = {};
    // The drawing wins while it exists, even if the app has already rendered beside it. To measure
    // the app, a caller first waits until `#first-paint` has left the document.
    const drawn = document.getElementById('first-paint') ?? document.getElementById('root');
    const walker = document.createTreeWalker(drawn ?? document.body, NodeFilter.SHOW_TEXT);
    const wanted = new Set(['Zaloguj', 'WALUTA', 'EUR', 'Euro', 'NZD', 'Zaloguj się']);
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim() ?? '';
      const element = walker.currentNode.parentElement;
      // Compares the whole trimmed text, so `Zaloguj` and `Zaloguj się` stay separate entries, and
      // keeps the first match in document order. A text that is not found leaves no key, which is
      // why the first test also counts the keys.
      if (!wanted.has(text) || !element || boxes[text]) continue;
      const { x, y, width, height } = element.getBoundingClientRect();
      // Whole pixels absorb small fractions in the layout: a box at x 15.6 and y 80.2 is kept as
      // 16 and 80. A move across a rounding boundary still shows as a difference.
      boxes[text] = [x, y, width, height].map(Math.round);
    }
    return boxes;
  });
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the page shows the start page and live rates before the bundle runs, and the app keeps them', async ({
  page,
}) => {
  await page.clock.install();
  const ratesRequests = countRatesRequests(page);
  const bundle = await holdBundle(page);
  // Returns as soon as the document starts to arrive. The default would wait for the load event,
  // which scripts still held back could keep from coming.
  await page.goto('/', { waitUntil: 'commit' });

  // Drawn by the page alone: header, column heads, twenty rows, the buttons, then the rates.
  const firstPaint = page.locator('#first-paint');
  await expect(firstPaint.getByText('WALUTA')).toBeVisible();
  await expect(firstPaint.getByText('Załóż darmowe konto')).toBeVisible();
  await expect(
    firstPaint.locator('[data-first-paint$=" bid"][data-first-paint^="rate "]'),
  ).toHaveCount(20);
  const drawnRates = await expectLiveRates(page);
  // Two rates in each of the twenty rows. The list is kept to be compared with what the app shows
  // after the takeover.
  expect(drawnRates).toHaveLength(40);
  await expect(page.locator('#root')).toBeEmpty();
  const drawnLayout = await layoutOf(page);
  expect(Object.keys(drawnLayout)).toHaveLength(6);
  await saveScreenshot(page, 'first-paint');

  bundle.release();
  await expect(firstPaint).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  // The app took the page's answer as its first fetch: the same rates, in the same places.
  expect(await ratesOnScreen(page)).toEqual(drawnRates);
  expect(await layoutOf(page)).toEqual(drawnLayout);
  // Still one request: had the app fetched for itself on taking over, the count would be 2.
  expect(ratesRequests()).toBe(1);

  // The rhythm counts from the page's request: the next one ten seconds after it.
  await page.clock.runFor(10_000);
  await expect.poll(ratesRequests).toBe(2);
  await expect.poll(() => ratesOnScreen(page)).not.toEqual(drawnRates);
});

test('the app takes over with the drawn page’s pictures already in place, none blank for a frame', async ({
  page,
}) => {
  const bundle = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expectLiveRates(page);
  // The pictures the page draws, once it has them all.
  const drawnPictures = await page.evaluate(async () => {
    // Pulls the address out of each inline `url(...)`, quoted or not, and makes it absolute,
    // because resource timing entries are filed under the full address: `/a.png` becomes the
    // page's origin followed by `/a.png`.
    const addresses = [
      ...document.querySelectorAll<HTMLElement>('#first-paint [style*="background-image"]'),
    ].map(
      (element) =>
        new URL(/url\("?([^")]+)/.exec(element.style.backgroundImage)![1], location.href).href,
    );
    const fetched = () =>
      addresses.every((address) =>
        performance
          .getEntriesByName(address)
          .some((entry) => (entry as PerformanceResourceTiming).responseEnd > 0),
      );
    while (!fetched()) await new Promise((resolve) => setTimeout(resolve, 20));
    return addresses.length;
  });
  expect(drawnPictures).toBeGreaterThanOrEqual(22);
  // The app's pictures as its first frame has them: read in the task that removed the drawing.
  await page.evaluate(() => {
    const shown = () =>
      [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')].map(
        (element) => element.style.backgroundImage,
      );
    const watch = window as unknown as { picturesAtTakeOver?: string[] };
    // Observer callbacks run as microtasks, after the script that changed the document and before
    // the browser paints, so the snapshot holds what the app's first frame will show. A query sent
    // from the test process could arrive some frames later.
    new MutationObserver((_, observer) => {
      if (document.getElementById('first-paint')) return;
      watch.picturesAtTakeOver = shown();
      observer.disconnect();
    }).observe(document.body, { childList: true, subtree: true });
  });

  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  const atTakeOver = await page.evaluate(
    () => (window as unknown as { picturesAtTakeOver?: string[] }).picturesAtTakeOver,
  );
  const settled = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLElement>('#root [style*="background-image"]')].map(
      (element) => element.style.backgroundImage,
    ),
  );
  expect(settled).toHaveLength(22);
  expect(atTakeOver).toEqual(settled);
});

test('the app adds no style rule the drawing already has, so the drawing is not restyled while the app loads', async ({
  page,
}) => {
  await page.addInitScript(() => {
    const inserted: string[] = [];
    (window as unknown as { insertedRules: string[] }).insertedRules = inserted;
    const insertRule = CSSStyleSheet.prototype.insertRule;
    CSSStyleSheet.prototype.insertRule = function (rule: string, index?: number) {
      inserted.push(rule.slice(0, rule.indexOf('{')).trim());
      return insertRule.call(this, rule, index);
    };
  });
  const bundle = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expectLiveRates(page);
  // Takes top-level style rules and leaves out those nested in a media query. It has to run before
  // the release, while the sheets do not yet hold what the app's bundle inserts.
  const drawnSelectors = await page.evaluate(() =>
    [...document.styleSheets].flatMap((sheet) =>
      [...sheet.cssRules].flatMap((rule) =>
        rule instanceof CSSStyleRule ? [rule.selectorText] : [],
      ),
    ),
  );
  expect(drawnSelectors.length).toBeGreaterThan(100);

  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  const inserted = await page.evaluate(
    () => (window as unknown as { insertedRules: string[] }).insertedRules,
  );
  // The app's own rules go in; none of the drawing's goes in again.
  expect(inserted.length).toBeGreaterThan(0);
  const drawn = new Set(drawnSelectors);
  expect(inserted.filter((selector) => drawn.has(selector))).toEqual([]);
});

test('the browser draws no frame of the page before its rows and the script that fills them are parsed', async ({
  page,
}) => {
  const bundle = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await page.waitForFunction(() => document.readyState !== 'loading');
  const order = await page.evaluate(() => {
    // A link of this kind holds back rendering until the element named by its fragment has been
    // parsed. The test therefore asks that this element is the filling script and that it stands
    // after the last row.
    const expected = document.querySelector<HTMLLinkElement>(
      'link[rel="expect"][blocking="render"]',
    );
    const target = expected && document.getElementById(new URL(expected.href).hash.slice(1));
    const rows = document.querySelectorAll('#first-paint [data-first-paint-label]');
    const lastRow = rows[rows.length - 1];
    const filler = [...document.scripts].find((script) => script.text.includes('showFirstPaint'));
    return {
      rows: rows.length,
      afterRows:
        !!target &&
        !!lastRow &&
        !!(lastRow.compareDocumentPosition(target) & Node.DOCUMENT_POSITION_FOLLOWING),
      isFiller: !!target && target === filler,
    };
  });
  expect(order).toEqual({ rows: 20, afterRows: true, isFiller: true });
  bundle.release();
});

test('on a device with a PIN the page draws no registration button, as the app', async ({
  page,
}) => {
  await keepRecordOfEarlierRun(page, { firstRunAfterInstallation: false, pinLoginSetUp: true });
  const bundle = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  const firstPaint = page.locator('#first-paint');
  await expect(firstPaint.getByText('Zaloguj się')).toBeVisible();
  // Asked once the sign-in button is visible, because a count of zero would also hold on a page
  // that has not drawn anything yet.
  await expect(firstPaint.getByText('Załóż darmowe konto')).toHaveCount(0);
  const drawnLayout = await layoutOf(page);

  bundle.release();
  await expect(firstPaint).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  await expect(control(page, 'registration-button')).toHaveCount(0);
  expect(await layoutOf(page)).toEqual(drawnLayout);
});

/**
 * Each handler settles its route or deliberately leaves it open. The first one sends status 200
 * with JSON that breaks off, so the status looks fine and the failure comes in the parsing.
 */
const badFirstAnswers: [string, (route: Route) => Promise<void>][] = [
  [
    'garbage',
    (route) => route.fulfill({ status: 200, contentType: 'application/json', body: '[{"pair":' }),
  ],
  [
    'a refusal',
    (route) => route.fulfill({ status: 503, contentType: 'application/json', body: '{}' }),
  ],
  ['a failure', (route) => route.abort('connectionreset')],
  // Never answered within the test.
  ['no answer', () => new Promise<void>(() => undefined)],
];

for (const [name, answer] of badFirstAnswers) {
  test(`a first rates request that gets ${name} leaves the app to its own fetch`, async ({
    page,
  }) => {
    let first = true;
    await page.route(MARKET_BRIEF, (route) => {
      if (!first) return route.continue();
      // Cleared before the answer is given, because the last handler's promise never settles: the
      // app's own request has to find the flag down and go on to the server.
      first = false;
      return answer(route);
    });
    const ratesRequests = countRatesRequests(page);
    const bundle = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });

    // Never a blank page: the rows stand with their placeholders meanwhile.
    await expect(page.locator('#first-paint').getByText('Euro', { exact: true })).toBeVisible();
    await expect.poll(ratesRequests).toBe(1);
    expect(await ratesOnScreen(page)).toEqual([]);
    await expect(page.locator('#first-paint').getByText(PLACEHOLDER).first()).toBeVisible();

    bundle.release();
    // A request that never answers is given three seconds from its start, no more.
    await expect.poll(ratesRequests, { timeout: 6_000 }).toBe(2);
    expect(await expectLiveRates(page)).toHaveLength(40);
    expect(ratesRequests()).toBe(2);
  });
}

test('a first answer that comes after the app has fetched for itself never replaces its rates', async ({
  page,
}) => {
  const stale = JSON.stringify(
    ['EUR', 'USD'].map((code) => ({
      pair: `${code}_PLN`,
      directExchangeOffers: {
        buyNow: 9.9999,
        buyOld: 9.9999,
        sellNow: 9.9999,
        sellOld: 9.9999,
        forexNow: 9.9999,
        forexOld: 9.9999,
      },
    })),
  );
  // Both start as empty functions, so a call before the real resolvers are stored is harmless. The
  // first request waits, the next one is sent on to the server, and that frees the first to be
  // answered with the stale body. Further calls resolve a settled promise and do nothing.
  let answerFirst: () => void = () => undefined;
  let staleSent: () => void = () => undefined;
  const staleDelivered = new Promise<void>((resolve) => (staleSent = resolve));
  let first = true;
  await page.route(MARKET_BRIEF, async (route) => {
    if (!first) {
      await route.continue();
      answerFirst();
      return;
    }
    first = false;
    await new Promise<void>((resolve) => (answerFirst = resolve));
    await route.fulfill({ status: 200, contentType: 'application/json', body: stale });
    staleSent();
  });
  await page.goto('/');

  expect(await expectLiveRates(page)).toHaveLength(40);
  await staleDelivered;
  // Two frames after the late answer: time enough for anything it could have drawn.
  await twoFrames(page);
  await expect(page.getByText('9,9999')).toHaveCount(0);
  expect(await ratesOnScreen(page)).toHaveLength(40);
});

/** The widths of a few of the rows' texts as drawn (the text itself, not its box). */
function textWidths(page: Page): Promise<Record<string, number>> {
  return page.evaluate(() => {
    const widths: Record<string, number> = {};
    const drawn = document.getElementById('first-paint') ?? document.getElementById('root');
    const walker = document.createTreeWalker(drawn ?? document.body, NodeFilter.SHOW_TEXT);
    const wanted = new Set([
      'WALUTA',
      'SPRZEDAŻ',
      'EUR',
      'Euro',
      'Funt brytyjski',
      'Zaloguj',
      'rate',
    ]);
    const rate = /^\d+,\d{4}$/;
    while (walker.nextNode()) {
      const node = walker.currentNode;
      const text = node.textContent?.trim() ?? '';
      // The first rate cell: the same answer stands in it before and after.
      const name = rate.test(text) ? 'rate' : text;
      if (!wanted.has(name) || name in widths) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      // Hundredths of a pixel: 41.236 is kept as 41.24. This is finer than the whole pixels of
      // `layoutOf`, because another font may change a short word by less than a pixel.
      widths[name] = Math.round(range.getBoundingClientRect().width * 100) / 100;
    }
    return widths;
  });
}

const TEXT_FACES = ['OpenSans', 'OpenSans-Semibold', 'OpenSans-Bold'];

test('the page brings the app’s font faces, so the rows’ text keeps its widths when the app takes over', async ({
  page,
}) => {
  await page.clock.install();
  const fontRequests: string[] = [];
  page.on('request', (request) => {
    if (request.url().endsWith('.woff2')) fontRequests.push(new URL(request.url()).pathname);
  });
  const bundle = await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expectLiveRates(page);

  // Loaded from the page alone: its rules and preloads, before any script of the app.
  await expect
    .poll(() =>
      page.evaluate(
        (faces) => faces.every((face) => document.fonts.check(`16px ${face}`)),
        TEXT_FACES,
      ),
    )
    .toBe(true);
  expect(new Set(fontRequests).size).toBe(TEXT_FACES.length);
  const drawn = await textWidths(page);
  expect(Object.keys(drawn).sort()).toEqual(
    ['WALUTA', 'SPRZEDAŻ', 'EUR', 'Euro', 'Funt brytyjski', 'Zaloguj', 'rate'].sort(),
  );

  bundle.release();
  await expect(page.locator('#first-paint')).toHaveCount(0);
  await expect(control(page, 'sign-in-button')).toBeVisible();
  expect(await textWidths(page)).toEqual(drawn);
  // The app found its faces on the page and added neither rules nor preloads of its own.
  expect(await page.locator('style#app-fonts').count()).toBe(1);
  expect(await page.locator('link[rel="preload"][as="font"]').count()).toBe(TEXT_FACES.length);
  // Repeats count here: a file requested again by the app would make this list longer, while the
  // set of paths checked before the release would have stayed the same size.
  expect(fontRequests).toHaveLength(TEXT_FACES.length);
});

for (const viewport of [
  { width: 600, height: 900 },
  { width: 1024, height: 768 },
]) {
  test(`at ${viewport.width} px the page draws the wider start page, with the average column, as the app`, async ({
    page,
  }) => {
    await page.setViewportSize(viewport);
    await page.clock.install();
    const bundle = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });

    const firstPaint = page.locator('#first-paint');
    await expect(firstPaint.getByText('ŚREDNI')).toBeVisible();
    // Three rates in each of twenty rows, the average column adding the third. Polling waits until
    // the last cells are filled, so the list read next is complete.
    await expect.poll(async () => (await ratesOnScreen(page)).length).toBe(60);
    const drawnRates = await ratesOnScreen(page);
    const drawnLayout = await layoutOf(page);

    bundle.release();
    await expect(firstPaint).toHaveCount(0);
    await expect(control(page, 'sign-in-button')).toBeVisible();
    expect(await ratesOnScreen(page)).toEqual(drawnRates);
    expect(await layoutOf(page)).toEqual(drawnLayout);
  });
}

const badLayouts: [string, (route: Route) => Promise<void>][] = [
  ['does not come', (route) => route.abort('connectionreset')],
  [
    'is another file, with a script in it',
    (route) =>
      route.fulfill({
        status: 200,
        contentType: 'text/html',
        body: '<style></style><img src=x onerror="window.__layoutScriptRan = true">',
      }),
  ],
];

for (const [name, serve] of badLayouts) {
  test(`a wider layout that ${name} leaves the start page to the app, with the page’s rates`, async ({
    page,
  }) => {
    await page.setViewportSize({ width: 1024, height: 768 });
    await page.route('**/first-paint-*.html', serve);
    const ratesRequests = countRatesRequests(page);
    const bundle = await holdBundle(page);
    await page.goto('/', { waitUntil: 'commit' });
    // Shows that the page's script has got as far as asking for the rates. Without this wait, the
    // hidden drawing below could simply be one not drawn yet.
    await expect.poll(ratesRequests).toBe(1);
    // Never the phone's layout on a wide window: nothing drawn until the app draws.
    await expect(page.locator('#first-paint')).toBeHidden();
    await expect(page.locator('#first-paint img')).toHaveCount(0);

    bundle.release();
    await expect(control(page, 'sign-in-button')).toBeVisible();
    await expect(page.locator('#first-paint')).toHaveCount(0);
    expect(await expectLiveRates(page)).toHaveLength(60);
    expect(ratesRequests()).toBe(1);
    expect(await page.evaluate(() => 'layoutScriptRan' in window)).toBe(false);
  });
}

test('at a pixel ratio of 2 the page draws its pictures from their @2x files', async ({
  browser,
}) => {
  // The pixel ratio belongs to the browser context and is fixed when that is created, so the test
  // makes a context of its own and has to close it at the end.
  const context = await browser.newContext({ deviceScaleFactor: 2 });
  const page = await context.newPage();
  const pictures: string[] = [];
  page.on('request', (request) => {
    if (request.resourceType() === 'image') pictures.push(new URL(request.url()).pathname);
  });
  await holdBundle(page);
  await page.goto('/', { waitUntil: 'commit' });
  await expect(page.locator('#first-paint')).toBeVisible();
  await expect
    .poll(() => pictures.filter((file) => file.includes('/currency-flags/')).length)
    .toBe(20);
  expect(pictures.filter((file) => /\/(logo-white|padlock-open)\./.test(file))).toHaveLength(2);
  for (const file of pictures) expect(file).toMatch(/@2x\.png$/);
  await context.close();
});
