/*
 * Checks the rates a customer sees against the answers the sandbox served: their time, their age
 * after an outage, the calculator's results and the chart's figures. The expected values are
 * worked out here from the served answers or the rates on screen, in the app's Polish notation
 * with a decimal comma. As rates keep being polled, several tests take over the page's clock or
 * poll until both sides agree. The last group covers the offline worker and the installed app.
 */
import { expect, test, type Page, type Response } from '@playwright/test';

import {
  configureSandbox,
  control,
  expectAppLiveRates,
  holdClock,
  ratesTable,
  resetSandbox,
  saveScreenshot,
} from './support';

test.beforeEach(async ({ page }) => {
  await resetSandbox(page);
});

/**
 * Only the path is compared, so a query does not matter. The closing slash keeps out the answers
 * for a single pair, such as "/public/marketBrief/EUR_PLN".
 */
const isBrief = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/public/marketBrief/');

const KEPT_KEY = 'lastKnownRates';

/**
 * "Kursy z 14:03:20" for a moment, written in the page's own time zone, with the date before the
 * hour ("Kursy z 24.12.2026, 14:03:20") when the moment is not of the page's today.
 */
const timeLineOf = (page: Page, at: number) =>
  page.evaluate((moment) => {
    const date = new Date(moment);
    // Pads to two digits, so 9 becomes "09". Months count from 0 in JavaScript, hence the added 1
    // below.
    const two = (part: number) => String(part).padStart(2, '0');
    const clock = `${two(date.getHours())}:${two(date.getMinutes())}:${two(date.getSeconds())}`;
    const day = `${two(date.getDate())}.${two(date.getMonth() + 1)}.${date.getFullYear()}`;
    return `Kursy z ${date.toDateString() === new Date().toDateString() ? clock : `${day}, ${clock}`}`;
  }, at);

const timeLine = (page: Page) => page.locator('[data-testid="rate time"]').last();

/** The kept record, once a live answer has been kept. */
async function keptRecord(page: Page): Promise<{ market?: { at: number } }> {
  // The record may not be there yet when the rates appear, so it is awaited.
  await expect
    .poll(() => page.evaluate((key) => localStorage.getItem(key), KEPT_KEY))
    .not.toBeNull();
  return JSON.parse((await page.evaluate((key) => localStorage.getItem(key), KEPT_KEY)) ?? '{}');
}

test('the time under the table is the time of the answer on screen', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expectAppLiveRates(page);
  await holdClock(page);

  // One second at a time, each step waiting for the answer: it comes while the clock stands
  // still, so the app's time of the answer is the page's now.
  let answer: Response | undefined;
  // Attached after the clock is held, so answers from before do not count, and only the first one
  // afterwards is kept.
  page.on('response', (response) => {
    if (isBrief(response)) answer ??= response;
  });
  // At most twelve seconds of page time pass. After each, up to 1.5 real seconds are left for an
  // answer, and a wait that runs out is swallowed so that the next step can follow.
  for (let step = 0; step < 12 && !answer; step++) {
    await page.clock.runFor(1_000);
    await expect
      .poll(() => answer !== undefined, { timeout: 1_500 })
      .toBe(true)
      .catch(() => undefined);
  }
  expect(answer).toBeDefined();
  const brief = await answer!.json();
  const now = await page.evaluate(() => Date.now());
  await expect(timeLine(page)).toHaveText(await timeLineOf(page, now));
  await expect(page.getByText(await timeLineOf(page, now))).toBeVisible();
  const table = await ratesTable(page);
  // The served number is brought to the table's form: 4.2871 becomes "4,2871".
  expect(table.EUR?.buy).toBe(
    brief
      .find((quote: { pair: string }) => quote.pair === 'EUR_PLN')
      .directExchangeOffers.buyNow.toFixed(4)
      .replace('.', ','),
  );
});

test('the page drawn before the app shows the time of its own answer', async ({ page }) => {
  // Without the app's code only the page's own drawing and its script are there.
  await page.route('**/_expo/static/js/**', (route) => route.abort());
  await page.goto('/');
  const drawn = page.locator('#first-paint');
  await expect(drawn).toContainText(/Kursy z \d{2}:\d{2}:\d{2}/);
  // Taken from the page's own record of its answer, since the test's clock could be a second off.
  const answeredAt = await page.evaluate(
    () =>
      (window as unknown as { __feniraFirstRates: { answeredAt: number } }).__feniraFirstRates
        .answeredAt,
  );
  await expect(drawn).toContainText(await timeLineOf(page, answeredAt));
});

