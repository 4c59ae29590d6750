/*
 * Provokes a refused password sign-in and checks that the refusal text goes away with the screen
 * that raised it and stays away on return.
 */
import { expect, test } from '@playwright/test';

import {
  control,
  openPasswordLogin,
  resetSandbox,
  saveScreenshot,
  signInWithPassword,
} from './support';

const REFUSED = 'Podany login lub hasło są nieprawidłowe.';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

test("a screen's message ends when the customer leaves the screen, and does not come back", async ({
  page,
}) => {
  await page.goto('/');
  await openPasswordLogin(page);
  await signInWithPassword(page, 'demo@fenira.test', 'nie-to-haslo');
  await expect(page.getByText(REFUSED)).toBeVisible();

  await control(page, 'Zapomniałem hasła').click();
  // Gone with its slide-out, well before its own 3 s would have run out.
  await expect(page.getByText(REFUSED)).toBeHidden({ timeout: 1500 });
  // The pattern may match several headings, which Playwright's strict mode rejects, so the last
  // one is taken.
  await expect(page.getByRole('heading', { name: /hasł/i }).last()).toBeVisible();
  await saveScreenshot(page, 'message-left-behind');

  await page.getByLabel('Wstecz').last().click();
  await expect(control(page, 'email-input')).toBeVisible();
  // Asked only once the form is back, because `toBeHidden` also passes for an element that does
  // not exist yet.
  await expect(page.getByText(REFUSED)).toBeHidden();
});
