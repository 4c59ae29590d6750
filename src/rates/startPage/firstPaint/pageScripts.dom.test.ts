/*
 * Runs showFirstPaint on a jsdom page and checks what its drawing shows before the app takes over.
 * Most cases leave a request under FIRST_RATES_KEY, answered or still out, then call show; some
 * later put an answer on the same request object and call its fill. The drawing starts hidden with
 * placeholders in its cells, and the cases follow when it appears, what is written into it and
 * whether the registration button stays. Document, storage and request live on the global object,
 * so they are set up and taken away around each case.
 */
import { JSDOM } from 'jsdom';

import { firstRunOf } from '@/core/store/persisted';

import { formatRate } from '../../currencyPairs';
import { registrationButton } from '../StartPageButtons';
import { keptStartOf } from './firstTaps';
import {
  FIRST_RATES_KEY,
  firstPaintCells,
  showFirstPaint,
  writeRates,
  type FirstPaintSettings,
  type PageRatesRequest,
} from './pageScripts';

const MARKER = 'data-first-paint';
const RATES_WAIT_MS = 300;
/**
 * The spoken texts open with a comma because they follow the rate directly in a row's label, as in
 * "4,2500, rośnie".
 */
const settings: FirstPaintSettings = {
  hostId: 'first-paint',
  marker: MARKER,
  pairs: ['EUR_PLN', 'USD_PLN'],
  rising: { glyph: '▲', color: 'green', spoken: ', rośnie' },
  falling: { glyph: '▼', color: 'red', spoken: ', spada' },
  storedStateKey: 'root',
  ratesWaitMs: RATES_WAIT_MS,
};

/** A row as the build draws it: placeholders where the rates and arrows go. */
const row = (pair: string, sides = ['bid', 'ask', 'avg']) =>
  `<div aria-label="${pair}" ${MARKER}-label="${pair}|${pair} kupno {bid}, sprzedaż {ask}">` +
  sides
    .map(
      (side) =>
        `<span ${MARKER}="rate ${pair} ${side}">-</span>` +
        `<span ${MARKER}="trend ${pair} ${side}" style="color: blue">?</span>`,
    )
    .join('') +
  '</div>';
/**
 * The clock line starts at opacity 0 and is raised to 1 only with the rates, so its text is not
 * seen without a time.
 */
const DRAWING =
  // A row drawn without its average rate, as a narrow layout draws it.
  `<div>${row('EUR_PLN')}${row('USD_PLN', ['bid', 'ask'])}</div>` +
  `<p ${MARKER}="rate time" style="opacity: 0">Kursy z godziny</p>` +
  `<div><button ${MARKER}="registration">Załóż darmowe konto</button></div>`;

const host = () => document.getElementById(settings.hostId) as HTMLElement;
/**
 * The page hides the host with an inline display of none, so an empty inline value means it has
 * been shown.
 */
const shown = () => host().style.display === '';
/**
 * Searches inside the host by the whole marker value, such as "rate EUR_PLN bid"; a part that is
 * not drawn gives null here and undefined through text.
 */
const part = (name: string) => host().querySelector<HTMLElement>(`[${MARKER}="${name}"]`);
const text = (name: string) => part(name)?.textContent;
const labels = () =>
  [...host().querySelectorAll(`[${MARKER}-label]`)].map((element) =>
    element.getAttribute('aria-label'),
  );
const pageWindow = globalThis as unknown as Record<string, unknown>;

const quotation = (pair: string, offers: Record<string, number>) => ({
  pair,
  directExchangeOffers: offers,
});
/**
 * The buy rate rose from 4.2 to 4.25 and the sell rate fell from 4.35 to 4.3, so the row gets one
 * arrow of each kind. With no forexNow, its average is expected as 0,0000 without an arrow.
 */
const EUR = quotation('EUR_PLN', { buyNow: 4.25, buyOld: 4.2, sellNow: 4.3, sellOld: 4.35 });
/**
 * Neither side gets an arrow: the buy rate equals its old value, and the sell rate has no old
 * value to compare with.
 */
