import type { Browser } from 'playwright-core';

import {
  countMinute,
  goBack,
  openAbout,
  openChart,
  onClockedPage,
  startPageShown,
  type RequestCounts,
} from './clockedPage';

export type PollFigures = {
  startPage: RequestCounts;
  chartsPage: RequestCounts;
  afterCharts: RequestCounts;
  afterStartPage: RequestCounts;
};

/**
 * Requests of one minute on each rate page, and of the minute after leaving it: the start page,
 * its EUR chart, back to the start page, then the about screen.
 */
export async function measurePolls(browser: Browser, origin: string): Promise<PollFigures> {
  return onClockedPage(browser, origin, async ({ page, tally }) => {
    await startPageShown(page);
    const startPage = await countMinute(page, tally);
    await openChart(page);
    const chartsPage = await countMinute(page, tally);
    await goBack(page);
    await startPageShown(page);
    const afterCharts = await countMinute(page, tally);
    await openAbout(page);
    const afterStartPage = await countMinute(page, tally);
    return { startPage, chartsPage, afterCharts, afterStartPage };
  });
}
