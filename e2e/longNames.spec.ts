/*
 * Checks that currency names and table headings are readable in full at three widths, both in the
 * running app and in the page drawn before it. Two functions measure inside the browser and return
 * plain lists of problems, so an empty list means a pass and a failure names the text at fault.
 * One looks at each text against its own box and row, the other at names against the rates beside
 * them.
 */
import { expect, test, type Page } from '@playwright/test';

import { expectLiveRates, resetSandbox, saveScreenshot, BUNDLE } from './support';

const HEADINGS = ['WALUTA', 'KUPNO', 'SPRZEDAŻ', 'ŚREDNI'];
const NAMES = [
  'Lew bułgarski',
  'Frank szwajcarski',
  'Korona czeska',
  'Korona duńska',
  'Euro',
  'Funt brytyjski',
  'Korona norweska',
  'Lej rumuński',
  'Korona szwedzka',
  'Dolar amerykański',
  'Rand południowoafrykański',
  'Lira turecka',
  'Dolar singapurski',
  'Rubel rosyjski',
  'Dolar nowozelandzki',
  'Peso meksykańskie',
  'Kuna chorwacka',
  'Dolar hongkoński',
  'Dolar kanadyjski',
  'Dolar australijski',
];

/**
 * The headings and names on the page that are not shown whole: cut by their box, spilling out
 * of it, broken inside a word, or reaching into the rates beside them.
 */
function notShownWhole(page: Page) {
  // The function runs in the browser and cannot see this module's constants, so the lists travel
  // as an argument.
  return page.evaluate(
    async ({ wanted }) => {
      // Widths measured in a fallback font would be wrong. A face nobody has asked for yields
      // `false`, which counts as done; its `loaded` promise would stay pending and hang the test.
      await Promise.all(
        [...document.fonts].map((face) => face.status !== 'unloaded' && face.loaded),
      );
      const drawn = document.getElementById('first-paint') ?? document.getElementById('root');
      // A text that occurs more than once keeps its last element with a width.
      const found = new Map<string, HTMLElement>();
      const walker = document.createTreeWalker(drawn ?? document.body, NodeFilter.SHOW_TEXT);
      while (walker.nextNode()) {
        const text = walker.currentNode.textContent?.trim() ?? '';
        const element = walker.currentNode.parentElement;
        if (element && wanted.includes(text) && element.getBoundingClientRect().width > 0) {
          found.set(text, element);
        }
      }
      const faults: string[] = [];
      for (const text of wanted) {
        const element = found.get(text);
        if (!element) continue;
        const box = element.getBoundingClientRect();
        // Currency names sit in a pressable row; a text without such an ancestor is measured
        // against its parent.
        const row = element.closest('[role="button"], [tabindex]') ?? element.parentElement;
        const rowBox = row?.getBoundingClientRect();
        // One pixel of slack absorbs rounding: 101 in a box of 100 passes, 102 is cut.
        if (element.scrollWidth > element.clientWidth + 1) faults.push(`${text}: cut`);
        if (getComputedStyle(element).textOverflow === 'ellipsis') faults.push(`${text}: ellipsis`);
        if (rowBox && box.right > rowBox.right + 1) faults.push(`${text}: out of its row`);
        // Each word on one line: a word broken across lines would have lost its shape.
        const range = document.createRange();
        // Offsets count characters in this text node: in "Lew bułgarski" the first word spans 0 to
        // 3, `at` moves to 4 past the space, and the second spans 4 to 13.
        const node = element.firstChild as Text;
        let at = 0;
        for (const word of text.split(' ')) {
          range.setStart(node, at);
          range.setEnd(node, at + word.length);
          // A range gives a rectangle for each line it touches, so two different tops mean the
          // word was split.
          if (new Set([...range.getClientRects()].map((rect) => Math.round(rect.top))).size > 1) {
            faults.push(`${text}: "${word}" broken`);
          }
          at += word.length + 1;
        }
      }
      const missing = wanted.filter((text) => !found.has(text));
      return { faults, found: found.size, missing };
    },
    { wanted: [...HEADINGS, ...NAMES] },
  );
}

/** The name of each row ends before the row's first rate begins. */
function namesClearOfRates(page: Page) {
  return page.evaluate((names) => {
    const drawn = document.getElementById('first-paint') ?? document.getElementById('root');
    const texts = [...(drawn ?? document.body).querySelectorAll('div, span')].filter(
      (element) => element.children.length === 0 && element.textContent?.trim(),
    ) as HTMLElement[];
    // The dashes shown in place of a rate count as one, so rows without figures are checked too.
    const rates = texts.filter((element) => /^(\d+,\d{4}|–,––––)$/.test(element.textContent!));
    const overlaps: string[] = [];
    for (const element of texts) {
      const box = element.getBoundingClientRect();
      // The first rate in page order whose middle lies within 30 pixels of the text's middle is
      // taken as being in the same row.
      const firstRate = rates
        .map((rate) => rate.getBoundingClientRect())
        .find((rate) => Math.abs(rate.top + rate.height / 2 - (box.top + box.height / 2)) < 30);
      if (!firstRate || !names.includes(element.textContent!.trim())) continue;
      if (box.right > firstRate.left) overlaps.push(element.textContent!);
    }
    return overlaps;
  }, NAMES);
}

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

for (const width of [320, 390, 1280]) {
  test(`every currency name and heading is shown whole at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    await page.goto('/');
    await expectLiveRates(page);
    await saveScreenshot(page, `long-names-${width}`);
    const shown = await notShownWhole(page);
    // The heading ŚREDNI may be absent below 400 pixels, so 320 and 390 excuse it and 1280 does
    // not.
    expect(shown.missing.filter((text) => text !== 'ŚREDNI' || width >= 400)).toEqual([]);
    expect(shown.faults).toEqual([]);
    expect(await namesClearOfRates(page)).toEqual([]);
  });

  test(`the page drawn before the app shows them whole too at ${width} wide`, async ({ page }) => {
    await page.setViewportSize({ width, height: 900 });
    // Without its bundle the app never starts, which leaves the drawn page in place to be
    // measured. The route must be set before the navigation.
    await page.route(BUNDLE, (route) => route.abort());
    await page.goto('/');
    await expect(page.locator('#first-paint').getByText('EUR', { exact: true })).toBeVisible();
    await saveScreenshot(page, `long-names-drawn-${width}`);
    const shown = await notShownWhole(page);
    // More hits than there are headings means at least one currency name was measured, so the
    // empty fault list is not empty for want of texts.
    expect(shown.found).toBeGreaterThan(HEADINGS.length);
    expect(shown.faults).toEqual([]);
    expect(await namesClearOfRates(page)).toEqual([]);
  });
}
