/*
 * Checks the start page's inline functions against the app's own reading of the same data, and
 * checks when they let the app's scripts run. The cell half feeds generated answers to both
 * `firstPaintCells` and `appCells` and compares the results. The other half runs
 * `startFirstRequest` with its real helpers over fakes of the document, storage, XMLHttpRequest
 * and fetch, which `beforeEach` rebuilds and which record what happens in shared variables. A test
 * arranges storage, width or files first, then calls `start`, then settles the request with
 * `answer` or `fail` and moves time by hand. Jest's fake timers must already be on, since nothing
 * here switches them on.
 */
import * as fc from 'fast-check';

import { createHash } from 'node:crypto';

import { settings as buildSettings } from '@/base/settings';
import { ExchangeRateTrends } from '@/core/market';
import { emptyConfig, initialConfig, overrideOf } from '@/core/serverConfig';
import { isSecureWeb } from '@/core/urls';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';

import { AVAILABLE_CURRENCIES } from '../../currencies';
import { exchangeRatesToArray, formatRate } from '../../currencyPairs';
import { ratesOfAnswer } from '../firstRates';
import {
  FIRST_RATES_KEY,
  firstPaintCells,
  preloadAfter,
  sendRequest,
  startFirstRequest,
  whenAtRest,
  type FirstPaintSettings,
  type FirstRequestSettings,
  type PageRatesRequest,
} from './pageScripts';

/**
 * Wire form, one entry per currency, in the order `firstPaintCells` must return its cells.
 */
const pairs = AVAILABLE_CURRENCIES.map((code) => `${code}_PLN`);
/**
 * The two arrows differ in every field, so a swapped direction cannot compare equal.
 */
const settings: Pick<FirstPaintSettings, 'pairs' | 'rising' | 'falling'> = {
  pairs,
  rising: { glyph: 'up', color: 'green', spoken: ', up' },
  falling: { glyph: 'down', color: 'red', spoken: ', down' },
};
/**
 * Same order as the sides inside `firstPaintCells`: the results are compared as arrays, so another
 * order here would fail every comparison.
 */
const SIDES = ['bid', 'ask', 'avg'] as const;

/** The cells as the app draws the same answer, or undefined when it draws no table from it. */
function appCells(body: string) {
  // The status is fixed at 200, so only the body decides whether the app draws a table.
  const rates = ratesOfAnswer({ status: 200, body });
  if (!rates) return undefined;
  // The app names a pair "EUR / PLN" where the page's cells use the wire form, hence the replace:
  // its bid cell becomes "EUR_PLN bid". An unchanged rate gets an undefined trend, which `toEqual`
  // treats like a missing one.
  return exchangeRatesToArray(rates).flatMap((rate) =>
    SIDES.map((side) => ({
      name: `${rate.pair.replace(' / ', '_')} ${side}`,
      text: rate[side].value,
      trend:
        rate[side].trend === ExchangeRateTrends.Upward
          ? settings.rising
          : rate[side].trend === ExchangeRateTrends.Downward
            ? settings.falling
            : undefined,
    })),
  );
}

/**
 * The weights add up to 26, so about one value in 26 is an odd one: enough to reach the fallback
 * to zero without drowning the ordinary rates. For the halves, n = 42187 gives 4.21875, which a
 * double holds exactly, so it is a true rounding tie. `undefined` disappears in `JSON.stringify`,
 * while `null` and the text arrive as they are.
 */
const rate = fc.oneof(
  { arbitrary: fc.double({ min: 0.0001, max: 100, noNaN: true }), weight: 20 },
  // Exact halves of the fourth decimal.
  { arbitrary: fc.integer({ min: 1, max: 99999 }).map((n) => (n + 0.5) / 10000), weight: 5 },
  { arbitrary: fc.constantFrom(0, 4.21875, null, '4,2', undefined), weight: 1 },
);
/**
 * With no required keys, a generated record may lack any of the six rates, so a missing current or
 * old value is covered too.
 */
const offers = fc.record(
  {
    buyNow: rate,
    buyOld: rate,
    sellNow: rate,
    sellOld: rate,
    forexNow: rate,
    forexOld: rate,
  },
  { requiredKeys: [] },
);
/**
 * The fixed length gives each pair exactly one quotation, matched by index and in the app's order;
 * the variants below start from this.
 */
