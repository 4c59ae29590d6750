import os from 'node:os';
import path from 'node:path';

import type { Browser, Page } from 'playwright-core';

/** Milliseconds from navigation start until twenty live rates are written on the page. */
async function timeToRates(page: Page, url: string): Promise<number> {
  await page.goto(url);
  // Passed as text: the page must run it exactly as written, without the runner's helpers.
  return page.evaluate<number>(`new Promise((resolve, reject) => {
    setTimeout(() => reject(new Error('No twenty rates within 30 s')), 30000);
    const rate = /^\\d+,\\d{4}$/;
    const check = () => {
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
      let count = 0;
      while (walker.nextNode()) if (rate.test((walker.currentNode.textContent || '').trim())) count++;
      if (count >= 20) resolve(performance.now());
      else requestAnimationFrame(check);
    };
    check();
  })`);
}

export type StartupFigures = {
  app: number[];
  plain: number[];
  /** Names of the JS files the start page requested before its rates showed, in any run. */
  loadedScripts: string[];
};

/** `runs` first visits of the plain page and of the app, each in a context of its own. */
export async function measureStartup(
  browser: Browser,
  origin: string,
  runs: number,
  plainHtml: string,
): Promise<StartupFigures> {
  const figures: StartupFigures = { app: [], plain: [], loadedScripts: [] };
  const loaded = new Set<string>();
  for (let run = 0; run < runs; run++) {
    // A fresh context each run: nothing cached, as on a first visit.
    const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
    const page = await context.newPage();
    await page.route(`${origin}/__bench/plain.html`, (route) =>
      route.fulfill({ contentType: 'text/html', body: plainHtml }),
    );
    try {
      figures.plain.push(await timeToRates(page, `${origin}/__bench/plain.html`));
      let ratesShown = false;
      page.on('request', (request) => {
        if (ratesShown || request.resourceType() !== 'script') return;
        const url = new URL(request.url());
        if (url.origin === origin) loaded.add(path.posix.basename(url.pathname));
      });
      figures.app.push(await timeToRates(page, `${origin}/`));
      ratesShown = true;
    } catch (error) {
      await page.screenshot({ path: path.join(os.tmpdir(), 'fenira-bench-failure.png') });
      throw error;
    } finally {
      await context.close();
    }
  }
  figures.loadedScripts = [...loaded].sort();
  return figures;
}
