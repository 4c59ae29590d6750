import { expect, type Page } from '@playwright/test';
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

/** Outage, latency and the demanded minimum version of the sandbox. */
export async function configureSandbox(
  page: Page,
  config: { outage?: boolean; latencyMs?: number; minVersion?: string | null },
): Promise<void> {
  const response = await page.request.post('/__sandbox/config', { data: config });
  if (!response.ok()) throw new Error(`Sandbox config failed: ${response.status()}`);
}

const RATE = /^\d+,\d{4}$/;

/** Every rate written on the page now, in reading order. */
export function ratesOnScreen(page: Page): Promise<string[]> {
  return page.evaluate((pattern) => {
    const rate = new RegExp(pattern);
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const found: string[] = [];
    while (walker.nextNode()) {
      const text = walker.currentNode.textContent?.trim() ?? '';
      if (rate.test(text)) found.push(text);
    }
    return found;
  }, RATE.source);
}

/** Waits until the start page shows live rates for all twenty pairs (a phone shows buy and sell). */
export async function expectLiveRates(page: Page): Promise<string[]> {
  await expect.poll(async () => (await ratesOnScreen(page)).length).toBeGreaterThanOrEqual(40);
  return ratesOnScreen(page);
}