const USD = quotation('USD_PLN', { buyNow: 3.9, buyOld: 3.9, sellNow: 4, forexNow: 3.95 });
const body = (...quotations: unknown[]) => JSON.stringify(quotations);
/**
 * Built from local date parts, with months counted from 0, so the clock reads 09:10:07 in whatever
 * time zone the tests run.
 */
const ANSWERED_AT = new Date(2026, 11, 26, 9, 10, 7).getTime();
const DRAWN_LABELS = [
  'EUR_PLN kupno 4,2500, rośnie, sprzedaż 4,3000, spada',
  'USD_PLN kupno 3,9000, sprzedaż 4,0000',
];

/** The page's request as the head script leaves it, answered or still out. */
function request(answer?: PageRatesRequest['answer'], more: Partial<PageRatesRequest> = {}) {
  // Without an answer its keys are left out, as for a request still on its way; more is spread
  // last and can override the rest. The object is returned so that a test can complete it after
  // show.
  const made: PageRatesRequest = {
    url: '/api/public/marketBrief/',
    startedAt: 0,
    settled: Promise.resolve(),
    ...(answer ? { answer, answeredAt: ANSWERED_AT } : {}),
    ...more,
  };
  pageWindow[FIRST_RATES_KEY] = made;
  return made;
}
/**
 * The helpers are passed as arguments because the page runs such functions from their source text,
 * where no import can be reached.
 */
const show = () =>
  showFirstPaint(
    settings,
    FIRST_RATES_KEY,
    firstPaintCells,
    formatRate,
    writeRates,
    keptStartOf,
    firstRunOf,
    registrationButton,
  );
/** Lets the answers already on their way arrive. */
const flush = async () => {
  // Lets only promise callbacks run, enough rounds for a short chain; the fake clock does not
  // move, so the show timer cannot fire here.
  for (let round = 0; round < 10; round++) await Promise.resolve();
};

/**
 * A page of its own for each test, its document and storage as the script's globals; the window
 * the script keeps its request on is this one, and the clock is the fake one.
 */
const globals = globalThis as unknown as Record<string, unknown>;
const saved = ['document', 'localStorage', 'window'].map((name) => [name, globals[name]] as const);
let document: Document;
let localStorage: Storage;

beforeEach(() => {
  // The address gives the page an origin, without which jsdom refuses localStorage.
  const page = new JSDOM(
    `<div id="root"></div><div id="${settings.hostId}" style="display:none">${DRAWING}</div>`,
    { url: 'https://klient.fenira.pl/' },
  );
  document = page.window.document;
  localStorage = page.window.localStorage;
  globals.document = document;
  globals.localStorage = localStorage;
  globals.window = globalThis;
});

afterEach(() => {
  // A request left behind would be found by the next test, and the case of a page without one
  // would no longer test that.
  delete pageWindow[FIRST_RATES_KEY];
  for (const [name, value] of saved) globals[name] = value;
});

/**
 * The _persist entry is JSON text as well, so reading back every slice succeeds and the outcome
 * rests on the settings alone.
 */
const keptRecord = (persisted: unknown) =>
  JSON.stringify({ persisted: JSON.stringify(persisted), _persist: '{"version":-1}' });

