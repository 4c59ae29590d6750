/**
 * The two small scripts that the web build writes into the page itself, so that the start page
 * shows its rows, and its rates, before the app's bundle has loaded. Each function is written into
 * the page as its own source text and runs there alone: it may use only its arguments and the
 * browser's globals, and only language features every supported browser has.
 */
import type { KeptStart } from './firstTaps';

/** Where the page leaves its rates request for the app. */
export const FIRST_RATES_KEY = '__feniraFirstRates';

/** The rates request the page made at navigation start, as the app finds it. */
export type PageRatesRequest = {
  url: string;
  /** `Date.now()` when it was sent. */
  startedAt: number;
  /** Status and body text, once the whole answer is in. */
  answer?: { status: number; body: string };
  /** `Date.now()` when the answer came: the time of the rates it brings. */
  answeredAt?: number;
  /** No answer: the request failed, or was never sent. */
  failed?: boolean;
  /** Settles when the answer is in or the request failed. */
  settled: Promise<void>;
  /** Set by the second script: writes the answer into the rows still on screen. */
  fill?: () => void;
  /** The markup of the layout this window needs when it is not the one drawn in the page. */
  layout?: Promise<string | undefined>;
};

export type FirstRequestSettings = {
  url: string;
  method: string;
  /** Storage keys of a tester's server overrides start with it: with one, the app asks elsewhere. */
  overridePrefix: string;
  /** Whether an override may name plain http on the device's loopback host, as the app allows. */
  allowLoopbackHttp: boolean;
  /** The `integrity` of each wider layout's file, by its address: the page uses no other file. */
  layoutIntegrity: Record<string, string>;
  /** The app's scripts, in order: run once the page is at rest, or after `scriptWaitMs` without rates. */
  scripts: string[];
  scriptWaitMs: number;
  /** After the rates show, how long the page waits for a first interaction before the app's scripts run. */
  quietMs: number;
  /** The longest the browser may then put them off for work of its own (`requestIdleCallback`). */
  idleTimeoutMs: number;
  /** After an interaction's last event, how long the page waits for one more (a click, a scroll). */
  settleMs: number;
  /** The text faces the page's font rules name, preloaded as the app does. */
  fontPreloads: string[];
  /**
   * The layouts by window width: the first whose `maxWidth` is not below it. The narrowest is
   * drawn in the page itself; a wider one is fetched from its `url`, so that a phone neither
   * loads nor parses the layouts it does not show.
   */
  layouts: { maxWidth: number; url?: string }[];
};

/** When the app's scripts run: `ratesShown` once the rates are drawn, `now` at once. */
export type AppStart = { ratesShown: () => void; now: () => void };

/**
 * Runs `load` once, when the page is at rest after its rates are drawn: in the task after the
 * frame that shows the answer to the first interaction (a tap, a key, a scroll), or, with none,
 * after `quietMs` and an idle period of the browser's. The app's code holds the main thread a
 * good while: never while a first tap waits for its answer.
 */
export function whenAtRest(
  load: () => void,
  {
    quietMs,
    idleTimeoutMs,
    settleMs,
  }: Pick<FirstRequestSettings, 'quietMs' | 'idleTimeoutMs' | 'settleMs'>,
): AppStart {
  let shown = false;
  let interacted = false;
  let held = false;
  let done = false;
  let timer: ReturnType<typeof setTimeout> | undefined;
  const types = ['pointerdown', 'keydown', 'pointerup', 'pointercancel', 'keyup', 'click'].concat([
    'scroll',
    'wheel',
    'touchmove',
  ]);
  const run = () => {
    if (done) return;
    done = true;
    clearTimeout(timer);
    for (let i = 0; i < types.length; i++) document.removeEventListener(types[i], onEvent, true);
    load();
  };
  const afterFrame = () => requestAnimationFrame(() => setTimeout(run, 0));
  const idle = () => {
    if (typeof requestIdleCallback === 'function')
      requestIdleCallback(run, { timeout: idleTimeoutMs });
    else run();
  };
  const settle = () => {
    clearTimeout(timer);
    // Nothing runs while a finger or a key is down.
    if (!shown || done || held) return;
    if (interacted) timer = setTimeout(afterFrame, settleMs);
    else timer = setTimeout(idle, quietMs);
  };
  function onEvent(event: Event) {
    interacted = true;
    held = event.type === 'pointerdown' || event.type === 'keydown';
    // A click ends a tap: its answer is drawn in this very event, so the next frame shows it.
    if (event.type !== 'click') settle();
    else if (shown && !done) {
      clearTimeout(timer);
      afterFrame();
    }
  }
  for (let i = 0; i < types.length; i++)
    document.addEventListener(types[i], onEvent, { capture: true, passive: true });
  return {
    ratesShown() {
      shown = true;
      settle();
    },
    now: run,
  };
}