test('after an outage and a restart the kept rates show at once, old and muted, until live ones come', async ({
  page,
  context,
}) => {
  await page.goto('/');
  await expectAppLiveRates(page);
  const liveTable = await ratesTable(page);
  const kept = await keptRecord(page);
  const keptAt = kept.market!.at;
  const keptTable = await ratesTable(page);
  expect(keptTable).toEqual(liveTable);

  await configureSandbox(page, { outage: true });
  // Two hours later, a new start of the app with the same storage.
  const later = await context.newPage();
  // The extra minute leaves room: should the first page keep one more answer before it closes, the
  // age is still over two hours and reads as 2.
  await later.clock.install({ time: keptAt + 2 * 3_600_000 + 60_000 });
  // Closed before the other page loads, so it no longer writes to the storage they share.
  await page.close();
  await later.goto('/');
  await expect(later.getByTestId('rates-age')).toHaveText('Kursy sprzed 2 godz.');
  const shown = await ratesTable(later);
  // The record holds the last answer kept: the first page may have polled once more meanwhile.
  const stored = JSON.parse((await later.evaluate((key) => localStorage.getItem(key), KEPT_KEY))!);
  await expect(timeLine(later)).toHaveText(await timeLineOf(later, stored.market.at));
  // The kept record writes the pair as "EUR / PLN", while the served answer below has "EUR_PLN".
  // Its bid is the table's buy rate and its ask the sell rate.
  const storedEur = stored.market.rates.find((rate: { pair: string }) => rate.pair === 'EUR / PLN');
  expect(shown.EUR).toMatchObject({ buy: storedEur.bid.value, sell: storedEur.ask.value });
  // No arrow keeps its colour of a live trend.
  const arrowColors = await later
    .locator('[data-testid^="trend "]')
    .evaluateAll((arrows) =>
      arrows.filter((arrow) => arrow.textContent).map((arrow) => getComputedStyle(arrow).color),
    );
  expect(arrowColors.every((color) => color === 'rgb(170, 183, 199)')).toBe(true);
  await saveScreenshot(later, 'kept-rates');

  await configureSandbox(later, { outage: false });
  // The wait is set up before the clock moves, or the answer could arrive unnoticed. Failed
  // answers from the outage are passed over by ok().
  const live = later.waitForResponse((response) => isBrief(response) && response.ok());
  await later.clock.runFor(10_000);
  const brief = await (await live).json();
  await expect(later.getByTestId('rates-age')).toHaveCount(0);
  const eur = brief.find((quote: { pair: string }) => quote.pair === 'EUR_PLN');
  // The table is redrawn a little after the answer arrives, so the value is polled.
  await expect
    .poll(async () => (await ratesTable(later)).EUR?.buy)
    .toBe(eur.directExchangeOffers.buyNow.toFixed(4).replace('.', ','));
});

/** Hundredths of an amount times a rate of four decimals, rounded half up, as "1234,57". */
function times(hundredths: bigint, rate: string): string {
  // Without its comma a rate is a whole number of ten-thousandths: "4,2871" becomes 42871.
  const tenThousandths = BigInt(rate.replace(',', ''));
  // Doubling both sides lets half a unit be added in whole numbers. For 100,00 at 4,2871 it is (2
  // × 10000 × 42871 + 10000) / 20000, which is cut to 42871, or "428,71".
  return asMoney((2n * hundredths * tenThousandths + 10_000n) / 20_000n);
}

/**
 * The reverse of the above, with the same rounding: 100,00 at 4,0000 gives 2500 hundredths, or
 * "25,00". An exact half goes up, so 0,01 at 2,0000 stays 0,01.
 */
function dividedBy(hundredths: bigint, rate: string): string {
  const tenThousandths = BigInt(rate.replace(',', ''));
  return asMoney((2n * hundredths * 10_000n + tenThousandths) / (2n * tenThousandths));
}