describe('showFirstPaint: the registration button', () => {
  it.each<[string, boolean, string | undefined]>([
    ['nothing is kept', true, undefined],
    [
      'a PIN is set',
      false,
      keptRecord({ pinLoginSetUp: true, firstRunAfterInstallation: false, language: 'pl' }),
    ],
    [
      'a PIN is set but this is the first run after installation',
      true,
      keptRecord({ pinLoginSetUp: true, firstRunAfterInstallation: true }),
    ],
    ['no PIN is set', true, keptRecord({ pinLoginSetUp: false, firstRunAfterInstallation: false })],
    [
      'the PIN flag is text',
      true,
      keptRecord({ pinLoginSetUp: 'true', firstRunAfterInstallation: false }),
    ],
    ['the record keeps no slice', true, JSON.stringify({ _persist: '{}' })],
    ['the record is damaged', true, '{"persisted":'],
    ['the slice is damaged', true, JSON.stringify({ persisted: '{pin' })],
    // As the app restores them: an older record's PIN counts, a record not all JSON does not.
    [
      'a PIN is set in a record without the first-run mark',
      false,
      keptRecord({ pinLoginSetUp: true }),
    ],
    [
      'a PIN is set beside a damaged slice',
      true,
      JSON.stringify({
        persisted: JSON.stringify({ pinLoginSetUp: true, firstRunAfterInstallation: false }),
        twoFAFlow: '{',
      }),
    ],
  ])('when %s, stays: %p', (_case, stays, stored) => {
    if (stored !== undefined) localStorage.setItem('root', stored);
    request({ status: 200, body: body(EUR, USD) });
    show();
    expect(part('registration') !== null).toBe(stays);
    // The rest of the drawing shows all the same.
    expect(shown()).toBe(true);
    expect(text('rate EUR_PLN bid')).toBe('4,2500');
  });
});

describe('showFirstPaint: the rates', () => {
  it('writes the rates, arrows, spoken names and clock of an answer that is in before the drawing', () => {
    request({ status: 200, body: body(EUR, USD) });
    show();
    expect(shown()).toBe(true);
    // USD_PLN was drawn without an average cell, so part finds nothing there and its three values
    // are undefined; the other cells must be written all the same.
    expect(
      ['EUR_PLN', 'USD_PLN'].flatMap((pair) =>
        ['bid', 'ask', 'avg'].map((side) => [
          text(`rate ${pair} ${side}`),
          text(`trend ${pair} ${side}`),
          part(`trend ${pair} ${side}`)?.style.color,
        ]),
      ),
    ).toEqual([
      ['4,2500', '▲', 'green'],
      ['4,3000', '▼', 'red'],
      ['0,0000', '', ''],
      ['3,9000', '', ''],
      ['4,0000', '', ''],
      [undefined, undefined, undefined],
    ]);
    expect(labels()).toEqual(DRAWN_LABELS);
    expect(text('rate time')).toBe('Kursy z godziny 09:10:07');
    expect(part('rate time')?.style.opacity).toBe('1');
  });

  it('writes the answer that comes after the drawing, and shows with it', () => {
    const made = request();
    show();
    expect(shown()).toBe(false);
    jest.advanceTimersByTime(100);
    // The pairs come in the opposite order to the rows, so rates must be matched by pair and not
    // by position.
    made.answer = { status: 200, body: body(USD, EUR) };
    made.answeredAt = new Date(2026, 0, 2, 23, 59, 0).getTime();
    // The request helper sets no fill, so showFirstPaint must have put it there; the answer and
    // its time have to be in place before the call.
    made.fill?.();
    expect(shown()).toBe(true);
    expect(text('rate USD_PLN ask')).toBe('4,0000');
    expect(labels()).toEqual(DRAWN_LABELS);
    expect(text('rate time')).toBe('Kursy z godziny 23:59:00');
  });

  // The answer with JPY_PLN holds two quotations, as many as there are rows, so counting them
  // would not reveal that USD_PLN is missing.
  it.each<[string, PageRatesRequest['answer'] | undefined, Partial<PageRatesRequest>]>([
    ['a failed request', undefined, { failed: true }],
    ['an answer other than 200', { status: 500, body: body(EUR, USD) }, {}],
    ['a 204 with rates in it', { status: 204, body: body(EUR, USD) }, {}],
    [
      'a pair the app does not know beside a missing one',
      { status: 200, body: body(EUR, quotation('JPY_PLN', {})) },
      {},
    ],
    ['a missing pair', { status: 200, body: body(EUR) }, {}],
    ['no JSON', { status: 200, body: '<html>' }, {}],
  ])('shows the drawing at once, rates left to the app, for %s', (_case, answer, more) => {
    request(answer, more);
    show();
    expect(shown()).toBe(true);
    expect(text('rate EUR_PLN bid')).toBe('-');
    expect(text('trend EUR_PLN bid')).toBe('?');
    expect(labels()).toEqual(['EUR_PLN', 'USD_PLN']);
    expect(text('rate time')).toBe('Kursy z godziny');
    expect(part('rate time')?.style.opacity).toBe('0');
  });

  it('writes the rows of an answer that also brings a cross pair', () => {
    // EUR_USD is not among the pairs of the settings and must be passed over, though it comes
    // first.
    request({ status: 200, body: body(quotation('EUR_USD', { buyNow: 1.1 }), EUR, USD) });
    show();
    expect(labels()).toEqual(DRAWN_LABELS);
  });
});