/**
 * Sends the start page's rates request at once, then asks for the layout of a wider window and
 * preloads the text faces and the app's scripts after it, so that nothing goes out ahead of the
 * rates; the scripts run once the page is at rest after the rates show (`atRest`). Runs first
 * thing in the page's head after the viewport is set. (Preload links in the markup would be
 * fetched by the browser before this script runs.) `overrideOf` and `isSecureWeb` are the app's
 * own reading of a tester's override; the other helpers are this file's, each written into the
 * page beside it.
 */
export function startFirstRequest(
  settings: FirstRequestSettings,
  key: string,
  overrideOf: (stored: string | null) => string | undefined,
  isSecureWeb: (address: string, allowLoopbackHttp: boolean) => boolean,
  atRest: typeof whenAtRest,
  send: typeof sendRequest,
  preload: typeof preloadAfter,
): void {
  const request: PageRatesRequest = {
    url: settings.url,
    startedAt: Date.now(),
    settled: Promise.resolve(),
  };
  (window as unknown as Record<string, unknown>)[key] = request;
  const start = atRest(() => {
    for (let i = 0; i < settings.scripts.length; i++) {
      const script = document.createElement('script');
      script.src = settings.scripts[i];
      // In order, as the export's deferred scripts would run.
      script.async = false;
      document.head.appendChild(script);
    }
  }, settings);
  setTimeout(() => {
    if (!request.answer && !request.failed) start.now();
  }, settings.scriptWaitMs);
  let overridden = false;
  try {
    for (let i = 0; i < localStorage.length && !overridden; i++) {
      const name = localStorage.key(i);
      const stored =
        name && name.indexOf(settings.overridePrefix) === 0 ? localStorage.getItem(name) : null;
      // As the app uses one: a text that is a server's address.
      overridden =
        overrideOf(stored) !== undefined && isSecureWeb(stored || '', settings.allowLoopbackHttp);
    }
  } catch {
    // No storage: the app reads no overrides either.
  }
  if (overridden) {
    request.failed = true;
    start.now();
  } else {
    request.settled = send(settings, request).then(() => {
      if (request.fill) request.fill();
      // Once the rates are on screen: the frame that shows them is drawn first.
      requestAnimationFrame(() => setTimeout(start.ratesShown, 0));
    });
  }
  preload(settings, request);
}

/**
 * Sends the rates request, a request rather than `fetch`: its answer comes whole in one task,
 * while a parsing page would run other work between fetch's headers and its body.
 */
export function sendRequest(
  settings: FirstRequestSettings,
  request: PageRatesRequest,
): Promise<void> {
  return new Promise<void>((settle) => {
    const xhr = new XMLHttpRequest();
    xhr.onload = () => {
      request.answer = { status: xhr.status, body: xhr.responseText };
      request.answeredAt = Date.now();
      settle();
    };
    xhr.onerror =
      xhr.onabort =
      xhr.ontimeout =
        () => {
          request.failed = true;
          settle();
        };
    xhr.open(settings.method, settings.url);
    xhr.send();
  });
}

/** The wider layout this window needs, the text faces and the app's scripts, after the rates. */
export function preloadAfter(settings: FirstRequestSettings, request: PageRatesRequest): void {
  // Read in the empty page, where it costs no layout of the drawing. The page never scrolls (its
  // body hides overflow), so this is the app's window width.
  const width = window.innerWidth;
  let layout = settings.layouts[settings.layouts.length - 1];
  for (let i = settings.layouts.length - 1; i >= 0; i--) {
    if (width <= settings.layouts[i].maxWidth) layout = settings.layouts[i];
  }
  const integrity = layout.url ? settings.layoutIntegrity[layout.url] : undefined;
  if (layout.url && integrity) {
    // Only the very file the build made goes into the page: the browser checks its hash, so
    // a host's index page or a changed file is refused, never drawn.
    request.layout = fetch(layout.url, { integrity })
      .then((response) => (response.ok ? response.text() : undefined))
      .catch(() => undefined);
  }
  for (let i = 0; i < settings.fontPreloads.length; i++) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'font';
    link.type = 'font/woff2';
    link.crossOrigin = 'anonymous';
    link.href = settings.fontPreloads[i];
    document.head.appendChild(link);
  }
  // The app's scripts are fetched beside the rates from the start; they run once the page rests.
  for (let i = 0; i < settings.scripts.length; i++) {
    const link = document.createElement('link');
    link.rel = 'preload';
    link.as = 'script';
    // Behind the rates on a slow line (measured: the rates came sooner on the mobile-like profile).
    link.fetchPriority = 'low';
    link.href = settings.scripts[i];
    document.head.appendChild(link);
  }
}

