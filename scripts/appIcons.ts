/**
 * Renders the installable web app's icons from the favicon's SVG with Debian's Chromium:
 *   npx tsx scripts/appIcons.ts
 * Each size of `APP_ICON_SIZES` becomes `assets/pwa/icon-<size>.png`; `maskable-512.png` keeps the
 * mark inside the safe circle of a maskable icon, on the brand's green.
 */
import { readFileSync, writeFileSync } from 'node:fs';
import path from 'node:path';

import { chromium } from 'playwright-core';

import { chromiumPath } from './chromium';
import { APP_ICON_SIZES, MASKABLE_ICON_SIZE } from './serviceWorker';

const root = path.resolve(__dirname, '..');
const mark = readFileSync(path.join(root, 'assets/favicon.svg'), 'utf8');

async function main() {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage();
    const render = async (size: number, html: string, file: string) => {
      await page.setViewportSize({ width: size, height: size });
      await page.setContent(
        `<html><body style="margin:0;background:transparent">${html}</body></html>`,
      );
      const png = await page.screenshot({ omitBackground: true, type: 'png' });
      writeFileSync(path.join(root, 'assets/pwa', file), png);
    };
    const sized = (size: number) =>
      mark.replace(/width="34" height="34"/, `width="${size}" height="${size}"`);
    for (const size of APP_ICON_SIZES) await render(size, sized(size), `icon-${size}.png`);
    // The safe zone of a maskable icon is the middle 80 %: the mark at 70 % on full green.
    const inner = Math.round(MASKABLE_ICON_SIZE * 0.7);
    await render(
      MASKABLE_ICON_SIZE,
      `<div style="width:100vw;height:100vh;background:#68A519;display:flex;align-items:center;justify-content:center">${sized(inner)}</div>`,
      `maskable-${MASKABLE_ICON_SIZE}.png`,
    );
  } finally {
    await browser.close();
  }
}

void main();
