/*
 * Drives the start page inside the whole app: a test prepares the fakes, starts the app, then acts
 * and reads the screen, the navigation state, the store or the fakes' records. Market-brief
 * requests are parked in `held` until `answerRates` or `failRates` settles one, so the test
 * controls the order and moment of answers, while `advance` moves the clock for polling and
 * delays. Width, platform and parked requests are module variables that `beforeEach` sets back,
 * since they outlive a test. Seeds and the page's hand-over must be in place before `start`.
 */
import { CommonActions, StackActions } from '@react-navigation/native';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { BackHandler, StyleSheet } from 'react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { ExchangeRateTrends } from '@/core/market';
import type { ScreenName } from '@/core/navigation/routes';
import { emptyConfig } from '@/core/serverConfig';
import { analyticsFake } from '@/platform/analytics/fake';
import { deviceFake } from '@/platform/device/fake';
import { keyValueStorageFake } from '@/platform/keyValueStorage/fake';
import { linkingFake } from '@/platform/linking/fake';
import { splashScreenFake } from '@/platform/splash/fake';
import { storeRatingFake } from '@/platform/storeRating/fake';
import { captureBackKey } from '@/testing/backKey';
import { renderWithApp } from '@/testing/renderWithApp';
import { passedParams } from '@/testing/routeParams';
import { advance, settle } from '@/testing/settle';

import { RATE_PLACEHOLDER } from './currencyPairs';
import { FIRST_TAPS_KEY, type PerformTap } from './startPage/firstPaint/firstTaps';

// Getters, not values: each test sets the width and the platform before it renders.
let mockWindowWidth = 390;
// Jest lifts this call above the imports and lets the factory use outer variables whose names
// begin with `mock`, hence the variable's name. The getter is defined on a spread copy, so the
// real module stays unchanged.
jest.mock('@/ui/windowWidth', () =>
  Object.defineProperty({ ...jest.requireActual('@/ui/windowWidth') }, 'initialWindowWidth', {
    get: () => mockWindowWidth,
  }),
);

let mockIsIOS = true;
jest.mock('@/server/deviceKind', () => ({
  platform: Object.defineProperty(
    { ...jest.requireActual('@/server/deviceKind').platform },
    'isIOS',
    {
      get: () => mockIsIOS,
    },
  ),
}));

const BRIEF_URL = 'https://klient.fenira.pl/api/public/marketBrief/';

type HeldRequest = { resolve(response: Response): void; reject(error: Error): void };

/** All-pairs requests wait until a test answers them; every other request gets an empty record. */
let held: HeldRequest[];
let briefRequests: number;
const pressBackKey = captureBackKey();

beforeEach(() => {
  mockWindowWidth = 390;
  mockIsIOS = true;
  held = [];
  briefRequests = 0;
  // The count rises when a request is sent, not when it is answered, so hanging requests count
  // too. A fresh `Response` is built per call because a body can be read once.
  jest.spyOn(global, 'fetch').mockImplementation((input) => {
    if (String(input) !== BRIEF_URL) return Promise.resolve(new Response('{}'));
    briefRequests += 1;
    return new Promise((resolve, reject) => held.push({ resolve, reject }));
  });
});

afterEach(() => jest.restoreAllMocks());

/**
 * With `buyOld` left out, the buying rate has no trend; the selling and average rates never have
 * one here. `quotation('EUR_PLN', 4.2, 4.1)` shows as 4,2000 rising, 4,3000 still and 4,2500
 * still.
 */
const quotation = (pair: string, buyNow: number, buyOld = buyNow) => ({
  pair,
  directExchangeOffers: {
    buyNow,
    buyOld,
    sellNow: buyNow + 0.1,
    sellOld: buyNow + 0.1,
    forexNow: buyNow + 0.05,
    forexOld: buyNow + 0.05,
  },
});