/** The app's rule for the mark of a first run after installation in a kept `persisted` slice. */
type FirstRunOf = (persisted: Record<string, unknown>) => boolean;

/** An arrow as drawn, and what a screen reader says after the rate it follows (", rośnie"). */
export type Trend = { glyph: string; color: string; spoken: string };

export type FirstPaintSettings = {
  /** The id of the element that holds the drawing. */
  hostId: string;
  /**
   * The attribute that names the drawing's parts ("rate EUR_PLN bid", "registration"); a row's
   * spoken name, with `{bid}` where its bid rate goes, is in this attribute with `-label`.
   */
  marker: string;
  /** The twenty pairs in wire form ("EUR_PLN"), as the rows show them. */
  pairs: string[];
  rising: Trend;
  falling: Trend;
  /** Where the kept state lives, to know whether a PIN is set (no registration button then). */
  storedStateKey: string;
  /** How long after navigation start the drawing waits for the rates, to show up with them. */
  ratesWaitMs: number;
};

export type FirstPaintCell = { name: string; text: string; trend?: Trend };

/**
 * What the rows show for an answer's body: each rate's text and arrow, by the cell's name
 * ("EUR_PLN bid"), exactly as the app draws them; undefined when the app would draw anything
 * else from it (other rows, no table at all), so that the rows are left to the app.
 */
export function firstPaintCells(
  body: string,
  settings: Pick<FirstPaintSettings, 'pairs' | 'rising' | 'falling'>,
  format: (value: number) => string,
): FirstPaintCell[] | undefined {
  const isRecord = (value: unknown): value is Record<string, unknown> =>
    typeof value === 'object' && value !== null && !Array.isArray(value);
  const finite = (value: unknown): value is number => typeof value === 'number' && isFinite(value);
  const sides = [
    ['bid', 'buyNow', 'buyOld'],
    ['ask', 'sellNow', 'sellOld'],
    ['avg', 'forexNow', 'forexOld'],
  ];

  let answer: unknown;
  try {
    answer = JSON.parse(body);
  } catch {
    return undefined;
  }
  if (!Array.isArray(answer)) return undefined;
  const byPair: Record<string, Record<string, unknown>> = {};
  let zlotyPairs = 0;
  for (let i = 0; i < answer.length; i++) {
    const quotation: unknown = answer[i];
    if (!isRecord(quotation) || typeof quotation.pair !== 'string') return undefined;
    const offers = quotation.directExchangeOffers;
    if (!isRecord(offers)) return undefined;
    const pair = quotation.pair.replace('_', ' / ');
    if (pair.indexOf('PLN') === -1) continue;
    const wire = pair.replace(' / ', '_');
    if (settings.pairs.indexOf(wire) === -1) return undefined;
    if (!byPair[wire]) zlotyPairs++;
    byPair[wire] = offers;
  }
  if (zlotyPairs !== settings.pairs.length) return undefined;
  const cells: FirstPaintCell[] = [];
  for (let p = 0; p < settings.pairs.length; p++) {
    const offers = byPair[settings.pairs[p]];
    for (let s = 0; s < sides.length; s++) {
      const now = offers[sides[s][1]];
      const old = offers[sides[s][2]];
      // A missing or zero rate shows as zero, as the app writes it.
      const text = format(finite(now) && now !== 0 ? now : 0);
      let trend: Trend | undefined;
      if (finite(now) && finite(old) && now !== old)
        trend = now > old ? settings.rising : settings.falling;
      cells.push({ name: settings.pairs[p] + ' ' + sides[s][0], text, trend });
    }
  }
  return cells;
}

/**
 * Puts the start page's rows on screen as drawn for this window's width, hides the
 * registration button once a PIN is set, and writes the rates in as soon as the answer is in.
 * Runs in the page's body, right after the place it draws in. A wider layout that does not come
 * leaves the page to the app.
 */
