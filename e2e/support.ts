import type { Page } from '@playwright/test';
import path from 'node:path';

const screenshotDir = path.join(__dirname, 'screenshots');

/** Saves what the customer sees, so that a person can look at every screen a test passes. */
export async function saveScreenshot(page: Page, name: string): Promise<void> {
  await page.screenshot({ path: path.join(screenshotDir, `${name}.png`) });
}

/** Brings the sandbox back to its seeded state before a test. */
export async function resetSandbox(page: Page): Promise<void> {
  const response = await page.request.post('/__sandbox/reset', { data: {} });
  if (!response.ok()) throw new Error(`Sandbox reset failed: ${response.status()}`);
}