/** Answers the all-pairs request at `index` of those still waiting (the oldest by default). */
async function answerRates(quotations: unknown[], index = 0) {
  // Taking the request out shifts the later ones down: with two waiting, answering index 1 leaves
  // the older at index 0. With none waiting, `request` is undefined and the next line throws,
  // failing the test.
  const [request] = held.splice(index, 1);
  request.resolve(new Response(JSON.stringify(quotations)));
  await settle();
}

/**
 * Ends the oldest waiting request without usable rates. Given no response it rejects, as `fetch`
 * does when the network is down; a refusal such as 503 resolves, since `fetch` does not reject on
 * a status.
 */
async function failRates(response?: Response) {
  const [request] = held.splice(0, 1);
  if (response) request.resolve(response);
  else request.reject(new TypeError('Network request failed'));
  await settle();
}

/**
 * Returns what `renderWithApp` gives, so tests can reach `store` and `unmount`. The first rates
 * request has then gone out and still waits in `held`.
 */
async function start() {
  const app = await renderWithApp();
  await settle();
  return app;
}

const routeNames = () =>
  (rootNavigationRef.getRootState()?.routes ?? []).map((route) => route.name);
const currentRoute = () => rootNavigationRef.getCurrentRoute();

const push = async (route: ScreenName, params?: object) => {
  await act(() => rootNavigationRef.dispatch(StackActions.push(route, params)));
  await settle();
};

const eurRow = () => screen.getByLabelText(/^EUR, Euro, /);

/** Kept slices as an earlier launch left them. */
const seedKept = (slices: Record<string, unknown>) =>
  keyValueStorageFake.seed({
    root: JSON.stringify(
      Object.fromEntries(
        Object.entries(slices).map(([name, value]) => [name, JSON.stringify(value)]),
      ),
    ),
  });

