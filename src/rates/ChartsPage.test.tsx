/*
 * Runs the whole app against a fake clock and a mocked `fetch`, and checks what the chart page
 * shows and which requests it sends. Market requests are parked in `held` until a test answers or
 * fails them, while `marketPaths` logs their paths in sending order; both start empty before each
 * test. A test renders the app, pushes the page through the root navigation ref, then alternates
 * between moving the clock and answering requests. Device width, stored records and cached series
 * have to be set before the page opens, since it takes them up as it starts.
 */
import { StackActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { RefreshControl, Text } from 'react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { ExchangeRateTrends, type ChartDataTimePeriod, type ExchangeRate } from '@/core/market';
import type { RouteParams, ScreenName } from '@/core/navigation/routes';
import { flushed } from '@/testing/store';
import { deviceFake } from '@/platform/device/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { renderWithApp } from '@/testing/renderWithApp';
import { settle } from '@/testing/settle';

import { setChartData } from './chartsSlice';
import { ChartDataSampleSpan } from './currencyPairs';
import { decodeLastKnownRates, encodeLastKnownRates, LAST_KNOWN_RATES_KEY } from './lastKnownRates';

/**
 * Matched as a prefix and then cut off, so the tests compare short paths. A market request sent to
 * any other base would get the empty record at once and never show up in `held` or `marketPaths`.
 */
const API = 'https://klient.fenira.pl/api';
const EUR = 'EUR / PLN';

/**
 * `resolve` and `reject` belong to the very promise that the app awaits, so calling one of them
 * ends that `fetch` at a moment the test picks.
 */
type HeldRequest = { path: string; resolve(response: Response): void; reject(error: Error): void };

/** Market-data requests wait until a test answers them; everything else gets an empty record. */
let held: HeldRequest[];
/**
 * Unlike `held`, this does not shrink when a request is answered, so its length counts everything
 * sent. Some tests empty it midway to look only at what follows.
 */
let marketPaths: string[];

beforeEach(() => {
  held = [];
  marketPaths = [];
  jest.spyOn(global, 'fetch').mockImplementation((input) => {
    const url = String(input);
    // A new `Response` for each call, because a body can be read only once.
    if (!url.startsWith(`${API}/public/market`)) return Promise.resolve(new Response('{}'));
    const path = url.slice(API.length);
    marketPaths.push(path);
    // The promise's executor runs synchronously, so the request is already in `held` when `fetch`
    // returns. Pushing keeps `held` in sending order, which `answer` relies on.
    return new Promise((resolve, reject) => held.push({ path, resolve, reject }));
  });
});

// Puts back the real `fetch`, and `console.error` where a test spied on it.
afterEach(() => jest.restoreAllMocks());

const ratePath = '/public/marketBrief/EUR_PLN';
/**
 * The last segment is looked up by period in the `ChartDataSampleSpan` table, so a change there
 * moves the expected paths along with it.
 */
const chartPath = (period: ChartDataTimePeriod) =>
  `/public/marketHistory/EUR_PLN/${period}/${ChartDataSampleSpan[period]}`;

/** This pair's requests only: the start page below polls its own. */
const pairRequests = () => marketPaths.filter((path) => path.includes('EUR_PLN'));

/** Answers the oldest waiting request for `path`. */
async function answer(path: string, body: unknown, status = 200) {
  // The first match is the oldest, since requests are pushed as they are sent. Without the check
  // below, an index of -1 would make `splice` take the last request, which belongs to some other
  // path.
  const index = held.findIndex((request) => request.path === path);
  if (index === -1) throw new Error(`No request waits for ${path}`);
  const [request] = held.splice(index, 1);
  // A string goes out as it stands, so '<html>' reaches the app as a body that does not parse;
  // anything else is turned into JSON.
  request.resolve(new Response(typeof body === 'string' ? body : JSON.stringify(body), { status }));
  await settle();
}

/**
 * Rejects instead of answering, as `fetch` does with a `TypeError` when there is no connection. An
 * HTTP error such as 500 still resolves, so that case goes through `answer` with a status.
 */
async function failNetwork(path: string) {
  const index = held.findIndex((request) => request.path === path);
  const [request] = held.splice(index, 1);
  request.reject(new TypeError('Network request failed'));
  await settle();
}

/**
 * Buying always rises (4.1 to 4.2) and selling stands still at 4.3; only the average is up to the
 * caller. With one argument old and new are equal and the average has no trend, while
 * `quotation(4.25, 4.26)` makes it fall.
 */
const quotation = (forexNow: number, forexOld = forexNow) => ({
  pair: 'EUR_PLN',
  directExchangeOffers: {
    buyNow: 4.2,
    buyOld: 4.1,
    sellNow: 4.3,
    sellOld: 4.3,
    forexNow,
    forexOld,
  },
});

/** Seconds since the epoch of a local wall-clock time: labels are in the device's time zone. */
const at = (month: number, day: number, hours = 0, minutes = 0) =>
  new Date(2026, month - 1, day, hours, minutes).getTime() / 1000;

/** Three points, one day apart from 5 January 2026, 09:30. */
const threeDays = { fx_series: [0, 1, 2].map((day) => [at(1, 5 + day, 9, 30), 4.2 + day / 100]) };
/**
 * The points of `threeDays` in the form the store keeps: two parallel arrays instead of pairs,
 * with rates 4.20, 4.21 and 4.22. Index n of one array belongs to index n of the other.
 */
const threeDaysSeries = {
  timestamps: threeDays.fx_series.map(([timestamp]) => timestamp),
  averageExchangeRates: threeDays.fx_series.map(([, rate]) => rate),
};

/**
 * The buying rate 4,1000 differs from the 4,2000 that `quotation` leads to, so a test can tell the
 * passed rates from the fetched ones. The selling rate is 4,3000 in both and proves nothing about
 * the source.
 */
const passedRate: ExchangeRate = {
  pair: EUR,
  bid: { value: '4,1000', trend: ExchangeRateTrends.Still },
  ask: { value: '4,3000', trend: ExchangeRateTrends.Still },
  avg: { value: '4,2000', trend: ExchangeRateTrends.Still },
};

/**
 * `StackActions.push` adds a screen even when the same route is already on top, so two chart pages
 * can lie on each other. The settling afterwards lets the new page send its first requests before
 * the test looks at them.
 */
const push = async (route: ScreenName, params?: RouteParams) => {
  await act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
  await settle();
};

const openChart = (pair = EUR) => push('ChartsPage', { pair, exchangeRate: passedRate });

/**
 * A string label has to match in full, so this does not find the spinner, whose label goes on with
 * ": wczytywanie". The `query` form gives null when nothing matches, which lets tests check for
 * absence as well.
 */
const chart = (tab: string) => screen.queryByLabelText(`Wykres kursu średniego ${EUR}, ${tab}`);
const spinner = (tab: string) =>
  screen.queryByLabelText(`Wykres kursu średniego ${EUR}, ${tab}: wczytywanie`);

/** The texts that the chart writes under its plot. */
const timeLabels = () =>
  screen
    .getByTestId('chart-time-labels')
    .findAll((node) => typeof node.type === 'string' && typeof node.props.content === 'string')
    .map((node) => node.props.content as string);

/**
 * Tabs are found by their spoken name, such as "1 rok", while the chart's label carries the short
 * text, such as "1R".
 */
const tab = (spokenName: string) => screen.getByRole('tab', { name: `Okres: ${spokenName}` });

const pressTab = async (spokenName: string) => {
  fireEvent.press(tab(spokenName));
  await settle();
};

/** What a screen reader announces as selected. */
const selectedTabs = () =>
  screen.getAllByRole('tab', { selected: true }).map((node) => node.props.accessibilityLabel);

/**
 * Runs the timers that fall due within `ms`. Limits are tested in two steps: after 9999 ms nothing
 * may have been sent, and 1 ms later the round has to be out.
 */
const advance = (ms: number) => act(() => jest.advanceTimersByTime(ms));

describe('ChartsPage', () => {
  describe('the page', () => {
    it('heads the page with the currency and shows the passed rates until its own arrive', async () => {
      await renderWithApp();
      await openChart();

      expect(screen.getByText('Wykres EUR')).toBeTruthy();
      expect(screen.getByLabelText('Kupno: 4,1000')).toBeTruthy();

      // Average 4.26 to 4.25 falls, buying 4.1 to 4.2 rises, and selling is unchanged, so its
      // label has no trend words. `getByTestId` throws on more than one match, so there is just
      // one arrow of each kind.
      await answer(ratePath, quotation(4.25, 4.26));
      expect(screen.getByLabelText('Kupno: 4,2000, kurs rośnie')).toBeTruthy();
      expect(screen.getByLabelText('Sprzedaż: 4,3000')).toBeTruthy();
      expect(screen.getByLabelText('Średni: 4,2500, kurs spada')).toBeTruthy();
      expect(screen.getByTestId('trend-upward')).toBeTruthy();
      expect(screen.getByTestId('trend-downward')).toBeTruthy();
    });

    it('shows placeholders when it was opened without rates', async () => {
      await renderWithApp();
      await push('ChartsPage', { pair: EUR });
      expect(screen.getByLabelText('Kupno: brak danych')).toBeTruthy();
    });

    it('shows the average column also on a narrow phone', async () => {
      // Has to come before the page opens: the page reads the width once, when it mounts.
      deviceFake.setWindowWidth(320);
      await renderWithApp();
      await openChart();
      expect(screen.getByText('ŚREDNI')).toBeTruthy();
      expect(screen.getByText('4,2000')).toBeTruthy();
    });

    // Up to 767 the chart is as wide as the window. From 768 the page body is capped at 750 and
    // padded by 16 on both sides, which leaves 750 - 32 = 718 however wide the window gets.
    it.each([
      [320, 320],
      [767, 767],
      [768, 718],
      [1280, 718],
    ])('draws the chart 258 high and, in a window %i wide, %i wide', async (window, width) => {
      deviceFake.setWindowWidth(window);
      await renderWithApp();
      await openChart();
      await answer(chartPath('1-month'), threeDays);
      expect(screen.getByTestId('rate-chart').props).toMatchObject({ width, height: 258 });
    });

    it('returns to the start page, not the page below, with the header arrow', async () => {
      await renderWithApp();
      // Puts a second chart page under the tested one. A plain pop would uncover that USD page, so
      // only going back to the bottom of the stack ends on the start page.
      await openChart('USD / PLN');
      await openChart();
      fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
      expect(rootNavigationRef.getCurrentRoute()?.name).toBe('StartPage');
    });

    it('marks the selected tab for screen readers', async () => {
      await renderWithApp();
      await openChart();
      expect(selectedTabs()).toEqual(['Okres: 1 miesiąc']);

      // The request for the new period is left unanswered here: the selection follows the press,
      // not the arrival of data.
      await pressTab('1 rok');
      expect(selectedTabs()).toEqual(['Okres: 1 rok']);
    });
  });

  describe('polls', () => {
    it('asks for the rates and the chart at once, and ten seconds after each is answered', async () => {
      await renderWithApp();
      await openChart();
      // Sorted because the order in which the two polls send does not matter; "marketBrief" sorts
      // before "marketHistory". `filter` returned a new array, so `marketPaths` keeps its order.
      expect(pairRequests().sort()).toEqual([ratePath, chartPath('1-month')]);

      await answer(ratePath, quotation(4.25));
      await answer(chartPath('1-month'), threeDays);
      await advance(9999);
      expect(pairRequests()).toHaveLength(2);
      await advance(1);
      // `slice(2)` leaves out the first round, so these two are the requests of the second.
      expect(pairRequests().slice(2).sort()).toEqual([ratePath, chartPath('1-month')]);
    });

    it('ends requests that hang at 10 s and sends the next round of both polls on time', async () => {
      await renderWithApp();
      await openChart();
      await advance(9999);
      expect(pairRequests()).toHaveLength(2);
      await advance(1);
      expect(pairRequests().slice(2).sort()).toEqual([ratePath, chartPath('1-month')]);
      await advance(30000);
      // Nothing was answered, yet both polls sent at 0, 10, 20, 30 and 40 s: five rounds of two
      // requests make ten.
      expect(pairRequests()).toHaveLength(10);

      // The newest still counts when it answers.
      held.reverse();
      // `answer` takes the first match, which after the reversal is the request sent last. The
      // earlier ones have run out of their time and stay unanswered.
      await answer(ratePath, quotation(4.25));
      expect(screen.getByLabelText('Średni: 4,2500')).toBeTruthy();
    });

    it('stops both polls under another screen and restarts them at once on return', async () => {
      await renderWithApp();
      await openChart();
      await push('ForgotPassword');
      await advance(30000);
      // Three rounds would have come due in these 30 seconds; the count stays at the two requests
      // sent before the page was covered.
      expect(pairRequests()).toHaveLength(2);

      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await settle();
      expect(pairRequests().slice(2).sort()).toEqual([ratePath, chartPath('1-month')]);
    });

    it('polls the selected tab on return, also when its first fetch failed', async () => {
      await renderWithApp();
      await openChart();
      await pressTab('1 rok');
      // The failed answer leaves no series for this period, so the return below can only know it
      // from the selection that the covered page still holds.
      await answer(chartPath('1-year'), { message: 'internal' }, 500);
      await push('ForgotPassword');
      marketPaths = [];

      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await settle();
      expect(selectedTabs()).toEqual(['Okres: 1 rok']);
      expect(pairRequests().sort()).toEqual([ratePath, chartPath('1-year')]);
    });

    it('sends nothing after leaving and takes a late answer quietly', async () => {
      // The spy only records and still lets messages through. It is set before rendering so that
      // it also catches whatever the late answers cause after the page is gone.
      const consoleError = jest.spyOn(console, 'error');
      await renderWithApp();
      await openChart();
      fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
      await settle();

      // The page has been left, but its requests still wait in `held`, so they can be answered.
      // The answers must neither start another round nor log an error.
      await answer(ratePath, quotation(4.25));
      await answer(chartPath('1-month'), threeDays);
      await advance(30000);
      expect(pairRequests()).toHaveLength(2);
      expect(consoleError).not.toHaveBeenCalled();
    });

    // Each row fails at a different stage: the status, the parsing of the body, the reading of its
    // fields (`{}` is valid JSON with none of them), and the connection itself. The page has to
    // treat all four alike.
    it.each<[string, (path: string) => Promise<void>]>([
      ['a refusal', (path) => answer(path, { message: 'internal' }, 500)],
      ['a body that is not JSON', (path) => answer(path, '<html>')],
      ['a missing field', (path) => answer(path, {})],
      ['no connection', failNetwork],
    ])('keeps the card and the chart after %s and tries again', async (_case, fail) => {
      await renderWithApp();
      await openChart();
      await answer(ratePath, quotation(4.25));
      await answer(chartPath('1-month'), threeDays);

      // Both polls got good data in the first round and fail in the second. What is drawn has to
      // stay, and the third round, ten seconds later, has to go out as usual.
      await advance(10000);
      await fail(ratePath);
      await fail(chartPath('1-month'));
      expect(screen.getByLabelText('Średni: 4,2500')).toBeTruthy();
      expect(chart('1M')).toBeTruthy();
      expect(timeLabels()).toEqual(['5 sty', '6 sty', '7 sty']);

      await advance(10000);
      await answer(ratePath, quotation(4.27));
      expect(screen.getByLabelText('Średni: 4,2700')).toBeTruthy();
    });

    it('keeps a newer rate when an older answer arrives after it', async () => {
      await renderWithApp();
      await openChart();
      // Leaving and coming back starts a new poll while the first request still hangs.
      await push('ForgotPassword');
      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await settle();
      // `filter` keeps the sending order, so the first is the request from before the page was
      // covered. They are resolved by hand because `answer` would always take the older one first,
      // and here the newer must win: 4.27 stays although 4.21 arrives last.
      const [older, newer] = held.filter((request) => request.path === ratePath);
      newer.resolve(new Response(JSON.stringify(quotation(4.27))));
      await settle();
      older.resolve(new Response(JSON.stringify(quotation(4.21))));
      await settle();
      expect(screen.getByLabelText('Średni: 4,2700')).toBeTruthy();
    });
  });

  describe('periods', () => {
    // Five points on 9 March from 08:05 to 12:05, with rates from 4.200 to 4.204, in the form the
    // service answers.
    const fiveHours = {
      fx_series: [0, 1, 2, 3, 4].map((hour) => [at(3, 9, 8 + hour, 5), 4.2 + hour / 1000]),
    };

    // The three lists have five points each, spaced by hours, days and months. Thinning them for
    // the labels keeps the indexes 0, 2 and 4 for seven days, giving 9, 11 and 13 March, and 0 and
    // 4 for five years, giving March and July.
    const hours = [8, 9, 10, 11, 12].map((hour) => at(3, 9, hour, 5));
    const days = [9, 10, 11, 12, 13].map((day) => at(3, day, 12));
    const months = [3, 4, 5, 6, 7].map((month) => at(month, 1, 12));
    const clock = ['08:05', '09:05', '10:05', '11:05', '12:05'];
    const dates = ['9 mar', '10 mar', '11 mar', '12 mar', '13 mar'];

    // Seven days keep every second point, five years every fourth.
    it.each<[ChartDataTimePeriod, string, string, number[], string[]]>([
      ['1-hour', '1G', '1 godzina', hours, clock],
      ['1-day', '1D', '1 dzień', hours, clock],
      ['7-days', '7D', '7 dni', days, ['9 mar', '11 mar', '13 mar']],
      ['1-month', '1M', '1 miesiąc', days, dates],
      ['3-months', '3M', '3 miesiące', days, dates],
      ['1-year', '1R', '1 rok', days, dates],
      ['5-years', '5L', '5 lat', months, ['03.2026', '07.2026']],
    ])(
      'draws the %s tab from its own series, labelled in its format',
      async (period, tabText, spokenName, timestamps, labels) => {
        await renderWithApp();
        await openChart();
        await pressTab(spokenName);
        expect(pairRequests()).toContain(chartPath(period));

        // In the "1-month" row two requests wait for this path, the one sent on opening and the
        // one sent by pressing the tab already selected. The older is answered, and its series is
        // drawn all the same.
        await answer(chartPath(period), {
          fx_series: timestamps.map((timestamp, index) => [timestamp, 4.2 + index / 1000]),
        });
        expect(chart(tabText)).toBeTruthy();
        expect(timeLabels()).toEqual(labels);
      },
    );

    it.each<[ChartDataTimePeriod, string, string]>([
      ['1-hour', '1G', '1 godzina'],
      ['7-days', '7D', '7 dni'],
      ['5-years', '5L', '5 lat'],
    ])('spins on the %s tab while its series is empty', async (period, tabText, spokenName) => {
      await renderWithApp();
      await openChart();
      await pressTab(spokenName);
      // An empty series is a valid answer, not a failure, but there is nothing to draw, so the
      // spinner stays in the chart's place.
      await answer(chartPath(period), { fx_series: [] });
      expect(spinner(tabText)).toBeTruthy();
      expect(screen.queryByTestId('rate-chart')).toBeNull();
    });

    it('spins until the first series arrives', async () => {
      await renderWithApp();
      await openChart();
      expect(spinner('1M')).toBeTruthy();
      await answer(chartPath('1-month'), threeDays);
      expect(chart('1M')).toBeTruthy();
    });

    it('opens on "1M" with nothing stored, and on the period viewed last after a restart', async () => {
      const first = await renderWithApp();
      await openChart();
      expect(selectedTabs()).toEqual(['Okres: 1 miesiąc']);
      await pressTab('1 rok');
      // The answer is needed: a period becomes the stored default when its series arrives, not
      // when its tab is pressed.
      await answer(chartPath('1-year'), threeDays);
      fireEvent.press(screen.getAllByLabelText('Wstecz').at(-1)!);
      // Waits until the state is written. Unmounting first could leave the chosen period out of
      // the storage that the second launch reads.
      await act(() => flushed(first.persistor));
      first.unmount();

      marketPaths = [];
      // The second render stands for a new launch: it has a store of its own, and the fake storage
      // is what links it to the first.
      await renderWithApp();
      await openChart();
      expect(selectedTabs()).toEqual(['Okres: 1 rok']);
      expect(pairRequests()).toContain(chartPath('1-year'));
      // The cache lives only as long as the app runs.
      expect(spinner('1R')).toBeTruthy();
    });

    it('opens on "1M" when the stored period is none of the seven', async () => {
      // The root record holds each slice as a JSON string inside the outer JSON, hence the double
      // `stringify`. It has to be seeded before the app renders and restores its state.
      keyValueStorageFake.seed({
        root: JSON.stringify({ chartsConfig: JSON.stringify({ defaultTimePeriod: '2-weeks' }) }),
      });
      await renderWithApp();
      await openChart();
      expect(selectedTabs()).toEqual(['Okres: 1 miesiąc']);
      expect(pairRequests()).toContain(chartPath('1-month'));
    });

    it('fetches at once when the selected tab is pressed, and counts ten seconds from there', async () => {
      await renderWithApp();
      await openChart();
      // Pressing at 6 s moves the next round to 16 s. Had the old timer survived the press, a
      // third request would have gone out at 10 s and the check at 15,999 ms would fail.
      await advance(6000);
      await pressTab('1 miesiąc');
      const charts = () => pairRequests().filter((path) => path === chartPath('1-month'));
      expect(charts()).toHaveLength(2);
      // Two requests wait for the same path, one from opening and one from the press, so it is
      // answered twice.
      await answer(chartPath('1-month'), threeDays);
      await answer(chartPath('1-month'), threeDays);

      await advance(9999);
      expect(charts()).toHaveLength(2);
      await advance(1);
      expect(charts()).toHaveLength(3);
    });

    it('polls only the newly chosen period', async () => {
      await renderWithApp();
      await openChart();
      await pressTab('7 dni');
      await answer(chartPath('7-days'), threeDays);
      await advance(10000);
      // The opening request for "1-month" is still unanswered, but its poll ended with the change
      // of tab: the round after ten seconds asks for "7-days" alone.
      expect(pairRequests().filter((path) => path.includes('marketHistory'))).toEqual([
        chartPath('1-month'),
        chartPath('7-days'),
        chartPath('7-days'),
      ]);
    });

    it('caches, but does not draw, a late answer of a period the customer has left', async () => {
      const { store } = await renderWithApp();
      await openChart();
      await pressTab('1 godzina');
      await pressTab('1 rok');
      // Neither of the two pressed periods has been answered yet. This answer belongs to the one
      // left, so the spinner of "1R" stays and the default remains "1-month".
      await answer(chartPath('1-hour'), fiveHours);
      expect(spinner('1R')).toBeTruthy();
      expect(store.getState().chartsConfig.defaultTimePeriod).toBe('1-month');

      await answer(chartPath('1-year'), threeDays);
      expect(store.getState().chartsConfig.defaultTimePeriod).toBe('1-year');
      expect(chart('1R')).toBeTruthy();
      expect(timeLabels()).toEqual(['5 sty', '6 sty', '7 sty']);
      // The late series has to be in the store under its own period, where choosing that tab again
      // can find it.
      const eur = store.getState().charts.find((entry) => entry.pair === EUR)!;
      expect(
        eur.data.find((entry) => entry.timePeriod === '1-hour')!.dataSeries.timestamps,
      ).toEqual(fiveHours.fx_series.map(([timestamp]) => timestamp));
    });

    it('keeps the chosen period as the default when a left one answers after it, also after a restart', async () => {
      const first = await renderWithApp();
      await openChart();
      await pressTab('1 godzina');
      await pressTab('1 rok');
      // The reverse order of the test above: the selected period answers first and becomes the
      // default, and the late "1-hour" answer must not take that place, neither in the store nor
      // in what is saved.
      await answer(chartPath('1-year'), threeDays);
      await answer(chartPath('1-hour'), fiveHours);
      expect(first.store.getState().chartsConfig.defaultTimePeriod).toBe('1-year');
      await act(() => flushed(first.persistor));
      first.unmount();

      await renderWithApp();
      await openChart();
      expect(selectedTabs()).toEqual(['Okres: 1 rok']);
    });

    it('shows the series cached in this run at once, for the opening tab and for a chosen one', async () => {
      const { store } = await renderWithApp();
      // No chart request is answered in this test, so whatever is drawn comes from these two
      // series. The page is expected to open on "1G", the period dispatched last, so keep their
      // order.
      act(() => {
        store.dispatch(setChartData(EUR, '1-year', threeDaysSeries));
        store.dispatch(
          setChartData(EUR, '1-hour', { timestamps: [at(2, 1, 7)], averageExchangeRates: [4.2] }),
        );
      });
      await openChart();
      expect(chart('1G')).toBeTruthy();

      await pressTab('1 rok');
      expect(chart('1R')).toBeTruthy();
      expect(timeLabels()).toEqual(['5 sty', '6 sty', '7 sty']);
    });

    it('keeps the previous series, labelled by its own period, until the new one arrives', async () => {
      await renderWithApp();
      await openChart();
      await answer(chartPath('1-month'), threeDays);
      await pressTab('1 dzień');

      expect(selectedTabs()).toEqual(['Okres: 1 dzień']);
      // Nothing is cached for "1-day", so the selected tab and the drawn series differ for a
      // while. The chart's label and its time format have to follow the series: day labels until
      // the hourly points arrive, clock times after that.
      expect(chart('1M')).toBeTruthy();
      expect(timeLabels()).toEqual(['5 sty', '6 sty', '7 sty']);

      await answer(chartPath('1-day'), fiveHours);
      expect(chart('1D')).toBeTruthy();
      expect(timeLabels()[0]).toBe('08:05');
    });
  });

  describe('the change, the lowest and the highest rate, and the point under a touch', () => {
    // Reads the value and detail of each figure. The first test ID exists only while the rate has
    // risen; after a fall it ends in "down", so this helper fits rising series only.
    const figures = () =>
      ['chart-change-up', 'chart-low', 'chart-high'].map((id) => [
        screen.getByTestId(`${id}-value`).props.children[0],
        screen.getByTestId(`${id}-detail`).props.children[0],
      ]);
    /** The read-out over the chart, or nothing. */
    const point = () =>
      screen.queryByTestId('chart-point')?.findByType(Text).props.children[0] as string | undefined;
    // `responderGrant` is the start of a touch, and `locationX` is counted from the left edge of
    // the touched view, not of the window.
    const touch = (locationX: number) =>
      act(() => {
        fireEvent(screen.getByTestId('rate-chart-touch'), 'responderGrant', {
          nativeEvent: { locationX },
        });
      });

    it('tells the change of the series drawn, and follows each new answer', async () => {
      await renderWithApp();
      await openChart();
      expect(screen.queryByTestId('chart-change')).toBeNull();

      await answer(chartPath('1-month'), threeDays);
      // The change runs from the first point to the last: 4.22 - 4.20 = 0.02, and 0.02 / 4.20 =
      // 0.476%, shown as 0,48%. The rate only climbs here, so the lowest point is the first and
      // the highest the last.
      expect(figures()).toEqual([
        ['+0,0200', '+0,48%'],
        ['4,2000', '5 sty 2026, 09:30'],
        ['4,2200', '7 sty 2026, 09:30'],
      ]);
      expect(screen.getByTestId('chart-change').props.accessibilityLabel).toBe(
        'Kurs średni EUR / PLN w okresie 1 miesiąc wzrósł o 0,0200 (0,48%), z 4,2000 na 4,2200. ' +
          'Najniższy 4,2000, 5 sty 2026, 09:30. Najwyższy 4,2200, 7 sty 2026, 09:30.',
      );

      await advance(10000);
      await answer(chartPath('1-month'), {
        fx_series: [
          [at(1, 5, 9, 30), 4.3],
          [at(1, 6, 9, 30), 4.1],
        ],
      });
      // From 4.3 to 4.1 the change is -0.2. The text starts with the minus sign U+2212, not with
      // the hyphen of the keyboard, and a comparison with a hyphen would fail.
      expect(screen.getByTestId('chart-change-down-value').props.children[0]).toBe('\u22120,2000');
    });

    it('shows the date and rate of the point nearest to a touch, also after a new answer', async () => {
      // The touch positions below hold only for this width.
      deviceFake.setWindowWidth(320);
      await renderWithApp();
      await openChart();
      await answer(chartPath('1-month'), threeDays);
      expect(point()).toBeUndefined();

      // The plot runs from 54 to 306 on a 320-wide chart: the middle point sits at 180.
      await touch(185);
      // The three points are evenly spaced, at 54, 180 and 306, so 185 is nearest to the middle
      // one.
      expect(point()).toBe('6 sty 2026, 09:30: 4,2100');
      expect(screen.getByTestId('chart-marker')).toBeTruthy();
      // Left of the plot's start at 54, where the first point is still the nearest.
      await touch(0);
      expect(point()).toBe('5 sty 2026, 09:30: 4,2000');

      await advance(10000);
      await answer(chartPath('1-month'), { fx_series: [[at(1, 9, 9, 30), 4.5]] });
      // The touch outlives the series it was made on: the new one has a single point, so the
      // read-out moves to that one instead of keeping a point no longer drawn.
      expect(point()).toBe('9 sty 2026, 09:30: 4,5000');
    });
  });

  describe('kept charts', () => {
    const chartAge = () => screen.queryByTestId('chart-age')?.props.children[0];
    // Writes the record of an earlier launch, dated back by `ageMs` from the fake clock. It has a
    // storage key of its own, apart from the root record, and must be seeded before rendering.
    const seedKeptChart = (ageMs: number) =>
      keyValueStorageFake.seed({
        [LAST_KNOWN_RATES_KEY]: encodeLastKnownRates({
          charts: [
            { at: Date.now() - ageMs, pair: EUR, period: '1-month', series: threeDaysSeries },
          ],
        }),
      });

    it('draws the kept chart, marked, when its request fails, until a live one comes', async () => {
      seedKeptChart(2 * 3_600_000);
      await renderWithApp();
      await openChart();
      expect(spinner('1M')).toBeTruthy();

      // The kept chart stays hidden behind the spinner while the request is out; the failure
      // brings it up, with its age.
      await failNetwork(chartPath('1-month'));
      expect(chart('1M')).toBeTruthy();
      expect(timeLabels()).toEqual(['5 sty', '6 sty', '7 sty']);
      expect(chartAge()).toBe('Wykres sprzed 2 godz.');

      await advance(10000);
      await answer(chartPath('1-month'), { fx_series: [[at(1, 9, 9, 30), 4.5]] });
      expect(timeLabels()).toEqual(['9 sty']);
      expect(chartAge()).toBeUndefined();
    });

    it('shows no kept chart a day old', async () => {
      // Exactly 24 hours is already too old: neither the failed request nor the second that
      // follows may bring this chart up.
      seedKeptChart(24 * 3_600_000);
      await renderWithApp();
      await openChart();
      await failNetwork(chartPath('1-month'));
      await advance(1000);
      expect(spinner('1M')).toBeTruthy();
      expect(chartAge()).toBeUndefined();
    });

    it('keeps each live chart answer for a later launch', async () => {
      await renderWithApp();
      await openChart();
      await answer(chartPath('1-month'), threeDays);
      // Read straight from the fake storage, decoded as a later launch would do it.
      // `toMatchObject` ignores the time of saving but does compare the array's length, so just
      // one chart may be kept.
      const kept = decodeLastKnownRates(keyValueStorageFake.contents()[LAST_KNOWN_RATES_KEY]);
      expect(kept.charts).toMatchObject([
        { pair: EUR, period: '1-month', series: threeDaysSeries },
      ]);
    });
  });

  it('a pull asks for the rates and the chart at once, nothing while they are out, and keeps the rhythm', async () => {
    const pull = () =>
      act(() => {
        // The start page underneath has a refresh control too; the last one found belongs to the
        // chart page on top.
        screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.onRefresh();
      });
    await renderWithApp();
    await openChart();
    await pull();
    await settle();
    // Both opening requests are still out, so the pull joins them instead of sending a second
    // pair.
    expect(pairRequests()).toHaveLength(2);
    await answer(ratePath, quotation(4.25));
    await answer(chartPath('1-month'), threeDays);
    expect(screen.UNSAFE_getAllByType(RefreshControl).at(-1)!.props.refreshing).toBe(false);

    await advance(4000);
    await pull();
    await settle();
    expect(pairRequests()).toHaveLength(4);
    await answer(ratePath, quotation(4.26));
    await answer(chartPath('1-month'), threeDays);
    // The pull at 4 s does not restart the timers: 4000 + 5999 + 1 ms make the ten seconds counted
    // from the opening round, and the third pair goes out then.
    await advance(5999);
    expect(pairRequests()).toHaveLength(4);
    await advance(1);
    await settle();
    expect(pairRequests()).toHaveLength(6);
  });
});
