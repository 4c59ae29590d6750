import { expect, test, type Page, type Response } from '@playwright/test';

import {
  expectAppLiveRates,
  expectedTable,
  holdClock,
  ratesTable,
  resetSandbox,
  holdBundle,
} from './support';

type Offers = Record<'buyNow' | 'buyOld' | 'sellNow' | 'sellOld' | 'forexNow' | 'forexOld', number>;
type Brief = { pair: string; directExchangeOffers: Offers }[];

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

const isBrief = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/public/marketBrief/');

const RISING = { glyph: '\uF2F8', color: 'rgb(48, 201, 65)' };
const FALLING = { glyph: '\uF2F2', color: 'rgb(252, 36, 51)' };

/** The arrow each buy and sell cell must show for an answer: up, down, or none when unchanged. */
function expectedArrows(brief: Brief): Record<string, string> {
  const arrows: Record<string, string> = {};
  for (const { pair, directExchangeOffers: offers } of brief) {
    if (!pair.endsWith('_PLN')) continue;
    for (const [side, now, old] of [
      ['bid', offers.buyNow, offers.buyOld],
      ['ask', offers.sellNow, offers.sellOld],
    ] as const) {
      const arrow = now > old ? RISING : now < old ? FALLING : undefined;
      arrows[`${pair} ${side}`] = arrow ? `${arrow.glyph} ${arrow.color}` : '';
    }
  }
  return arrows;
}

/** The arrows on screen: glyph and colour of every buy and sell cell, by pair and side. */
function arrowsOnScreen(page: Page): Promise<Record<string, string>> {
  return page.evaluate(() => {
    const arrows: Record<string, string> = {};
    // The app marks a cell by its test id, the page's own drawing by its marker.
    const cells = document.querySelectorAll<HTMLElement>(
      '[data-testid^="trend "], [data-first-paint^="trend "]',
    );
    for (const cell of cells) {
      const [, pair, side] = (cell.dataset.testid ?? cell.dataset.firstPaint ?? '').split(' ');
      if (side === 'avg' || cell.getClientRects().length === 0) continue;
      const glyph = cell.textContent ?? '';
      arrows[`${pair} ${side}`] = glyph ? `${glyph} ${getComputedStyle(cell).color}` : '';
    }
    return arrows;
  });
}

test('the arrows point as the served rates moved, on the drawn page, after the take-over and over two polls', async ({
  page,
}) => {
  await page.clock.install();
  const bundle = await holdBundle(page);
  const answer = page.waitForResponse(isBrief);
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  const first = (await (await answer).json()) as Brief;
  const arrows = expectedArrows(first);
  // Both directions are served, or the test would not tell one from the other.
  expect(Object.values(arrows)).toEqual(
    expect.arrayContaining([
      expect.stringContaining(RISING.glyph),
      expect.stringContaining(FALLING.glyph),
    ]),
  );
  await expect.poll(() => arrowsOnScreen(page)).toEqual(arrows);

  bundle.release();
  await expectAppLiveRates(page);
  await holdClock(page);
  await expect.poll(() => arrowsOnScreen(page)).toEqual(arrows);

  let shown = first;
  for (let round = 1; round <= 2; round++) {
    const nextAnswer = page.waitForResponse(isBrief);
    await page.clock.runFor(10_000);
    const next = (await (await nextAnswer).json()) as Brief;
    expect(expectedTable(next, false)).not.toEqual(expectedTable(shown, false));
    await expect.poll(() => ratesTable(page)).toEqual(expectedTable(next, false));
    await expect.poll(() => arrowsOnScreen(page)).toEqual(expectedArrows(next));
    shown = next;
  }
});

test('an answer of the page that is too old for the app is asked for again, and the new one shows', async ({
  page,
}) => {
  await page.clock.install();
  const bundle = await holdBundle(page);
  const briefs: Brief[] = [];
  page.on('response', (response) => {
    if (isBrief(response)) void response.json().then((brief: Brief) => briefs.push(brief));
  });
  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect.poll(() => briefs.length).toBe(1);
  // The app comes eleven seconds after the page's answer: past the ten it takes an answer for.
  await page.clock.runFor(11_000);
  bundle.release();

  await expect.poll(() => briefs.length).toBe(2);
  await expectAppLiveRates(page);
  await holdClock(page);
  await expect.poll(() => ratesTable(page)).toEqual(expectedTable(briefs[1], false));
  expect(expectedTable(briefs[1], false)).not.toEqual(expectedTable(briefs[0], false));
});