/**
 * Takes hundredths that are not negative. Padding to three digits keeps a zero before the comma,
 * so 5 becomes "0,05". Thousands are parted by a non-breaking space only from five whole digits
 * on: "1234,56", but "12 345,67" with the space.
 */
function asMoney(hundredths: bigint): string {
  const digits = hundredths.toString().padStart(3, '0');
  const whole = digits.slice(0, -2);
  const grouped = whole.length > 4 ? whole.replace(/\B(?=(\d{3})+$)/g, '\u00a0') : whole;
  return `${grouped},${digits.slice(-2)}`;
}

test('the calculator converts both ways at the rates on screen', async ({ page }) => {
  await page.clock.install();
  await page.goto('/');
  await expectAppLiveRates(page);
  await page.getByText('Euro', { exact: true }).click();
  await expect(page.getByText('Wykres EUR')).toBeVisible();
  await page.waitForResponse((response) =>
    new URL(response.url()).pathname.endsWith('/public/marketBrief/EUR_PLN'),
  );
  // The rates stay as they are while the test types: the clock holds the next poll.
  await holdClock(page);
  // The comma is both the decimal mark and the separator in the label. From "Kupno: 4,2871, ..."
  // the part after the colon is split at its commas, and the first two pieces are joined again to
  // "4,2871".
  const card = async (heading: string) =>
    (await page
      .getByLabel(new RegExp(`^${heading}: `))
      .first()
      .getAttribute('aria-label'))!
      .split(': ')[1]
      .split(',')
      .slice(0, 2)
      .join(',');
  const buy = await card('Kupno');
  const sell = await card('Sprzedaż');

  const amount = control(page, 'calculator-amount');
  const result = page.getByTestId('calculator-result-amount');
  // Each row holds the side, the direction, the typed text and the expected sentence. Buying is
  // reckoned at the „Sprzedaż” rate and selling at „Kupno”, as the names are from the exchange's
  // view. The amounts also try a space between thousands and a dot as the decimal mark.
  const cases: [string, string, string, string][] = [
    [
      'calculator-side-buy',
      'calculator-in-currency',
      '1 250,50',
      `Zapłacisz ${times(125050n, sell)} PLN`,
    ],
    [
      'calculator-side-sell',
      'calculator-in-currency',
      '100',
      `Otrzymasz ${times(10000n, buy)} PLN`,
    ],
    [
      'calculator-side-buy',
      'calculator-in-zloty',
      '1000.01',
      `Otrzymasz ${dividedBy(100001n, sell)} EUR`,
    ],
    [
      'calculator-side-sell',
      'calculator-in-zloty',
      '999 999',
      `Sprzedasz ${dividedBy(99999900n, buy)} EUR`,
    ],
  ];
  for (const [side, direction, typed, expected] of cases) {
    await page.getByTestId(side).click();
    await page.getByTestId(direction).click();
    await amount.fill(typed);
    await expect(result).toHaveText(expected);
    await expect(page.getByTestId('calculator-rate')).toContainText(
      side.endsWith('buy') ? `„Sprzedaż”: ${sell}` : `„Kupno”: ${buy}`,
    );
  }
  // A third decimal is refused, not rounded, and no earlier result may stay on screen beside the
  // error.
  await amount.fill('12,345');
  await expect(page.getByTestId('calculator-error')).toHaveText(
    'Kwota może mieć najwyżej dwa miejsca po przecinku.',
  );
  await expect(result).toHaveCount(0);
  await saveScreenshot(page, 'calculator');
});

