import type { Browser, Page } from 'playwright-core';

import { onClockedPage, startPageShown, STEP_MS, type RequestTally } from './clockedPage';

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

export type RenderFigures = {
  polls: number;
  /** Requests for the rates table during the polls: one each, or the figures mean nothing. */
  ratesRequests: number;
  rows: number;
  unchangedRows: number;
  mutationsInUnchanged: number;
  changedRows: number;
  mutationsInChanged: number;
};

type PollMutations = {
  rows: number;
  unchanged: number;
  inUnchanged: number;
  changed: number;
  inChanged: number;
};

/** The DOM mutations inside the table's rows from one poll to the next. */
async function onePoll(page: Page, tally: RequestTally): Promise<PollMutations> {
  await page.evaluate('window.__benchProbe.watchRows()');
  await page.clock.runFor(STEP_MS);
  await tally.settled();
  // The answer is in; React commits it on its own schedule, outside the page's clock.
  const deadline = Date.now() + 2000;
  while (!(await page.evaluate<boolean>('window.__benchProbe.rowsMoved()'))) {
    if (Date.now() > deadline) break;
    await sleep(20);
  }
  await sleep(100);
  return page.evaluate<PollMutations>('window.__benchProbe.rowMutations()');
}

/** Over `polls` polls of the start page: rows whose texts stayed the same, and their mutations. */
export async function measureRenders(
  browser: Browser,
  origin: string,
  polls: number,
): Promise<RenderFigures> {
  return onClockedPage(browser, origin, async ({ page, tally }) => {
    await startPageShown(page);
    await tally.settled();
    const figures: RenderFigures = {
      polls,
      ratesRequests: 0,
      rows: 0,
      unchangedRows: 0,
      mutationsInUnchanged: 0,
      changedRows: 0,
      mutationsInChanged: 0,
    };
    tally.reset();
    for (let poll = 0; poll < polls; poll++) {
      const result = await onePoll(page, tally);
      figures.rows += result.rows;
      figures.unchangedRows += result.unchanged;
      figures.mutationsInUnchanged += result.inUnchanged;
      figures.changedRows += result.changed;
      figures.mutationsInChanged += result.inChanged;
    }
    figures.ratesRequests = tally.current().rates;
    return figures;
  });
}
