import { expect, test } from '@playwright/test';

import { expectAppLiveRates, resetSandbox, saveScreenshot } from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the app opens on the start page under the green header and status strip', async ({
  page,
}) => {
  await page.goto('/');
  // The app's own header, not the drawing that stands in for it until the app runs.
  await expectAppLiveRates(page);

  const header = page.getByRole('button', { name: 'O aplikacji' });
  await expect(header).toBeVisible();
  await expect(page.getByTestId('status-bar-strip')).toHaveCSS(
    'background-color',
    'rgb(79, 141, 7)',
  );
  const box = await header.boundingBox();
  const headerColour = await page.evaluate(
    (y) => {
      // The first painted layer at the header's right edge, at the logo's height.
      for (const node of document.elementsFromPoint(window.innerWidth - 2, y)) {
        const colour = getComputedStyle(node).backgroundColor;
        if (colour !== 'rgba(0, 0, 0, 0)') return colour;
      }
      return '';
    },
    box!.y + box!.height / 2,
  );
  expect(headerColour).toBe('rgb(104, 165, 25)');
  await saveScreenshot(page, 'start-page-header');
});