describe('StartPage', () => {
  describe('the rates table', () => {
    it('shows placeholders until the first answer, then the live rates', async () => {
      await start();
      // Twenty rows with a buying and a selling rate each make 40; at the default width of 390 the
      // average column is hidden.
      expect(screen.getAllByText(RATE_PLACEHOLDER)).toHaveLength(40);
      expect(briefRequests).toBe(1);

      await answerRates([quotation('EUR_PLN', 4.2, 4.1), quotation('USD_PLN', 3.6)]);

      expect(screen.queryByText(RATE_PLACEHOLDER)).toBeNull();
      expect(eurRow().props.accessibilityLabel).toBe(
        'EUR, Euro, kupno 4,2000, rośnie, sprzedaż 4,3000',
      );
      expect(screen.getByLabelText(/^USD, Dolar amerykański, kupno 3,6000, sprzedaż/)).toBeTruthy();
    });

    it('polls every 10 seconds and shows what each answer brings', async () => {
      await start();
      await answerRates([quotation('EUR_PLN', 4.2)]);

      await advance(9999);
      expect(briefRequests).toBe(1);
      await advance(1);
      expect(briefRequests).toBe(2);
      await answerRates([quotation('EUR_PLN', 4.15, 4.2)]);

      expect(within(eurRow()).getByText('4,1500')).toBeTruthy();
      expect(eurRow().props.accessibilityLabel).toMatch(/kupno 4,1500, spada/);
    });

    // An undefined response makes `failRates` reject; the other two resolve, but with a refused
    // status or with no PLN pair. In all three cases the old 4,2000 must stay and the third
    // request must still go out on time.
    it.each([
      ['the network fails', undefined],
      ['the server refuses', new Response('{}', { status: 503 })],
      ['the answer holds no złoty pair', new Response(JSON.stringify([quotation('EUR_USD', 1.1)]))],
    ])('keeps the last table when %s', async (_case, response) => {
      await start();
      await answerRates([quotation('EUR_PLN', 4.2)]);
      await advance(10000);
      await failRates(response);

      expect(within(eurRow()).getByText('4,2000')).toBeTruthy();
      await advance(10000);
      expect(briefRequests).toBe(3);
    });

    it('ends a request that hangs at 10 s, keeping the table, the rhythm and the silence', async () => {
      await start();
      await answerRates([quotation('EUR_PLN', 4.2)]);
      await advance(10000);
      expect(briefRequests).toBe(2);

      // The second request never answers: the next rounds still go out every 10 s.
      await advance(9999);
      expect(briefRequests).toBe(2);
      await advance(1);
      expect(briefRequests).toBe(3);
      await advance(60000);
      // Three requests so far and six more rounds in 60 s make nine, although none of the eight
      // after the first was answered.
      expect(briefRequests).toBe(9);
      expect(within(eurRow()).getByText('4,2000')).toBeTruthy();
      expect(screen.queryByText('Połączenie nieudane.')).toBeNull();

      // The hung requests are still in `held`, so the newest is the last entry; index 0 would
      // answer a round that has already ended.
      await answerRates([quotation('EUR_PLN', 4.3)], held.length - 1);
      expect(within(eurRow()).getByText('4,3000')).toBeTruthy();
    });

    it('never lets a slow answer put back older rates than those shown', async () => {
      await start();
      // Leaving and coming back starts a new round while the first request still hangs.
      await push('LoginPassword');
      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await settle();
      expect(held).toHaveLength(2);

      // The newer request answers first with 4.3. Its removal leaves the older at index 0, whose
      // late 4.1 must be dropped.
      await answerRates([quotation('EUR_PLN', 4.3)], 1);
      await answerRates([quotation('EUR_PLN', 4.1)], 0);

      expect(within(eurRow()).getByText('4,3000')).toBeTruthy();
    });

    it('stops polling under another screen and fetches at once on coming back', async () => {
      await start();
      await answerRates([quotation('EUR_PLN', 4.2)]);
      await push('LoginPassword');
      await advance(30000);
      expect(briefRequests).toBe(1);

      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      await settle();
      expect(briefRequests).toBe(2);
      await answerRates([quotation('EUR_PLN', 4.25)]);
      // The interval counts from the fetch made on return, not from the rhythm before the page was
      // covered.
      await advance(10000);
      expect(briefRequests).toBe(3);
    });

    it('sends nothing more once the page is gone, and stops listening to links', async () => {
      await start();
      expect(linkingFake.listenerCount).toBe(1);
      await act(() =>
        rootNavigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: 'LoginPassword' }] }),
        ),
      );
      // This request was sent before the page went away; its late answer must not start another
      // round.
      await answerRates([quotation('EUR_PLN', 4.2)]);
      await advance(30000);

      expect(briefRequests).toBe(1);
      expect(linkingFake.listenerCount).toBe(0);
    });

    // The limit of 400 is inclusive. 4,2500 is the average rate, 4.2 + 0.05 from `quotation`, so
    // heading and cell are checked to appear together.
    it.each([
      [399, false],
      [400, true],
    ])('on a window %i wide shows the average column: %s', async (width, shown) => {
      mockWindowWidth = width;
      await start();
      await answerRates([quotation('EUR_PLN', 4.2)]);

      expect(screen.queryByText('ŚREDNI') !== null).toBe(shown);
      expect(within(eurRow()).queryByText('4,2500') !== null).toBe(shown);
      expect(screen.getByText('KUPNO')).toBeTruthy();
    });

    // The currency column narrows somewhere above 1.1 and by 1.2 at the latest.
    // `StyleSheet.flatten` merges the styles so that the effective `flex` is read.
    it.each([
      [1.1, 0.52],
      [1.2, 0.4],
    ])(
      'with the system text scaled by %f gives the currency column a share of %f',
      async (scale, share) => {
        deviceFake.setFontScale(scale);
        await start();
        expect(StyleSheet.flatten(screen.getByText('WALUTA').props.style).flex).toBe(share);
      },
    );

    it('opens the chart of a row with the rates the row shows', async () => {
      await start();
      await answerRates([quotation('EUR_PLN', 4.2, 4.1)]);
      fireEvent.press(eurRow());

      expect(currentRoute()?.name).toBe('ChartsPage');
      expect(currentRoute()?.params).toMatchObject({
        pair: 'EUR / PLN',
        exchangeRate: {
          pair: 'EUR / PLN',
          bid: { value: '4,2000', trend: ExchangeRateTrends.Upward },
          ask: { value: '4,3000', trend: ExchangeRateTrends.Still },
          avg: { value: '4,2500', trend: ExchangeRateTrends.Still },
        },
      });
    });
  });

  describe('signing in and registering', () => {
    const press = (control: 'sign-in-button' | 'registration-button' | 'header') =>
      fireEvent.press(
        control === 'header' ? screen.getByLabelText('Zaloguj') : screen.getByTestId(control),
      );

    // The last two values tell whether the notice was dismissed and whether a PIN is set. The
    // first row sets a PIN as well, so it shows that the notice comes before the PIN login.
    it.each([
      ['the password login has not been shown yet', 'NewVersionInfo', false, true],
      ['no PIN is set', 'LoginPassword', true, false],
      ['a PIN is set', 'LoginPin', true, true],
    ])('when %s, sign-in opens %s', async (_case, expected, noticeShown, pinSet) => {
      const { store } = await start();
      act(() => {
        if (noticeShown) store.dispatch({ type: 'DISMISS_NEW_VERSION_INFO' });
        store.dispatch({ type: 'SET_UP_PIN_LOGIN', pinLoginSetUp: pinSet });
      });

      // Both controls must lead to the same place. The pop at the end of a pass brings the start
      // page back, so the second control begins from the same stack.
      for (const control of ['sign-in-button', 'header'] as const) {
        press(control);
        await settle();
        expect(routeNames()).toEqual(['StartPage', expected]);
        expect(passedParams(currentRoute()?.params)).toEqual({});
        await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      }
    });

    it('offers registration only until a PIN is set', async () => {
      const { store } = await start();
      expect(screen.getByTestId('registration-button').props.accessibilityLabel).toBe(
        'Załóż darmowe konto',
      );
      press('registration-button');
      expect(routeNames()).toEqual(['StartPage', 'Registration']);

      await act(() => rootNavigationRef.dispatch(StackActions.pop()));
      // The PIN is set while the page is already mounted, so the registration button must vanish
      // by a redraw.
      act(() => {
        store.dispatch({ type: 'SET_UP_PIN_LOGIN', pinLoginSetUp: true });
      });
      expect(screen.queryByTestId('registration-button')).toBeNull();
      expect(screen.getByTestId('sign-in-button')).toBeTruthy();
    });
  });

  describe('a tap made on the page before the app ran', () => {
    const page = globalThis as unknown as Record<string, unknown>;
    let handedOver: PerformTap[];
    let ended: number;

    /** The page as it stands when the app comes: holding `mark`, if any. */
    function pageHolding(mark?: string) {
      handedOver = [];
      ended = 0;
      page[FIRST_TAPS_KEY] = {
        // A held mark is performed inside the call, before the ending function is returned, so the
        // receiver must cope with a tap that early. Each `perform` is kept so that a test can tap
        // later.
        handOver: (perform: PerformTap) => {
          handedOver.push(perform);
          if (mark) perform(mark);
          return () => ended++;
        },
      };
    }

    // The global object is shared by the tests here; left in place, the key would hand a tap to
    // later ones.
    afterEach(() => {
      delete page[FIRST_TAPS_KEY];
    });

    const impressions = () =>
      analyticsFake
        .events()
        .map((event) => event.name)
        .filter((name) => name.endsWith('_impression'));

    // The columns are the mark, the kept state and the resulting stack. `signIn` follows the same
    // choice as the button: the notice first, then the PIN login. Marks that cannot be carried
    // out, such as `elsewhere`, leave the start page alone.
    it.each([
      ['signIn', {}, ['StartPage', 'NewVersionInfo']],
      ['signIn', { newVersionInfoShowed: true, pinLoginSetUp: true }, ['StartPage', 'LoginPin']],
      ['register', {}, ['StartPage', 'Registration']],
      // The registration button is not there once a PIN is set.
      ['register', { pinLoginSetUp: true }, ['StartPage']],
      ['about', {}, ['StartPage', 'AppVersionScreen']],
      ['chart:EUR_PLN', {}, ['StartPage', 'ChartsPage']],
      ['chart:JPY_PLN', {}, ['StartPage']],
      ['elsewhere', {}, ['StartPage']],
    ])('carries out %s once, on the kept state %j: stack %j', async (mark, kept, stack) => {
      // `firstRunAfterInstallation` comes last so that no case can override it.
      seedKept({ persisted: { ...kept, firstRunAfterInstallation: false } });
      pageHolding(mark);
      await start();

      expect(routeNames()).toEqual(stack);
      expect(handedOver).toHaveLength(1);
      // Counted as with a tap on the app's own control: the start page first.
      expect(impressions()).toEqual(stack.map((name) => `${name}_impression`));
    });

    it('opens the chart of the tapped row with the rates the row shows', async () => {
      pageHolding('chart:EUR_PLN');
      await start();
      // No rates request has been answered yet, so the chart opens with the placeholder instead of
      // waiting for figures.
      expect(currentRoute()?.params).toMatchObject({
        pair: 'EUR / PLN',
        exchangeRate: { pair: 'EUR / PLN', bid: { value: RATE_PLACEHOLDER } },
      });
    });

    it('keeps the page’s controls working after a tap it dropped', async () => {
      seedKept({ persisted: { pinLoginSetUp: true, firstRunAfterInstallation: false } });
      pageHolding('register');
      await start();
      // The dropped `register` must not block later taps. Sign-in leads to the notice although a
      // PIN is set, because the seed does not mark the notice as shown.
      fireEvent.press(screen.getByTestId('sign-in-button'));
      await settle();
      expect(routeNames()).toEqual(['StartPage', 'NewVersionInfo']);
    });

    it('carries out a later tap on the drawing only while the start page is shown', async () => {
      pageHolding();
      await start();
      await push('LoginPassword');
      // Uses the `perform` kept since the start while the login covers the page; the stack must
      // not change.
      act(() => handedOver[0]('signIn'));
      await settle();
      expect(routeNames()).toEqual(['StartPage', 'LoginPassword']);
    });

    it('ends the hand-over when the page goes away', async () => {
      pageHolding();
      const app = await start();
      app.unmount();
      expect(ended).toBe(1);
    });
  });

  describe('the shell around the page', () => {
    it('hides the launch screen, opens the about screen from the logo and leaves the app by the back key', async () => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await start();
      expect(splashScreenFake.hidden).toBe(true);

      pressBackKey();
      expect(exitApp).toHaveBeenCalledTimes(1);

      fireEvent.press(screen.getByLabelText('O aplikacji'));
      expect(currentRoute()?.name).toBe('AppVersionScreen');
    });

    it('keeps the route the navigator starts it on, and gives a start route made later its handlers', async () => {
      const exitApp = jest.spyOn(BackHandler, 'exitApp').mockImplementation(() => undefined);
      await start();
      // Kept to compare by identity: `toBe` fails even if an equal but new state object takes its
      // place within the 2 s.
      const first = rootNavigationRef.getRootState();
      await advance(2000);
      // A change of the route would draw the whole navigator once more.
      expect(rootNavigationRef.getRootState()).toBe(first);
      // The header's sign-in button is the route's own handler, which signs in as the page does.
      const params = first?.routes[0]?.params as { loginButtonHandler?: () => void } | undefined;
      expect(params?.loginButtonHandler).toEqual(expect.any(Function));
      act(() => params?.loginButtonHandler?.());
      await settle();
      expect(currentRoute()?.name).toBe('NewVersionInfo');

      // This route is made without params, so its handlers have to come from the page after it
      // mounts; the back key and the header button below show that they did.
      act(() =>
        rootNavigationRef.dispatch(
          CommonActions.reset({ index: 0, routes: [{ name: 'StartPage' }] }),
        ),
      );
      await settle();
      pressBackKey();
      expect(exitApp).toHaveBeenCalledTimes(1);
      fireEvent.press(screen.getByLabelText('Zaloguj'));
      await settle();
      expect(currentRoute()?.name).toBe('NewVersionInfo');
    });
  });

  describe('an unfinished device binding', () => {
    const now = Date.parse('2026-05-04T12:00:00Z');
    const flow = { email: 'a@b.pl', smsRequestId: 'r1', currentScreen: 'SmsActivation' };

    // Four minutes resume and six do not, so the limit lies between them. `WtWebView` is not
    // resumed even after one minute. A binding that is not resumed must also be cleared from the
    // store, hence the empty flow.
    it.each([
      ['SmsActivation', 4, ['StartPage', 'SmsActivation'], flow],
      ['SmsActivation', 6, ['StartPage'], {}],
      // A clock set back must not keep the binding open for good.
      ['SmsActivation', -1, ['StartPage'], {}],
      ['WtWebView', 1, ['StartPage'], {}],
    ])(
      'marked %s, touched %i minutes ago: stack %o, kept flow %o',
      async (currentScreen, minutes, stack, kept) => {
        // The clock is set before seeding and starting so that the age is known: 4 minutes put the
        // last activity 240 000 ms before `now`, and -1 puts it 60 000 ms after.
        jest.setSystemTime(now);
        seedKept({
          persisted: { lastActivityTimestamp: now - minutes * 60_000 },
          twoFAFlow: { ...flow, currentScreen },
        });
        const { store } = await start();

        expect(routeNames()).toEqual(stack);
        expect(passedParams(rootNavigationRef.getRootState()?.routes[1]?.params)).toEqual({});
        expect(store.getState().twoFAFlow).toEqual(kept);
      },
    );
  });

  describe('links', () => {
    const panelPage = `${emptyConfig.webviewUrl}/#/transactions`;

    it('opens a link that arrives while the app runs above a fresh start page', async () => {
      const { store } = await start();
      act(() => {
        store.dispatch({ type: 'SET_UP_PIN_LOGIN', pinLoginSetUp: true });
      });
      // A screen is put on top first, to show that the link replaces the stack rather than adding
      // to it: `LoginPassword` is gone afterwards, and `LoginPin` follows from the PIN set above.
      await push('LoginPassword');

      act(() => linkingFake.emitUrl(panelPage));
      await settle();

      expect(routeNames()).toEqual(['StartPage', 'LoginPin']);
      expect(passedParams(currentRoute()?.params)).toEqual({ deeplinkUrl: panelPage });
      expect(analyticsFake.events()).toContainEqual({
        name: 'handleDeepLink',
        params: expect.objectContaining({ url: panelPage }),
      });
    });

    it('reports a link without its query, where one-time tokens travel', async () => {
      await start();
      const reset = `${emptyConfig.publicUrls.newPassword}?token=s3cr3t`;
      act(() => linkingFake.emitUrl(reset));
      await settle();

      // The screen still gets the whole address; just the reported one is cut at the question
      // mark. The last check covers the recorded analytics calls as a whole, not this event alone.
      expect(passedParams(currentRoute()?.params)).toMatchObject({ webviewUrl: reset });
      const reported = analyticsFake.events().find((event) => event.name === 'handleDeepLink');
      expect(reported?.params.url).toBe(emptyConfig.publicUrls.newPassword);
      expect(JSON.stringify(analyticsFake.calls)).not.toContain('s3cr3t');
    });

    it('does not read the starting link on iOS', async () => {
      // `beforeEach` has set the platform to iOS. With a link waiting, zero reads shows that
      // nobody asked, not that there was nothing to find.
      linkingFake.setInitialURL(panelPage);
      await start();
      expect(linkingFake.initialUrlReads).toBe(0);
      expect(routeNames()).toEqual(['StartPage']);
    });
  });

  describe('the review banner', () => {
    // Matches the beginning shared by both stores' labels and gives null when there is no banner,
    // so absence can be tested.
    const banner = () => screen.queryByLabelText(/^Oceń aplikację\. /);
    const stored = () => keyValueStorageFake.contents();
    const eventNames = () =>
      analyticsFake
        .events()
        .map((event) => event.name)
        .filter((name) => name.startsWith('review'));

    it('counts every opening and is not offered before the third one', async () => {
      // A stored 1 makes this the second opening: it is counted up to 2, one short of the third.
      keyValueStorageFake.seed({ appOpenedCount: '1' });
      await start();
      expect(banner()).toBeNull();
      expect(stored().appOpenedCount).toBe('2');
    });

    // The store's name is joined by a no-break space, so an ordinary space would not match. The
    // stored 3 makes this the fourth opening, past the limit.
    it.each([
      [true, 'Oceń aplikację. Wystaw ocenę aplikacji Fenira w App\u00a0Store'],
      [false, 'Oceń aplikację. Wystaw ocenę aplikacji Fenira w Google\u00a0Play'],
    ])('names the store of the platform (iOS: %s)', async (isIOS, label) => {
      mockIsIOS = isIOS;
      keyValueStorageFake.seed({ appOpenedCount: '3' });
      await start();
      expect(banner()?.props.accessibilityLabel).toBe(label);
    });

    it('on a rating, reports it at once and records it and hides a second later', async () => {
      keyValueStorageFake.seed({ appOpenedCount: '3' });
      await start();
      fireEvent.press(banner()!);
      await settle();

      expect(storeRatingFake.requests).toEqual([
        expect.objectContaining({ GooglePackageName: 'com.tarvelo.fenira', preferInApp: true }),
      ]);
      expect(eventNames()).toEqual(['reviewBannerAccepted']);
      // A second tap while the banner is up for its last second must not ask again: the request
      // count below stays at 1.
      fireEvent.press(banner()!);
      await advance(999);
      expect(banner()).not.toBeNull();
      expect(stored().reviewBannerAccepted).toBeUndefined();

      await advance(1);
      expect(banner()).toBeNull();
      expect(stored().reviewBannerAccepted).toEqual(expect.any(String));
      expect(storeRatingFake.requests).toHaveLength(1);
    });

    it('stays, recording nothing, when the rating could not be shown', async () => {
      keyValueStorageFake.seed({ appOpenedCount: '3' });
      // With this outcome no rating was shown. The wait of 2 s runs past the one-second delay of a
      // success, so a late record or hiding would be caught.
      storeRatingFake.setOutcome(false);
      await start();
      fireEvent.press(banner()!);
      await advance(2000);

      expect(banner()).not.toBeNull();
      expect(stored().reviewBannerAccepted).toBeUndefined();
      expect(eventNames()).toEqual([]);
    });

    it('records a rating given just before the page went away', async () => {
      keyValueStorageFake.seed({ appOpenedCount: '3' });
      const { unmount } = await start();
      fireEvent.press(banner()!);
      await settle();
      // Unmounting falls inside the one-second wait, so the record must be written without that
      // wait running out.
      unmount();
      await settle();

      expect(stored().reviewBannerAccepted).toEqual(expect.any(String));
    });

    it('on the close glyph, records the dismissal, hides and reports it', async () => {
      keyValueStorageFake.seed({ appOpenedCount: '5' });
      await start();
      fireEvent.press(screen.getByLabelText('Zamknij'));
      await settle();

      expect(banner()).toBeNull();
      expect(stored().askedForReviewBanner).toEqual(expect.any(String));
      expect(eventNames()).toEqual(['reviewBannerDismissed']);
    });

    it('is not offered when its decision fails', async () => {
      // Not valid JSON, so the count cannot be parsed; the banner stays away and the rest of the
      // page must still be drawn.
      keyValueStorageFake.seed({ appOpenedCount: '{broken' });
      await start();
      expect(banner()).toBeNull();
      expect(screen.getByTestId('sign-in-button')).toBeTruthy();
    });
  });
});
