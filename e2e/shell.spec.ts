import { expect, test } from '@playwright/test';

import { resetSandbox, saveScreenshot } from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('the app opens on the start route under the green header and status strip', async ({
  page,
}) => {
  await page.goto('/');

  const header = page.getByRole('heading', { name: 'StartPage' });
  await expect(header).toBeVisible();
  await expect(page.getByTestId('status-bar-strip')).toHaveCSS(
    'background-color',
    'rgb(79, 141, 7)',
  );
  const headerColour = await header.evaluate((title) => {
    for (let node: HTMLElement | null = title; node; node = node.parentElement) {
      const colour = getComputedStyle(node).backgroundColor;
      if (colour !== 'rgba(0, 0, 0, 0)') return colour;
    }
    return '';
  });
  expect(headerColour).toBe('rgb(104, 165, 25)');
  await saveScreenshot(page, 'start-route');
});