const fullAnswer = fc
  .array(offers, { minLength: pairs.length, maxLength: pairs.length })
  .map((all) =>
    all.map((directExchangeOffers, index) => ({ pair: pairs[index], directExchangeOffers })),
  );
/**
 * The variants lead to different results. Reversing changes nothing, because cells follow
 * `settings.pairs`. A foreign pair without PLN is skipped. A missing or unknown zloty pair, or one
 * without offers, gives undefined. A repeated pair counts once and its last offers win, as the
 * added copy of `list[2].pair` checks.
 */
const answer = fc.oneof(
  fullAnswer,
  fullAnswer.map((list) => [...list].reverse()),
  // A pair missing, one the app does not know, one against another currency, a damaged one.
  fullAnswer.map((list) => list.slice(1)),
  fullAnswer.map((list) => [{ ...list[0], pair: 'JPY_PLN' }, ...list]),
  fullAnswer.map((list) => [...list, { ...list[0], pair: 'EUR_USD' }]),
  fullAnswer.map((list) => [...list, { pair: 'EUR_PLN' }]),
  fullAnswer.map((list) => [...list, { ...list[3], pair: list[2].pair }]),
  // Numbers no rate has.
  fc
    .tuple(fullAnswer, fc.constantFrom(-1.5, 1e21))
    .map(([list, odd]) => [
      { ...list[0], directExchangeOffers: { ...list[0].directExchangeOffers, sellNow: odd } },
      ...list.slice(1),
    ]),
);

describe('firstPaintCells', () => {
  it('writes exactly what the app will draw from the same answer, or leaves the rows alone', () => {
    fc.assert(
      fc.property(answer, (quotations) => {
        const body = JSON.stringify(quotations);
        const cells = firstPaintCells(body, settings, formatRate);
        // Undefined is accepted here whatever the app draws, since leaving the rows to the app is
        // allowed. The next test keeps the function from passing by giving up each time.
        if (cells) expect(cells).toEqual(appCells(body));
      }),
      { numRuns: 500 },
    );
  });

  // Here undefined passes only if the app draws nothing either, so ordinary answers must really
  // produce cells.
  it('writes the rows whenever the app draws these twenty pairs with ordinary rates', () => {
    fc.assert(
      fc.property(
        fc.array(fc.double({ min: 0.0001, max: 100, noNaN: true }), {
          minLength: pairs.length * 6,
          maxLength: pairs.length * 6,
        }),
        (numbers) => {
          // Each pair takes six consecutive numbers: for p = 2 they are 12 to 17, and its
          // `sellNow` (n = 2) is number 14.
          const body = JSON.stringify(
            pairs.map((pair, p) => ({
              pair,
              directExchangeOffers: Object.fromEntries(
                ['buyNow', 'buyOld', 'sellNow', 'sellOld', 'forexNow', 'forexOld'].map(
                  (name, n) => [name, numbers[p * 6 + n]],
                ),
              ),
            })),
          );
          expect(firstPaintCells(body, settings, formatRate)).toEqual(appCells(body));
        },
      ),
    );
  });

  // Without old values no cell gets an arrow, so this compares the number's text alone: a
  // negative, one large enough for exponent notation, and a rounding tie.
  it.each([-1.5, 1e21, 4.21875])('writes %p as the app writes it', (odd) => {
    const body = JSON.stringify(
      pairs.map((pair) => ({
        pair,
        directExchangeOffers: { buyNow: odd, sellNow: odd, forexNow: odd },
      })),
    );
    expect(firstPaintCells(body, settings, formatRate)).toEqual(appCells(body));
  });

  // The last case keeps the list at full length but holds one distinct pair too few. Comparing the
  // answer's length would accept it; counting distinct pairs does not.
  it.each([
    ['no JSON', '[{"pair":'],
    ['a record', '{}'],
    ['the text OK', 'OK'],
    ['a pair that is no text', JSON.stringify([{ pair: 1, directExchangeOffers: {} }])],
    ['a quotation that is null', '[null]'],
    [
      'a pair twice and one missing',
      JSON.stringify(
        [...pairs.slice(1), pairs[1]].map((pair) => ({ pair, directExchangeOffers: {} })),
      ),
    ],
  ])('leaves the rows alone for %s', (_case, body) => {
    expect(firstPaintCells(body, settings, formatRate)).toBeUndefined();
  });
});