export function showFirstPaint(
  settings: FirstPaintSettings,
  key: string,
  cellsOf: typeof firstPaintCells,
  format: (value: number) => string,
  write: typeof writeRates,
  keptStartOf: (kept: string | null, firstRunOf: FirstRunOf) => KeptStart,
  firstRunOf: FirstRunOf,
  registrationButton: (restored: boolean, pinLoginSetUp: boolean) => string,
): void {
  const host = document.getElementById(settings.hostId);
  if (!host) return;
  const request = (window as unknown as Record<string, PageRatesRequest | undefined>)[key];
  if (request && request.layout) {
    void request.layout.then((markup) => {
      if (markup === undefined) return;
      host.innerHTML = markup;
      draw(host);
    });
  } else {
    draw(host);
  }

  /** Shown once, with the rates when they come in time: one layout, not two. */
  function draw(host: HTMLElement) {
    let shown = false;
    const show = () => {
      if (shown) return;
      shown = true;
      host.style.display = '';
    };
    setTimeout(show, Math.max(0, settings.ratesWaitMs - performance.now()));

    // One walk of the drawing for its sixty cells, not one query per cell when the rates come.
    const marked: Record<string, HTMLElement | undefined> = {};
    const marks = host.querySelectorAll<HTMLElement>('[' + settings.marker + ']');
    for (let i = 0; i < marks.length; i++) {
      marked[marks[i].getAttribute(settings.marker) || ''] = marks[i];
    }
    const rows = host.querySelectorAll<HTMLElement>('[' + settings.marker + '-label]');
    try {
      const kept = keptStartOf(localStorage.getItem(settings.storedStateKey), firstRunOf);
      const registration = marked.registration;
      if (registrationButton(true, kept.pinLoginSetUp) === 'hidden' && registration) {
        if (registration.parentNode) registration.parentNode.removeChild(registration);
      }
    } catch {
      // No storage to read: the app starts from the defaults and shows the button too.
    }

    if (!request) return show();
    request.fill = () => {
      const answer = request.answer;
      const cells =
        answer && answer.status === 200 ? cellsOf(answer.body, settings, format) : undefined;
      if (cells)
        write(
          { marked, rows, labelAttribute: settings.marker + '-label' },
          cells,
          request.answeredAt,
        );
      show();
    };
    if (request.answer || request.failed) request.fill();
  }
}

/** The drawing's parts by their marker's value, and its rows with their spoken names' templates. */
export type MarkedDrawing = {
  marked: Record<string, HTMLElement | undefined>;
  rows: ArrayLike<HTMLElement>;
  labelAttribute: string;
};

/**
 * Writes each cell's rate and arrow into the drawing, each row's spoken name with its rates, and
 * the clock of the answer after the time line's words.
 */
export function writeRates(
  { marked, rows, labelAttribute }: MarkedDrawing,
  cells: FirstPaintCell[],
  answeredAt: number | undefined,
): void {
  const spoken: Record<string, string> = {};
  for (let i = 0; i < cells.length; i++) {
    const value = marked['rate ' + cells[i].name];
    const arrow = marked['trend ' + cells[i].name];
    const trend = cells[i].trend;
    if (value) value.textContent = cells[i].text;
    if (arrow) {
      arrow.textContent = trend ? trend.glyph : '';
      arrow.style.color = trend ? trend.color : '';
    }
    spoken[cells[i].name] = cells[i].text + (trend ? trend.spoken : '');
  }
  // Each row read out with its rates, as the app names it.
  for (let i = 0; i < rows.length; i++) {
    const pair = rows[i].getAttribute(labelAttribute) || '';
    const bar = pair.indexOf('|');
    const name = pair.slice(0, bar);
    const label = pair
      .slice(bar + 1)
      .replace(/\{(bid|ask|avg)\}/g, (_all, side: string) => spoken[name + ' ' + side] || '');
    rows[i].setAttribute('aria-label', label);
  }
  // The time line is drawn holding its words only, unseen: the clock of the answer follows.
  const time = marked['rate time'];
  if (time && answeredAt) {
    const at = new Date(answeredAt);
    const two = (part: number) => (part < 10 ? '0' : '') + part;
    time.textContent +=
      ' ' + two(at.getHours()) + ':' + two(at.getMinutes()) + ':' + two(at.getSeconds());
    time.style.opacity = '1';
    // Read out too, now that it says when.
    if (time.parentElement) time.parentElement.removeAttribute('aria-hidden');
  }
}
