/*
 * Runs the generated script inside jsdom documents and looks at what it leaves behind: the
 * viewport, the body style and the page global `tq`. Running it twice in one document shows which
 * step happens once and which happens each time. Other cases vary the address, the markup, an
 * existing global and the values written into the script text.
 */
import { JSDOM } from 'jsdom';

import { buildPageScript } from './pageScript';

const PANEL = 'https://klient.fenira.pl';
/**
 * Repeats the script's own viewport text, so a change there has to be made here as well.
 */
const LOCKED = 'width=device-width, initial-scale=1, maximum-scale=1, user-scalable=no';
const PAGE_VIEWPORT = 'width=device-width, initial-scale=1';
/**
 * The description meta comes before the viewport, and the body already has a style, so the tests
 * notice a wrong element being changed or an old style surviving.
 */
const PAGE =
  `<html><head><meta name="description" content="Fenira">` +
  `<meta name="viewport" content="${PAGE_VIEWPORT}"></head>` +
  `<body style="font-size: 12px"><p>Panel</p></body></html>`;

/**
 * With `outside-only`, the window can evaluate the script under test while scripts in the page's
 * own markup do not run.
 */
function open(url: string, html = PAGE) {
  const dom = new JSDOM(html, { url, runScripts: 'outside-only' });
  const document = dom.window.document;
  return {
    window: dom.window as unknown as Window & { tq?: unknown; hacked?: unknown },
    // Evaluating gives the value of the last statement, the bare `true` that ends the script, so a
    // result of true also means nothing was thrown.
    run: (script = buildPageScript(100, PANEL)): unknown => dom.window.eval(script),
    viewport: () => document.querySelector('meta[name="viewport"]')?.getAttribute('content'),
    bodyStyle: () => document.body?.getAttribute('style'),
    document,
  };
}

describe('buildPageScript', () => {
  it('locks the zoom of a panel document once, and sets the text size on every run', () => {
    // The script looks for the panel's address anywhere in the page's address, so a route and a
    // query after it do not matter.
    const page = open(PANEL + '/#/dashboard?tab=1');

    expect(page.run()).toBe(true);
    expect(page.viewport()).toBe(LOCKED);
    expect(page.bodyStyle()).toBe('-webkit-text-size-adjust: 100%;');
    expect(page.window.tq).toEqual({ isJSInjected: true });

    // The page changes both back; within the same document only the text size is fixed again.
    page.document.querySelector('meta[name="viewport"]')?.setAttribute('content', PAGE_VIEWPORT);
    // The script writes the whole style attribute, so the page's font size is gone after the next
    // run rather than kept beside the text size.
    page.document.body.setAttribute('style', 'font-size: 20px');
    expect(page.run()).toBe(true);
    expect(page.viewport()).toBe(PAGE_VIEWPORT);
    expect(page.bodyStyle()).toBe('-webkit-text-size-adjust: 100%;');
  });

  // The global is created before the address is compared, so it exists on these pages too, with
  // its flag still false.
  it.each([
    ['https://secure.przelewy24.pl/trnRequest/abc', PANEL],
    ['https://klient.fenira.pl/#/', ''],
  ])('leaves the viewport of %s alone (panel %p) and still sets the text size', (url, panel) => {
    const page = open(url);

    expect(page.run(buildPageScript(100, panel))).toBe(true);
    expect(page.viewport()).toBe(PAGE_VIEWPORT);
    expect(page.bodyStyle()).toBe('-webkit-text-size-adjust: 100%;');
    expect(page.window.tq).toEqual({ isJSInjected: false });
  });

  // With the root element removed, both lookups find nothing. The flag is nevertheless true,
  // because it is set before the viewport is searched for.
  it('does not throw in a document without meta or body', () => {
    const page = open(PANEL + '/#/');
    page.document.documentElement.remove();

    expect(page.run()).toBe(true);
    expect(page.window.tq).toEqual({ isJSInjected: true });
  });

  // Only the first viewport in document order is changed, so the second one keeps its `b`.
  it('finds the viewport wherever it is and leaves other meta elements alone', () => {
    const page = open(
      PANEL + '/#/',
      `<body><meta name="keywords" content="kantor"><meta name="viewport" content="a">` +
        `<meta name="viewport" content="b"></body>`,
    );

    page.run();
    const contents = [...page.document.querySelectorAll('meta')].map((meta) =>
      meta.getAttribute('content'),
    );
    expect(contents).toEqual(['kantor', LOCKED, 'b']);
  });

  // A flag already set skips the lock, and null is replaced by a fresh object. The number 7 stays:
  // it has no flag, and setting one on it is silently ignored, so the lock still goes on.
  it.each<[unknown, string | undefined]>([
    [{ isJSInjected: true }, PAGE_VIEWPORT],
    [null, LOCKED],
    [7, LOCKED],
  ])('copes with a page global tq of %p', (tq, viewport) => {
    const page = open(PANEL + '/#/');
    page.window.tq = tq;

    expect(page.run()).toBe(true);
    expect(page.viewport()).toBe(viewport);
    expect(page.bodyStyle()).toBe('-webkit-text-size-adjust: 100%;');
  });

  // NaN and Infinity are not finite, so the script is built with 100 instead.
  it.each([
    [100, '100%'],
    [130, '130%'],
    [NaN, '100%'],
    [Infinity, '100%'],
  ])('sets the text size %p as %s', (fontScale, size) => {
    const page = open(PANEL + '/#/');

    page.run(buildPageScript(fontScale, PANEL));
    expect(page.bodyStyle()).toBe(`-webkit-text-size-adjust: ${size};`);
  });

  // Each row holds a character that could end a string literal: a quote, a backslash before a
  // quote, a line separator or a backtick. Escaped, the address is mere text that does not occur
  // in the page's address, so the viewport stays as it was.
  it.each([
    `x'; window.hacked = 1; '`,
    `x"; window.hacked = 1; "`,
    'x\\"; window.hacked = 1; //',
    'x\u2028window.hacked = 1;\u2029',
    'x`; window.hacked = 1; `</script>',
  ])('keeps a hostile panel address %p inside its string', (panel) => {
    const page = open(PANEL + '/#/');

    expect(page.run(buildPageScript(100, panel))).toBe(true);
    expect(page.window.hacked).toBeUndefined();
    expect(page.viewport()).toBe(PAGE_VIEWPORT);
    expect(page.bodyStyle()).toBe('-webkit-text-size-adjust: 100%;');
  });
});
