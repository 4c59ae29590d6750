import { expect, test, type Page } from '@playwright/test';

import { expectLiveRates, resetSandbox, twoFrames } from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/** Where each text of the page sits: its text, top and height, in page order. */
function textLines(page: Page): Promise<string[]> {
  return page.evaluate(() =>
    [...document.querySelectorAll('div, span')]
      .filter((element) => element.children.length === 0 && element.textContent)
      .map((element) => {
        const { top, height } = element.getBoundingClientRect();
        return `${element.textContent} @${top.toFixed(1)} ↕${height.toFixed(1)}`;
      }),
  );
}

test('the start page draws its rates while the fonts are held back, and nothing moves when they arrive', async ({
  page,
}) => {
  let release!: () => void;
  const fontsHeld = new Promise<void>((resolve) => (release = resolve));
  await page.route('**/*.woff2', async (route) => {
    await fontsHeld;
    await route.continue();
  });

  await page.goto('/', { waitUntil: 'domcontentloaded' });
  await expect(page.getByText('WALUTA')).toBeVisible();
  await expectLiveRates(page);
  expect(await page.evaluate(() => document.fonts.check('16px OpenSans'))).toBe(false);
  // The icon font comes with the page: the rows' chevrons are drawn in it from the first frame.
  expect(
    await page.evaluate(() => document.fonts.check('16px "Material-Design-Iconic-Font"')),
  ).toBe(true);
  // What a frame shows: rows off the first screen are laid out only once the browser has drawn.
  await twoFrames(page);
  const inStandIns = await textLines(page);

  release();
  await expect
    .poll(() =>
      page.evaluate(() =>
        ['OpenSans', 'OpenSans-Semibold', 'OpenSans-Bold'].every((family) =>
          document.fonts.check(`16px ${family}`),
        ),
      ),
    )
    .toBe(true);
  // The rates may have moved on a poll; the places of the texts may not.
  const strip = (lines: string[]) => lines.map((line) => line.replace(/^.*? @/, '@'));
  expect(strip(await textLines(page))).toEqual(strip(inStandIns));
});