/**
 * The form an `integrity` value takes: the algorithm's name, a dash, then the digest in base64.
 */
const sha256 = (text: string) => `sha256-${createHash('sha256').update(text).digest('base64')}`;

/**
 * Differs from the settle time, so the time bounds below can tell which of the two waits ran. Both
 * are well below the 1000 ms script wait.
 */
const QUIET_MS = 300;
const SETTLE_MS = 100;

describe('startFirstRequest', () => {
  // Hides the global `URL` class inside this block.
  const URL = 'https://klient.fenira.pl/api/public/marketBrief/';
  const SCRIPTS = ['/runtime.js', '/common.js', '/index.js'];
  const FONTS = ['/assets/OpenSans.1.woff2', '/assets/OpenSans-Bold.2.woff2'];
  type PreloadLink = { tag: string; rel?: string; as?: string; href?: string };
  let loaded: { src: string; async: boolean }[];
  /** The fake clock's time when the first of the app's scripts went into the page. */
  let loadedAt: number | undefined;
  let preloaded: PreloadLink[];
  /** For each preload, whether the rates request was out before it. */
  let sentFirst: boolean[];
  let storage: Map<string, string>;
  /** The indexes the page asked storage for a key at, in order. */
  let keyReads: number[];
  // Set by `FakeRequest.send`, so it may be called only after `start` has sent a request. Inside
  // this block the name hides the generator `answer` above.
  let answer: (body: string) => void;
  let fail: () => void;
  /** The wider layouts' files as the host serves them; any other address is missing. */
  let layoutFiles: Record<string, string>;
  /** The wider layouts as the build made them. */
  const BUILT_LAYOUTS: Record<string, string> = {
    '/first-paint-1.html': '<style>.a{}</style><p>600</p>',
    '/first-paint-2.html': '<style>.a{}</style><p>1280</p>',
  };
  /** The rates requests the page opened: method and address. */
  let opened: [string, string][];
  /** What listens on the document, by the event's type. */
  let listeners: Map<string, ((event: { type: string }) => void)[]>;
  /** An event on the page, as the document hears it. */
  const dispatch = (...types: string[]) => {
    // Removing a listener replaces the stored array and leaves the old one untouched, so a
    // listener that removes itself during an event does not disturb this loop.
    for (const type of types) for (const listener of listeners.get(type) ?? []) listener({ type });
  };
  let width: number;
  const globals = globalThis as unknown as Record<string, unknown>;
  // Read while the tests are being collected, before any `beforeEach` has put its fakes in place,
  // so these are the real values.
  const saved = ['document', 'localStorage', 'fetch', 'XMLHttpRequest', 'window'].map((name) => [
    name,
    globals[name],
  ]);

  /** Answers as a browser's request does: `onload` once the whole body is in, or `onerror`. */
  class FakeRequest {
    status = 0;
    responseText = '';
    onload: (() => void) | null = null;
    onerror: (() => void) | null = null;
    onabort: (() => void) | null = null;
    ontimeout: (() => void) | null = null;
    open(method: string, url: string) {
      opened.push([method, url]);
    }
    send() {
      // Status and body are set before `onload` runs, because the handler reads both at once. The
      // arrow functions keep `this` on the request that was sent.
      answer = (body) => {
        this.status = 200;
        this.responseText = body;
        this.onload?.();
      };
      fail = () => this.onerror?.();
    }
  }

  beforeEach(() => {
    loaded = [];
    loadedAt = undefined;
    opened = [];
    width = 390;
    // A copy, so a test can delete or replace a served file without changing what `builtIntegrity`
    // hashes.
    layoutFiles = { ...BUILT_LAYOUTS };
    storage = new Map();
    keyReads = [];
    preloaded = [];
    sentFirst = [];
    listeners = new Map();
    globals.document = {
      addEventListener: (type: string, listener: (event: { type: string }) => void) => {
        listeners.set(type, [...(listeners.get(type) ?? []), listener]);
      },
      removeEventListener: (type: string, listener: (event: { type: string }) => void) => {
        // Matches by identity, as a browser does: removing with any function but the one added
        // would leave it listed, and the check for leftover listeners would fail.
        listeners.set(
          type,
          (listeners.get(type) ?? []).filter((added) => added !== listener),
        );
      },
      // A script made by code starts with `async` true, as in a browser, so the page has to clear
      // it to keep the order. Only other elements carry `tag`, which is how `appendChild` tells
      // preload links from scripts.
      createElement: (tag: string) => (tag === 'script' ? { src: '', async: true } : { tag }),
      head: {
        appendChild: (element: { src: string; async: boolean } | PreloadLink) => {
          if ('tag' in element) {
            // Noted at the moment of insertion; looking at `opened` afterwards could not show
            // which came first.
            sentFirst.push(opened.length > 0);
            preloaded.push(element);
          } else {
            loadedAt ??= jest.now();
            loaded.push(element);
          }
        },
      },
    };
    // `length` is a getter, so keys a test stores after this setup count. The map keeps insertion
    // order, which makes the indexes in `keyReads` predictable.
    globals.localStorage = {
      get length() {
        return storage.size;
      },
      key: (index: number) => {
        keyReads.push(index);
        // A walk that never ends is stopped here (the page swallows storage's faults) and shows
        // in the reads.
        if (keyReads.length > 100) throw new Error('Storage read without end');
        return [...storage.keys()][index] ?? null;
      },
      getItem: (name: string) => storage.get(name) ?? null,
    };
    globals.XMLHttpRequest = FakeRequest;
    // As a browser fetches: a body whose hash is not the `integrity` asked for is refused.
    globals.fetch = jest.fn((url: string, init?: RequestInit) => {
      sentFirst.push(opened.length > 0);
      const file = layoutFiles[url];
      // A changed file rejects, while a missing one skips the hash check and resolves with 404.
      // Together they reach both ways `preloadAfter` turns a failure into undefined: its `catch`
      // and its `response.ok` test.
      if (file !== undefined && init?.integrity && sha256(file) !== init.integrity) {
        return Promise.reject(new TypeError('Failed integrity metadata check'));
      }
      return Promise.resolve(new Response(file ?? '', { status: file === undefined ? 404 : 200 }));
    });
    // The page stores its request on `window`; making that the global object lets `pageRequest`
    // read it back from `globals`.
    globals.window = globalThis;
    // A getter, so a test may set `width` any time before `start`. It must be configurable, or
    // `afterEach` could not delete it.
    Object.defineProperty(globalThis, 'innerWidth', { configurable: true, get: () => width });
  });

  afterEach(() => {
    for (const [name, value] of saved) globals[name as string] = value;
    delete globals.innerWidth;
    delete globals.requestIdleCallback;
    // Clears the request so that the next test cannot read this one's.
    globals[FIRST_RATES_KEY] = undefined;
  });

  // Passes the real helpers as arguments, just as the page does. The loopback rule comes from the
  // build's own setting, so page and app judge an override alike.
  const start = (layoutIntegrity = builtIntegrity(), more: Partial<FirstRequestSettings> = {}) =>
    startFirstRequest(
      {
        url: URL,
        method: 'GET',
        overridePrefix: 'QZ_',
        allowLoopbackHttp: buildSettings.SANDBOX,
        layoutIntegrity,
        scripts: SCRIPTS,
        scriptWaitMs: 1000,
        quietMs: QUIET_MS,
        idleTimeoutMs: 500,
        settleMs: SETTLE_MS,
        fontPreloads: FONTS,
        layouts: [
          { maxWidth: 399 },
          { maxWidth: 767, url: '/first-paint-1.html' },
          { maxWidth: 1e9, url: '/first-paint-2.html' },
        ],
        ...more,
      },
      FIRST_RATES_KEY,
      overrideOf,
      isSecureWeb,
      whenAtRest,
      sendRequest,
      preloadAfter,
    );
  // Hashes the files as built, not as served, so a file changed in `layoutFiles` no longer
  // matches.
  const builtIntegrity = () =>
    Object.fromEntries(Object.entries(BUILT_LAYOUTS).map(([url, file]) => [url, sha256(file)]));
  const pageRequest = () => globals[FIRST_RATES_KEY] as PageRatesRequest;
  // Lets chained promise callbacks run without moving the fake clock; ten rounds leave room for
  // several links in a chain.
  const flush = async () => {
    for (let round = 0; round < 10; round++) await Promise.resolve();
  };

  // A failure must lead to the app just as an answer does, after the same quiet time.
  it.each([
    ['answered', () => answer('[]')],
    ['failed', () => fail()],
  ])('sends the request first and loads the app in order once it is %s', async (_case, settle) => {
    start();
    expect(opened).toEqual([['GET', URL]]);
    await flush();
    expect(loaded).toEqual([]);

    settle();
    // The page's frame callback is requested in this promise's chain, so the clock may move only
    // after it; advancing earlier would spend the quiet time before it began.
    await pageRequest().settled;
    // Not before the frame that shows the rates has been drawn, and a quiet time after it in
    // which a first tap would be answered by the page alone.
    jest.advanceTimersByTime(QUIET_MS - 1);
    expect(loaded).toEqual([]);
    // The frame's time.
    jest.advanceTimersByTime(20);
    expect(loaded).toEqual(SCRIPTS.map((src) => ({ src, async: false })));
    jest.advanceTimersByTime(1000);
    expect(loaded).toHaveLength(SCRIPTS.length);
  });

  /** A moment of the page: time passing, events on it, or the rates answer coming in. */
  type Step = number | string[] | 'answer';
  const TAP = ['pointerdown', 'pointerup', 'click'];
  // An allowance for one frame callback and the zero timeout behind it, used as slack in the upper
  // bounds.
  const FRAME = 20;

  // Each row gives the steps, then the earliest and latest time in ms from `start`. In the scroll
  // row, events come at 30, 110 and 190; each restarts the 100 ms settle wait, so the scripts run
  // between 290 and 310. A tap before the rates needs two frames: one to show the rates, one after
  // the settle wait.
  it.each<[string, Step[], number, number]>([
    ['nobody touches the page', ['answer'], QUIET_MS, QUIET_MS + FRAME],
    // The page shows its answer to the tap, then the app's code runs in the next frame's wake.
    ['a tap at the rates', ['answer', 30, TAP], 30, 30 + FRAME],
    [
      'a finger held down past the wait for the rates',
      ['answer', 30, ['pointerdown'], 3000, ['pointerup', 'click']],
      3030,
      3030 + FRAME,
    ],
    ['a tap before the rates', [TAP, 50, 'answer'], 50 + SETTLE_MS, 50 + SETTLE_MS + 2 * FRAME],
    [
      'a key pressed on a focused control',
      ['answer', 30, ['keydown', 'click'], 80, ['keyup']],
      30,
      30 + FRAME,
    ],
    [
      'a scroll of the drawn page',
      ['answer', 30, ['scroll'], 80, ['scroll', 'wheel'], 80, ['touchmove']],
      190 + SETTLE_MS,
      190 + SETTLE_MS + FRAME,
    ],
    [
      'a press let go without a click',
      ['answer', 30, ['pointerdown'], 50, ['pointerup']],
      80 + SETTLE_MS,
      80 + SETTLE_MS + FRAME,
    ],
  ])('when %s, runs the app’s scripts once the page is at rest', async (_case, steps, from, to) => {
    const startedAt = jest.now();
    start();
    for (const step of steps) {
      if (step === 'answer') {
        answer('[]');
        await pageRequest().settled;
        // Lets the page's own follow-up to the answer finish before the next step moves time or
        // sends events.
        await flush();
      } else if (typeof step === 'number') {
        jest.advanceTimersByTime(step);
        await flush();
      } else {
        dispatch(...step);
      }
    }
    // Long enough for every wait in the table to run out, and for a second load, if there were
    // one, to show in the count.
    jest.advanceTimersByTime(5000);
    // If no script was loaded this is NaN, which fails both comparisons.
    const after = (loadedAt ?? NaN) - startedAt;
    expect(after).toBeGreaterThanOrEqual(from);
    expect(after).toBeLessThanOrEqual(to);
    expect(loaded).toHaveLength(SCRIPTS.length);
    // Done with: the page's events lead to nothing more.
    expect([...listeners.values()].flat()).toEqual([]);
  });

  it('waits, with no interaction, for the browser’s idle time as well, at most as long as set', async () => {
    // Stands in for a busy browser that grants idle time only after 50 ms. It must be in place
    // before the quiet time ends, when the page looks for the function.
    const idle = jest.fn((run: () => void) => setTimeout(run, 50));
    globals.requestIdleCallback = idle;
    start();
    answer('[]');
    await pageRequest().settled;
    jest.advanceTimersByTime(QUIET_MS + FRAME);
    expect(idle).toHaveBeenCalledWith(expect.any(Function), { timeout: 500 });
    expect(loaded).toEqual([]);
    jest.advanceTimersByTime(50);
    expect(loaded).toHaveLength(SCRIPTS.length);
  });

  it('writes the answer into the drawing once it is in, and marks a failed request', async () => {
    start();
    const fill = jest.fn();
    // Set before the request settles, because the page looks for `fill` at that moment.
    pageRequest().fill = fill;
    fail();
    await pageRequest().settled;
    await flush();
    expect(fill).toHaveBeenCalledTimes(1);
    expect(pageRequest().failed).toBe(true);
  });

  it('keeps the answer for the app', async () => {
    start();
    answer('[1]');
    await pageRequest().settled;
    expect(pageRequest()).toMatchObject({ url: URL, answer: { status: 200, body: '[1]' } });
  });

  it('loads the app after a second when the answer does not come', async () => {
    start();
    // One millisecond short of the script wait, then exactly on it, with the request still open.
    jest.advanceTimersByTime(999);
    expect(loaded).toEqual([]);
    jest.advanceTimersByTime(1);
    expect(loaded.map((script) => script.src)).toEqual(SCRIPTS);
    answer('[]');
    await pageRequest().settled;
    expect(loaded).toHaveLength(SCRIPTS.length);
  });

  it.each([
    ['the rates request is out', () => undefined, true],
    [
      'a tester points the app elsewhere',
      () => storage.set('QZ_USER_URL', 'https://t.example'),
      false,
    ],
  ])(
    "preloads the text faces as the app would, then the app's scripts, once %s",
    (_case, arrange, fetchedBefore) => {
      arrange();
      start();
      expect(preloaded).toEqual([
        ...FONTS.map((href) => ({
          tag: 'link',
          rel: 'preload',
          as: 'font',
          type: 'font/woff2',
          crossOrigin: 'anonymous',
          href,
        })),
        ...SCRIPTS.map((href) => ({
          tag: 'link',
          rel: 'preload',
          as: 'script',
          fetchPriority: 'low',
          href,
        })),
      ]);
      // With an override no request is opened, so every entry is false: the preloads go out all
      // the same. The default width of 390 needs no layout, so only fonts and scripts are counted.
      expect(sentFirst).toEqual(Array(FONTS.length + SCRIPTS.length).fill(fetchedBefore));
    },
  );

  it('asks nothing, and loads the app at once, when a tester points the app elsewhere', () => {
    storage.set('QZ_USER_URL', 'https://test.example/klient');
    start();
    expect(opened).toEqual([]);
    expect(pageRequest().failed).toBe(true);
    // No time is advanced: the scripts are inserted during `start` itself.
    expect(loaded).toHaveLength(SCRIPTS.length);
  });

  // The widths sit on both sides of the limits. 399 still fits the layout drawn in the page, 400
  // is the first to need the 767 one, and 1280 falls to the last.
  it.each([
    [390, undefined],
    [399, undefined],
    [400, '<style>.a{}</style><p>600</p>'],
    [767, '<style>.a{}</style><p>600</p>'],
    [1280, '<style>.a{}</style><p>1280</p>'],
  ])(
    'at a width of %i, fetches the layout that width needs, after the rates',
    async (shown, markup) => {
      width = shown;
      start();
      expect(opened).toHaveLength(1);
      // Fonts, scripts and layout, each after the rates request.
      expect(sentFirst).toEqual(
        Array(FONTS.length + SCRIPTS.length + (shown < 400 ? 0 : 1)).fill(true),
      );
      expect(await pageRequest().layout).toBe(markup);
    },
  );

  it.each([
    ['missing', undefined],
    ["the host's index page instead", '<!doctype html><html><body><div id="root"></div>'],
    ['a file with a script in it', '<style></style><img src=x onerror="alert(1)">'],
  ])('leaves a wide window to the app when its layout is %s', async (_case, served) => {
    // The two cases fail differently: the deleted file answers 404, a replaced one is refused for
    // its hash.
    if (served === undefined) delete layoutFiles['/first-paint-2.html'];
    else layoutFiles['/first-paint-2.html'] = served;
    width = 1280;
    start();
    expect(await pageRequest().layout).toBeUndefined();
  });

  it('fetches no layout the build did not make', async () => {
    width = 1280;
    // An empty integrity map stands for a build without layout files; the width alone would ask
    // for one.
    start({});
    expect(globals.fetch).not.toHaveBeenCalled();
    expect(pageRequest().layout).toBeUndefined();
  });

  it.each([
    ['nothing stored', undefined, true],
    ['an empty text', '', true],
    ['an address', 'https://test.example/klient', false],
    // Addresses the app does not use: the build's server answers it.
    ['a plain http address', 'http://test.example/klient', true],
    ['no address at all', 'klient', true],
    ['an address of another kind', 'javascript:alert(1)', true],
    [
      'a loopback address, usable in sandbox builds only',
      'http://127.0.0.1:8090',
      !buildSettings.SANDBOX,
    ],
  ])(
    'with %s as the server override, asks the build’s server exactly when the app does',
    async (_case, stored, pageAsks) => {
      if (stored !== undefined) {
        // The page reads the fake `localStorage` and the app its own key-value storage, so both
        // need the same value for the comparison to mean anything.
        storage.set('QZ_USER_URL', stored);
        keyValueStorageFake.seed({ QZ_USER_URL: stored });
      }
      start();
      expect(opened.length > 0).toBe(pageAsks);
      // The app asks the build's server when its starting config keeps the default address.
      const appAsks = (await initialConfig()).apiUrl === emptyConfig.apiUrl;
      expect(appAsks).toBe(pageAsks);
    },
  );

  /** The record every returning customer has under "root", as the app keeps it. */
  const ROOT_RECORD = JSON.stringify({
    persisted: JSON.stringify({ pinLoginSetUp: true, firstRunAfterInstallation: false }),
    _persist: JSON.stringify({ version: -1, rehydrated: true }),
  });

  // The last column lists the indexes read. The walk stops at the first usable override, so with
  // one in front only index 0 is read. "xQZ_USER_URL" holds the prefix but does not start with it,
  // so it is no override.
  it.each<[string, [string, string][], boolean, number[]]>([
    ['nothing', [], true, []],
    ['the kept "root" record', [['root', ROOT_RECORD]], true, [0]],
    [
      'the kept record and other keys',
      [
        ['root', ROOT_RECORD],
        ['lang', 'pl'],
        ['xQZ_USER_URL', 'https://t.example'],
      ],
      true,
      [0, 1, 2],
    ],
    [
      'the kept record and an empty override',
      [
        ['root', ROOT_RECORD],
        ['QZ_USER_URL', ''],
      ],
      true,
      [0, 1],
    ],
    [
      'the kept record, then an override',
      [
        ['root', ROOT_RECORD],
        ['QZ_LOGIN_URL', 'https://t.example'],
      ],
      false,
      [0, 1],
    ],
    [
      'an override, then the kept record',
      [
        ['QZ_USER_URL', 'https://t.example'],
        ['root', ROOT_RECORD],
      ],
      false,
      [0],
    ],
  ])(
    'with %s in storage, reads each key once and asks unless one is an override',
    (_case, stored, pageAsks, reads) => {
      for (const [name, value] of stored) storage.set(name, value);
      start();
      expect(keyReads).toEqual(reads);
      expect(opened).toEqual(pageAsks ? [['GET', URL]] : []);
      // Nothing has settled yet, so a request that was sent has no `failed` mark at all, rather
      // than false.
      expect(pageRequest().failed).toBe(pageAsks ? undefined : true);
    },
  );
});