test('the chart tells the change, the lowest and the highest rate of the served history', async ({
  page,
}) => {
  let latest: [number, number][] = [];
  const isMonth = (response: Response) =>
    new URL(response.url()).pathname.includes('/public/marketHistory/EUR_PLN/1-month/');
  // Keeps the newest month's history, because the chart may fetch it again while the test runs.
  page.on('response', async (response) => {
    if (isMonth(response) && response.ok()) latest = (await response.json()).fx_series;
  });
  await page.goto('/');
  await expectAppLiveRates(page);
  await page.getByText('Euro', { exact: true }).click();
  await page.waitForResponse(isMonth);

  const rate = (value: number) => value.toFixed(4).replace('.', ',');
  // The expected figures are worked out anew on each try, so a fresh history does not break the
  // comparison. A mismatch returns both sides, which then show in the failure.
  await expect
    .poll(async () => {
      const rates = latest.map(([, value]) => value);
      const change = rates[rates.length - 1] - rates[0];
      const printed = rate(Math.abs(change));
      // The sign follows the printed value: a change of 0.00003 prints as "0,0000" and gets none.
      // A fall has the true minus sign, not a hyphen.
      const sign = printed === '0,0000' ? '' : change > 0 ? '+' : '\u2212';
      // The trend is part of the test id, so a chart showing another trend yields null for the
      // value and the poll tries again.
      const trend = sign === '+' ? 'up' : sign === '' ? 'flat' : 'down';
      const expected = [`${sign}${printed}`, rate(Math.min(...rates)), rate(Math.max(...rates))];
      const shown = await Promise.all(
        [`chart-change-${trend}-value`, 'chart-low-value', 'chart-high-value'].map((id) =>
          page
            .getByTestId(id)
            .textContent({ timeout: 1000 })
            .catch(() => null),
        ),
      );
      return JSON.stringify(shown) === JSON.stringify(expected) ? 'same' : { shown, expected };
    })
    .toBe('same');

  // The pointer over the chart's middle names a point of the history.
  const chart = page.getByTestId('rate-chart-touch');
  const box = (await chart.boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  await expect(page.getByTestId('chart-point')).toHaveText(
    /^\d{1,2} \S+ \d{4}, \d{2}:\d{2}: \d+,\d{4}$/,
  );
  // The time's own colon has no space after it, so the split parts only the rate from the moment.
  const [, shownRate] = (await page.getByTestId('chart-point').textContent())!.split(': ');
  // The rate must be one that was served, not a value drawn between two points.
  expect(latest.map(([, value]) => rate(value))).toContain(shownRate);
  await saveScreenshot(page, 'chart-change');
});

test.describe('with the offline worker', () => {
  // These tests need the worker to register; the setting holds for this group alone.
  test.use({ serviceWorkers: 'allow' });

  test('a repeat visit without the network starts and shows the kept rates with their age', async ({
    page,
    context,
  }) => {
    await page.goto('/');
    await expectAppLiveRates(page);
    await keptRecord(page);
    // Installed and in charge of the page: its files are in the cache.
    await page.evaluate(async () => {
      await navigator.serviceWorker.ready;
    });
    // An active worker does not yet answer for a page that was loaded before it. Without a
    // controller here, the test would go offline too early.
    await expect.poll(() => page.evaluate(() => !!navigator.serviceWorker.controller)).toBe(true);

    // Goes offline only after the rates are kept and the worker is in control, since the reload
    // depends on both.
    await context.setOffline(true);
    await page.reload();
    await expect(page.getByText('WALUTA')).toBeVisible();
    await expect(page.getByTestId('rates-age')).toHaveText('Kursy sprzed chwili');
    const shown = await ratesTable(page);
    expect(Object.keys(shown)).toHaveLength(20);
    await saveScreenshot(page, 'offline-repeat-visit');

    // The panel is never answered from the cache.
    const panel = await page.evaluate(() =>
      fetch('/klient/').then(
        (response) => response.status,
        () => 'failed',
      ),
    );
    expect(panel).toBe('failed');
    // Puts the network back for whatever still uses this context.
    await context.setOffline(false);
  });

  test('the worker precaches only the app’s own files and a manifest names the installed app', async ({
    page,
  }) => {
    const manifest = await (await page.request.get('/manifest.webmanifest')).json();
    expect(manifest).toMatchObject({
      name: expect.stringContaining('Fenira'),
      theme_color: '#4f8d07',
    });
    const sizes = manifest.icons.map((icon: { sizes: string }) => icon.sizes);
    // Further sizes are allowed; these three have to be among them.
    expect(sizes).toEqual(expect.arrayContaining(['48x48', '192x192', '512x512']));
    for (const icon of manifest.icons) {
      expect((await page.request.get(icon.src)).ok()).toBe(true);
    }
    const worker = await (await page.request.get('/sw.js')).text();
    for (const foreign of [
      'marketBrief',
      'marketHistory',
      '/klient',
      '/panel',
      '/cms',
      '__sandbox',
    ]) {
      // The script's whole text is searched, so a mere mention of one of these paths fails the
      // test.
      expect(worker).not.toContain(foreign);
    }
  });
});
