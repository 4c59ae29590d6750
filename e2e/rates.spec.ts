/*
 * Checks the rates table, the charts, the connection bar, the update page and the hidden test form
 * against a sandbox whose rates keep moving. Fixed expected values would not hold, so the stricter
 * tests capture the very answer that the page received and compute from it what the screen must
 * show. That needs an order: start waiting for the response first, then trigger the request. Tests
 * that depend on polling install the page's clock before the navigation and then move it by hand.
 * Chart labels are recomputed from the captured series by `expectedLabels` and `warsawLabel`.
 */
import { expect, test, type Page, type Response } from '@playwright/test';

import {
  configureSandbox,
  expectedTable,
  expectAppLiveRates,
  expectLiveRates,
  holdClock,
  ratesOnScreen,
  ratesTable,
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
  // Moving the clock only sends the poll; its answer arrives in real time, so the screen is read
  // repeatedly until it differs.
  await expect.poll(() => ratesOnScreen(page)).not.toEqual(first);
});

test('a row opens its chart, and every period draws', async ({ page }) => {
  await page.goto('/');
  await expectLiveRates(page);
  await page.getByText('Euro', { exact: true }).click();

  await expect(page.getByText('Wykres EUR')).toBeVisible();
  for (const tab of ['1G', '1D', '7D', '1M', '3M', '1R', '5L']) {
    // A plain `hasText` matches anywhere in the text, which is enough here because no tab's label
    // contains another's.
    await page
      .getByRole('tab', { name: new RegExp(`^Okres: `) })
      .filter({ hasText: tab })
      .click();
    const chart = page.getByLabel(`Wykres kursu średniego EUR / PLN, ${tab}`, { exact: true });
    await expect(chart).toBeVisible();
    // Asks only for presence: a flat line can have a box without height, which Playwright counts
    // as hidden.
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
  await expectAppLiveRates(page);

  await configureSandbox(page, { outage: true });
  // Two steps rather than six seconds at once: requests are answered in real time, so the first
  // check gets a chance to fail before the second falls due.
  await page.clock.runFor(3_000);
  await page.clock.runFor(3_000);
  await expect(banner).toBeVisible();
  await saveScreenshot(page, 'connection-banner');

  await configureSandbox(page, { outage: false });
  await page.clock.runFor(3_000);
  await expect(banner).toBeHidden();
});

test('the update page replaces the app when a newer version is demanded', async ({ page }) => {
  // Set before the page loads, so that the app meets the demand right at its start.
  await configureSandbox(page, { minVersion: '99.0.0' });
  await page.goto('/');

  await expect(page.getByText('Dostępna aktualizacja')).toBeVisible();
  await expect(page.getByText('Przejdź do aktualizacji')).toBeVisible();
  // A count of zero is stricter than hidden: the table must not exist at all, not merely lie under
  // the update page.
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
  // Each click is awaited, so the app receives the taps in exactly this order, followed by the one
  // on the support text.
  for (const target of [logo, logo, copyright, logo, copyright]) await target.click();
  await page.getByText('Biurem Obsługi Klienta').click();

  const userBase = page.getByPlaceholder('klient');
  await expect(userBase).toBeVisible();
  await saveScreenshot(page, 'test-form');
  const origin = new URL(page.url()).origin;
  // An override on the page's own origin keeps the moved call on the test server, and its path
  // prefix makes it recognisable.
  await userBase.fill(`${origin}/elsewhere`);

  // Waits for the request and not for a response, as nothing has to answer under that path.
  // Registered before the step back, which sets off the call.
  const movedCall = page.waitForRequest((request) =>
    request.url().startsWith(`${origin}/elsewhere/api/public/marketBrief/`),
  );
  await page.getByLabel('Wstecz').last().click();
  await movedCall;
  await expect(page.getByText('WALUTA')).toBeVisible();
});

/**
 * Compares the path alone, so a query string does not matter, but the trailing slash does.
 */
const isBrief = (response: Response) =>
  new URL(response.url()).pathname.endsWith('/public/marketBrief/');

/** Opens the start page on a held clock; gives the first rates answer the page received. */
async function openWithFirstBrief(page: Page) {
  await page.clock.install();
  // Starts listening before the navigation; the answer could otherwise pass unnoticed while the
  // page loads.
  const answer = page.waitForResponse(isBrief);
  await page.goto('/');
  const brief = await (await answer).json();
  // Held only after the first answer is in, so the start-up runs normally and no further poll can
  // replace the rates while a test compares them.
  await holdClock(page);
  return brief;
}

test.describe('on a window wide enough for the average column', () => {
  test.use({ viewport: { width: 430, height: 932 } });

  test('every pair shows the buy, sell and average rates of the answer, and of the next poll', async ({
    page,
  }) => {
    const first = await openWithFirstBrief(page);
    // `true` asks for the average column as well. Polled, since the table is drawn some time after
    // the answer arrives.
    await expect.poll(() => ratesTable(page)).toEqual(expectedTable(first, true));

    const nextAnswer = page.waitForResponse(isBrief);
    await page.clock.runFor(10_000);
    const next = await (await nextAnswer).json();
    // Guards the check below: if both answers gave the same table, a screen that never updated
    // would pass it.
    expect(expectedTable(next, true)).not.toEqual(expectedTable(first, true));
    await expect.poll(() => ratesTable(page)).toEqual(expectedTable(next, true));
  });
});

test('a phone-wide start page shows the buy and sell rates of the answer, without the average', async ({
  page,
}) => {
  const brief = await openWithFirstBrief(page);
  await expect.poll(() => ratesTable(page)).toEqual(expectedTable(brief, false));
  await expect(page.getByText('ŚREDNI', { exact: true })).toHaveCount(0);
});

type Labelled = 'clock' | 'day' | 'month';

/**
 * `tab` is the visible text, `period` and `span` are path segments of the request, and `every`
 * thins the points before labelling. For 7D, one-hour points with `every: 2` leave a point every
 * two hours; for 5L, weekly points with `every: 4` leave one every four weeks.
 */
const CHART_PERIODS: {
  tab: string;
  period: string;
  span: string;
  every: number;
  label: Labelled;
}[] = [
  { tab: '1G', period: '1-hour', span: '1m', every: 1, label: 'clock' },
  { tab: '1D', period: '1-day', span: '15m', every: 1, label: 'clock' },
  { tab: '7D', period: '7-days', span: '1h', every: 2, label: 'day' },
  { tab: '1M', period: '1-month', span: '8h', every: 1, label: 'day' },
  { tab: '3M', period: '3-months', span: '1d', every: 1, label: 'day' },
  { tab: '1R', period: '1-year', span: '1w', every: 1, label: 'day' },
  { tab: '5L', period: '5-years', span: '1w', every: 4, label: 'month' },
];

/**
 * In calendar order, because `warsawLabel` uses the month number minus one as the index.
 */
const POLISH_MONTHS = [
  'sty',
  'lut',
  'mar',
  'kwi',
  'maj',
  'cze',
  'lip',
  'sie',
  'wrz',
  'paź',
  'lis',
  'gru',
];

/** A time label as a phone in Warsaw writes it. */
function warsawLabel(seconds: number, label: Labelled): string {
  // Turns the formatted parts into a lookup by type, so the locale's order and separators do not
  // matter. The fixed time zone makes the result independent of the machine, and `h23` writes
  // midnight as 00.
  const parts = Object.fromEntries(
    new Intl.DateTimeFormat('en-GB', {
      timeZone: 'Europe/Warsaw',
      year: 'numeric',
      month: '2-digit',
      day: 'numeric',
      hour: '2-digit',
      minute: '2-digit',
      hourCycle: 'h23',
    })
      .formatToParts(new Date(seconds * 1000))
      .map(({ type, value }) => [type, value]),
  );
  // For 1700000000 seconds, which is 23:13 on 14 November 2023 in Warsaw, `clock` gives "23:13",
  // `month` "11.2023" and `day` "14 lis".
  if (label === 'clock') return `${parts.hour}:${parts.minute}`;
  if (label === 'month') return `${parts.month}.${parts.year}`;
  return `${parts.day} ${POLISH_MONTHS[Number(parts.month) - 1]}`;
}

/** The labels under a chart of the answer: at most five, evenly spread over the kept points. */
function expectedLabels(series: [number, number][], every: number, label: Labelled): string[] {
  const kept = series.filter((_point, position) => position % every === 0);
  // Rounding up is what caps the labels at five. 168 points with `every` 2 keep 84, the step is
  // 17, and positions 0, 17, 34, 51 and 68 are labelled; six kept points give step 2 and three
  // labels. An empty series gives step 0, but the loop is then not entered.
  const step = Math.ceil(kept.length / 5);
  const labels: string[] = [];
  for (let position = 0; position < kept.length; position += step) {
    labels.push(warsawLabel(kept[position][0], label));
  }
  return labels;
}

/**
 * Reads what is there at once, without waiting, and gives an empty list when no label is drawn, so
 * callers have to poll.
 */
const chartLabels = (page: Page) =>
  page.locator('[data-testid="chart-time-labels"] text').allTextContents();

/**
 * Builds a predicate for one period. It accepts any span, which leaves the span to be asserted
 * separately.
 */
const historyOf = (period: string) => (response: Response) =>
  new URL(response.url()).pathname.includes(`/public/marketHistory/EUR_PLN/${period}/`);

for (const { tab, period, span, every, label } of CHART_PERIODS) {
  test(`the ${tab} tab asks for ${period} at ${span} and labels the chart by its time`, async ({
    page,
  }) => {
    // The last answer for the period: a poll may bring newer points while the test reads.
    let latest: [number, number][] = [];
    const keep = async (response: Response) => {
      if (historyOf(period)(response)) latest = (await response.json()).fx_series;
    };
    await page.goto('/');
    await expectLiveRates(page);
    await page.getByText('Euro', { exact: true }).click();
    await expect(page.getByText('Wykres EUR')).toBeVisible();

    const asked = page.waitForResponse(historyOf(period));
    await page
      .getByRole('tab')
      .filter({ hasText: new RegExp(`^${tab}$`) })
      .click();
    const answer = await asked;
    expect(new URL(answer.url()).pathname).toMatch(
      new RegExp(`/public/marketHistory/EUR_PLN/${period}/${span}$`),
    );
    // Stored by hand, since the listener is attached only afterwards and did not see this answer.
    // From then on it replaces `latest` with each newer answer for the same period.
    await keep(answer);
    page.on('response', keep);
    expect(latest).not.toHaveLength(0);
    await expect(page.getByRole('tab', { selected: true })).toHaveText(tab);
    // Read together, so that the labels are held against the answer they were drawn from.
    await expect
      .poll(async () => {
        const shown = await chartLabels(page);
        const expected = expectedLabels(latest, every, label);
        // Only `same` decides; the two lists travel along so that a failure shows what was drawn
        // and what was expected.
        return { same: JSON.stringify(shown) === JSON.stringify(expected), shown, expected };
      })
      .toMatchObject({ same: true });
  });
}

test('the charts page opens on the tab seen last, also after a restart', async ({ page }) => {
  await page.goto('/');
  await expectLiveRates(page);
  await page.getByText('Euro', { exact: true }).click();
  // The sandbox is fresh and no tab was chosen yet, so this is the default that the test must move
  // away from.
  await expect(page.getByRole('tab', { selected: true })).toHaveText('1M');
  const yearAnswer = page.waitForResponse(historyOf('1-year'));
  await page.getByRole('tab').filter({ hasText: /^1R$/ }).click();
  await yearAnswer;

  await page.getByLabel('Wstecz').last().click();
  await expectLiveRates(page);
  // The first round reopens the chart in the running app, the second after a reload, where the
  // choice can only come from something that outlasts the page.
  for (const restart of [false, true]) {
    if (restart) await page.reload();
    // Waiting for the one-year request shows that the remembered tab also loads its data and is
    // not just highlighted.
    const asked = page.waitForResponse(historyOf('1-year'));
    await page.getByText('Euro', { exact: true }).click();
    await asked;
    await expect(page.getByRole('tab', { selected: true })).toHaveText('1R');
    await page.getByLabel('Wstecz').last().click();
  }
});

test('the update button opens the app’s store page', async ({ page, context }) => {
  // The store itself is outside the test: any answer will do.
  await context.route('https://play.google.com/**', (route) =>
    route.fulfill({ contentType: 'text/html', body: '<title>Sklep</title>' }),
  );
  await configureSandbox(page, { minVersion: '99.0.0' });
  await page.goto('/');
  // The store opens as a new page, so the wait is on the context and begins before the click. The
  // route above is on the context for the same reason: one set on `page` would not cover the new
  // page.
  const store = context.waitForEvent('page');
  await page.getByRole('button', { name: 'Przejdź do aktualizacji' }).click();
  await expect(await store).toHaveURL(
    'https://play.google.com/store/apps/details?id=com.tarvelo.fenira',
  );
});

test('one failed check shows no bar, the second in a row does, and the first good check hides it', async ({
  page,
}) => {
  const noServerAccess = 'Brak połączenia z serwerem. Ponawiam...';
  // Remembers whether the bar was ever drawn, however briefly.
  await page.addInitScript((text) => {
    const seen = { bar: false };
    // Shared through `window`, so that the observer's later changes can be read from the test with
    // `evaluate`.
    Object.assign(window, { connectionBarSeen: seen });
    new MutationObserver(() => {
      // The observer starts before the document has a body, hence the optional access. `innerText`
      // leaves out text that is not rendered.
      if (document.body?.innerText.includes(text)) seen.bar = true;
    }).observe(document, { childList: true, subtree: true, characterData: true });
  }, noServerAccess);
  const barSeen = () =>
    page.evaluate(
      () => (window as unknown as { connectionBarSeen: { bar: boolean } }).connectionBarSeen.bar,
    );
  const banner = page.getByText(noServerAccess);
  const check = async (outage: boolean) => {
    await configureSandbox(page, { outage });
    // The expected status ties the wait to a check made under the new setting, and awaiting it
    // means that the answer is in before the caller looks at the bar.
    const answered = page.waitForResponse(
      (response) =>
        response.request().method() === 'HEAD' && response.status() === (outage ? 503 : 200),
    );
    // The checks run every three seconds: exactly one in each step.
    await page.clock.runFor(3_000);
    await answered;
  };
  // The bar slides away before it is gone.
  const slide = () => page.clock.runFor(1_000);

  await page.clock.install();
  await page.goto('/');
  await expectAppLiveRates(page);
  // From here on only `check` and `slide` move time, so no extra check can slip in between the
  // assertions.
  await holdClock(page);

  await check(true);
  await check(false);
  // The recorded flag catches a bar that flashed up and vanished, which the hidden check alone
  // would miss.
  expect(await barSeen()).toBe(false);
  await expect(banner).toBeHidden();

  // The second failure in total but the first since a good check, so the bar must stay away:
  // success resets the count.
  await check(true);
  await expect(banner).toBeHidden();
  expect(await barSeen()).toBe(false);
  await check(true);
  await expect(banner).toBeVisible();

  await check(false);
  await slide();
  await expect(banner).toBeHidden();
});
