import { expect, test } from '@playwright/test';

import {
  configureSandbox,
  expectLiveRates,
  ratesOnScreen,
  resetSandbox,
  saveScreenshot,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test('live rates replace the placeholders and change on a later poll', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expect(page.getByText('WALUTA')).toBeVisible();

  const first = await expectLiveRates(page);
  expect(first).toHaveLength(40);
  await expect(page.getByText('–,––––')).toHaveCount(0);
  await saveScreenshot(page, 'start-page');

  // The sandbox moves its rates on every request; the next poll comes ten seconds later.
  await page.clock.runFor(10_000);
  await expect.poll(() => ratesOnScreen(page)).not.toEqual(first);
});

test('a row opens its chart, and every period draws', async ({ page }) => {
  await page.goto('/');
  await expectLiveRates(page);
  await page.getByText('Euro', { exact: true }).click();

  await expect(page.getByText('Wykres EUR')).toBeVisible();
  for (const tab of ['1G', '1D', '7D', '1M', '3M', '1R', '5L']) {
    await page
      .getByRole('tab', { name: new RegExp(`^Okres: `) })
      .filter({ hasText: tab })
      .click();
    const chart = page.getByLabel(`Wykres kursu średniego EUR / PLN, ${tab}`, { exact: true });
    await expect(chart).toBeVisible();
    await expect(chart.locator('path').first()).toBeAttached();
    await saveScreenshot(page, `chart-${tab}`);
  }
});

test('an outage shows the banner after two failed checks, and recovery hides it', async ({
  page,
}) => {
  const banner = page.getByText('Brak połączenia z serwerem. Ponawiam...');
  await page.clock.install();
  await page.goto('/');
  await expectLiveRates(page);

  await configureSandbox(page, { outage: true });
  await page.clock.runFor(3_000);
  await page.clock.runFor(3_000);
  await expect(banner).toBeVisible();
  await saveScreenshot(page, 'connection-banner');

  await configureSandbox(page, { outage: false });
  await page.clock.runFor(3_000);
  await expect(banner).toBeHidden();
});

test('the update page replaces the app when a newer version is demanded', async ({ page }) => {
  await configureSandbox(page, { minVersion: '99.0.0' });
  await page.goto('/');

  await expect(page.getByText('Dostępna aktualizacja')).toBeVisible();
  await expect(page.getByText('Przejdź do aktualizacji')).toBeVisible();
  await expect(page.getByText('WALUTA')).toHaveCount(0);
  await saveScreenshot(page, 'update-page');
});

test('the hidden taps open the test form, whose override moves the next call', async ({ page }) => {
  await page.goto('/');
  await expectLiveRates(page);
  await page.getByRole('button', { name: 'O aplikacji' }).click();
  await expect(page.getByText('Wersja aplikacji:')).toBeVisible();
  await saveScreenshot(page, 'about');

  const logo = page.getByLabel('Logo Fenira');
  const copyright = page.getByLabel(/^© \d{4} Fenira$/);
  for (const target of [logo, logo, copyright, logo, copyright]) await target.click();
  await page.getByText('Biurem Obsługi Klienta').click();

  const userBase = page.getByPlaceholder('klient');
  await expect(userBase).toBeVisible();
  await saveScreenshot(page, 'test-form');
  const origin = new URL(page.url()).origin;
  await userBase.fill(`${origin}/elsewhere`);

  const movedCall = page.waitForRequest((request) =>
    request.url().startsWith(`${origin}/elsewhere/api/public/marketBrief/`),
  );
  await page.getByLabel('Wstecz').last().click();
  await movedCall;
  await expect(page.getByText('WALUTA')).toBeVisible();
});