describe('showFirstPaint: the show timer', () => {
  it('waits for the rates until their time after navigation start, then shows without them', () => {
    jest.advanceTimersByTime(100);
    const made = request();
    show();
    // The wait of 300 ms counts from navigation start and 100 ms had passed before show, so 200
    // remain: after 199 the drawing is still hidden, and the next millisecond shows it.
    jest.advanceTimersByTime(RATES_WAIT_MS - 100 - 1);
    expect(shown()).toBe(false);
    jest.advanceTimersByTime(1);
    expect(shown()).toBe(true);
    expect(text('rate EUR_PLN bid')).toBe('-');

    // A late answer is still written in.
    made.answer = { status: 200, body: body(EUR, USD) };
    made.answeredAt = ANSWERED_AT;
    made.fill?.();
    expect(text('rate EUR_PLN bid')).toBe('4,2500');
  });

  it('shows once: the timer does not bring back a drawing the app has hidden', () => {
    request({ status: 200, body: body(EUR, USD) });
    show();
    // Plays the app hiding the drawing; a show timer still pending would clear this value and
    // bring it back.
    host().style.display = 'none';
    jest.advanceTimersByTime(RATES_WAIT_MS);
    expect(shown()).toBe(false);
  });

  it('shows at once when the head script left no request', () => {
    show();
    expect(shown()).toBe(true);
    expect(labels()).toEqual(['EUR_PLN', 'USD_PLN']);
  });

  it('does nothing on a page without its place', () => {
    document.body.innerHTML = '<div id="root"></div>';
    request({ status: 200, body: body(EUR, USD) });
    expect(show).not.toThrow();
    // Runs out the whole wait, so a timer set in spite of the absent host would fire within the
    // test.
    jest.advanceTimersByTime(RATES_WAIT_MS);
  });
});

describe('showFirstPaint: a wider layout', () => {
  it('draws the layout the head script fetched in place of the narrow one', async () => {
    // Given a text pattern, replace changes the first match only, which is the wrapper of the
    // rows.
    const wide = DRAWING.replace('<div>', '<div class="wide">');
    request({ status: 200, body: body(EUR, USD) }, { layout: Promise.resolve(wide) });
    show();
    // The rates are in already, yet the narrow drawing must not appear while the wide one is on
    // its way.
    expect(shown()).toBe(false);
    await flush();
    expect(host().querySelector('.wide')).not.toBeNull();
    expect(shown()).toBe(true);
    expect(labels()).toEqual(DRAWN_LABELS);
  });

  it('leaves the page to the app when the layout does not come', async () => {
    request({ status: 200, body: body(EUR, USD) }, { layout: Promise.resolve(undefined) });
    show();
    await flush();
    // Missing rates do not keep the drawing hidden beyond the wait, but a missing layout does:
    // nothing fit for this width is there to show.
    jest.advanceTimersByTime(RATES_WAIT_MS);
    expect(shown()).toBe(false);
    expect(text('rate EUR_PLN bid')).toBe('-');
  });
});
