// The window's size first: the app's layouts read it once, when their modules load.
import { serverWindow } from './serverWindow';

import { NavigationContainer, type InitialState } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { AppRegistry, StyleSheet, View, type ComponentProvider } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { renderToString } from 'react-dom/server';
import type { ReactElement } from 'react';
import { Provider } from 'react-redux';

import { NewVersionInfo } from '@/activation/NewVersionInfo';
import { screenOptions } from '@/shell/navigation/RootNavigator';
import { screenTable } from '@/shell/navigation/screenList';
import { createAppStore } from '@/shell/store/createAppStore';
import appManifest from '@/core/manifest.json';
import { ExchangeRateTrends, type ExchangeRate, type RateValue } from '@/core/market';
import type { RootStackParamList } from '@/core/navigation/routes';
import { emptyConfig, OVERRIDE_PREFIX, overrideOf } from '@/core/serverConfig';
import { RestoreProvider } from '@/core/store/restoreContext';
import { firstRunOf } from '@/core/store/persisted';
import type { Persistor } from '@/core/store/persistence';
import { PERSIST_KEY } from '@/core/store/storedRecord';
import { isSecureWeb } from '@/core/urls';
import { settings } from '@/base/settings';
import { exchangeRatesToArray, initialExchangeRates, toWirePair } from '@/rates/currencyPairs';
import { MARKET_BRIEF_PATH } from '@/rates/marketData';
import { StartPage } from '@/rates/StartPage';
import { FIRST_PAINT_ID } from '@/rates/startPage/firstPaint/dropFirstPaint.web';
import { startPageHeader } from '@/rates/startPage/useStartPageHeader';
import { TrendColors } from '@/rates/startPage/RateRow';
import { registrationButton } from '@/rates/startPage/StartPageButtons';
import { rateRowLabel } from '@/rates/startPage/rowTexts';
import { RowRoom, showsAverageRate } from '@/rates/startPage/columns';
import { FIRST_PAINT_MARKER } from '@/ui/firstPaintMarker';
import { APP_FONTS_STYLE_ID, appFontFaces } from '@/ui/fonts.web';
import { LoginPassword } from '@/signin/LoginPassword';
import { LoginPin } from '@/signin/LoginPin';
import { Glyphs, Theme } from '@/ui/theme';
import '@/ui/texts';
import { doNothing } from '@/base/doNothing';

/** react-native-web's server rendering, which React Native's own types do not name. */
type ServerRegistry = {
  getApplication(
    name: string,
    props: object,
  ): {
    element: ReactElement;
    getStyleElement(): ReactElement<{ dangerouslySetInnerHTML: { __html: string } }>;
  };
};

const Stack = createStackNavigator<RootStackParamList>();

/** Kept state as a first visit finds it: restored at once, to the defaults. */
const restored: Persistor = {
  getState: () => ({ bootstrapped: true, readFailed: false }),
  subscribe: () => doNothing,
  whenRestored: () => Promise.resolve(),
  afterRestore: doNothing,
  flush: () => Promise.resolve(),
};

/** The app's shell around its navigator (see AppRoot), as the app draws it on a first visit. */
function AppShell({
  children,
  initialState,
}: {
  children: ReactElement;
  initialState?: InitialState;
}) {
  const { store } = createAppStore();
  return (
    <Provider store={store}>
      <RestoreProvider persistor={restored}>
        <SafeAreaProvider initialMetrics={serverWindow.metrics}>
          <View style={[styles.strip, { height: serverWindow.metrics.insets.top }]} />
          <View style={styles.page}>
            <View style={styles.page}>
              <NavigationContainer initialState={initialState}>{children}</NavigationContainer>
            </View>
          </View>
        </SafeAreaProvider>
      </RestoreProvider>
    </Provider>
  );
}

/** The app's start page in its stack, as the app draws it on a first visit. */
function StartPageApp() {
  return (
    <AppShell>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="StartPage" component={StartPage} options={startPageHeader(undefined)} />
      </Stack.Navigator>
    </AppShell>
  );
}

/** The screens a tap on "Zaloguj się" leads to, by the kept state. */
const NEXT_SCREENS = { NewVersionInfo, LoginPassword, LoginPin };
export type NextScreen = keyof typeof NEXT_SCREENS;
export const NEXT_SCREEN_NAMES = Object.keys(NEXT_SCREENS) as NextScreen[];

/**
 * The first frame of a screen pushed over the start page: the start page below it stays empty,
 * since only the pushed card shows; its header has the way back, as in the app.
 */
function NextScreenApp({ name }: { name: NextScreen }) {
  const state = {
    index: 1,
    routes: [
      { key: 'start', name: 'StartPage' as const },
      { key: 'next', name },
    ],
  };
  return (
    <AppShell initialState={state}>
      <Stack.Navigator screenOptions={screenOptions}>
        <Stack.Screen name="StartPage" component={Empty} options={startPageHeader(undefined)} />
        <Stack.Screen
          name={name}
          component={NEXT_SCREENS[name]}
          options={screenTable[name].options(undefined)}
        />
      </Stack.Navigator>
    </AppShell>
  );
}

const Empty = () => null;

const styles = StyleSheet.create({
  strip: { backgroundColor: Theme.colors.statusBarBackground },
  page: { flex: 1 },
});

const SIDES = ['bid', 'ask', 'avg'] as const;
type Side = (typeof SIDES)[number];
const slot = (side: Side) => `{${side}}`;

/**
 * What a screen reader says after a rate with this trend (", rośnie"), read off the app's own
 * row label, and checked to compose back into the app's label for every mix of arrows.
 */
function spokenTrends(rate: ExchangeRate, showAverage: boolean) {
  const withSlots = (trends: Partial<Record<Side, RateValue['trend']>>): ExchangeRate => ({
    ...rate,
    ...Object.fromEntries(
      SIDES.map((side) => [
        side,
        { value: slot(side), trend: trends[side] ?? ExchangeRateTrends.Still },
      ]),
    ),
  });
  const template = rateRowLabel(withSlots({}), showAverage);
  const suffix = (trend: RateValue['trend']) => {
    const label = rateRowLabel(withSlots({ bid: trend }), showAverage);
    const at = label.indexOf(slot('bid')) + slot('bid').length;
    return label.slice(at, at + label.length - template.length);
  };
  const spoken = {
    rising: suffix(ExchangeRateTrends.Upward),
    falling: suffix(ExchangeRateTrends.Downward),
  };
  const trends = [ExchangeRateTrends.Still, ExchangeRateTrends.Upward, ExchangeRateTrends.Downward];
  for (const bid of trends) {
    for (const ask of trends) {
      const said = (trend: RateValue['trend']) =>
        trend === ExchangeRateTrends.Upward
          ? spoken.rising
          : trend === ExchangeRateTrends.Downward
            ? spoken.falling
            : '';
      const composed = template
        .replace(slot('bid'), slot('bid') + said(bid))
        .replace(slot('ask'), slot('ask') + said(ask));
      if (composed !== rateRowLabel(withSlots({ bid, ask }), showAverage)) {
        throw new Error('A row’s spoken name is no longer its rates put into one text.');
      }
    }
  }
  return { template, spoken };
}

const shownRates = () => exchangeRatesToArray(initialExchangeRates);

/** The start page as the app draws it before any rate is known, for this window's width. */
export function drawStartPage() {
  const registry = AppRegistry as unknown as ServerRegistry;
  AppRegistry.registerComponent(appManifest.name, (() => StartPageApp) as ComponentProvider);
  const { element, getStyleElement } = registry.getApplication(appManifest.name, {});
  const markup = renderToString(element);
  const css = getStyleElement().props.dangerouslySetInnerHTML.__html;
  const showAverage = showsAverageRate(serverWindow.size.width);
  const rows = shownRates().map((rate) => ({
    pair: toWirePair(rate.pair),
    label: rateRowLabel(rate, showAverage),
    template: spokenTrends(rate, showAverage).template,
  }));
  return { markup, css, rows };
}

/**
 * The first frame of each screen a tap on "Zaloguj się" may lead to, for this window's width,
 * and the style sheet of everything drawn so far (the start page's too).
 */
export function drawNextScreens() {
  const registry = AppRegistry as unknown as ServerRegistry;
  const key = `${appManifest.name}:next`;
  AppRegistry.registerComponent(key, (() => NextScreenApp) as ComponentProvider);
  const screens = NEXT_SCREEN_NAMES.map((name) => ({
    name,
    markup: renderToString(registry.getApplication(key, { initialProps: { name } }).element),
  }));
  // The sheet is the page's one: it holds every rule drawn so far.
  const { getStyleElement } = registry.getApplication(key, {});
  return { screens, css: getStyleElement().props.dangerouslySetInnerHTML.__html };
}

/** What the page's scripts take from the app: its names, texts, arrows and font faces. */
export function pageRules() {
  const rate = shownRates()[0];
  const { spoken } = spokenTrends(rate, false);
  const fonts = appFontFaces();
  return {
    marketUrl: emptyConfig.apiUrl + MARKET_BRIEF_PATH,
    overridePrefix: OVERRIDE_PREFIX,
    // As `isServerBase` allows an override.
    allowLoopbackHttp: settings.SANDBOX,
    storedStateKey: PERSIST_KEY,
    hostId: FIRST_PAINT_ID,
    marker: FIRST_PAINT_MARKER,
    fontStyleId: APP_FONTS_STYLE_ID,
    fontRules: fonts.rules,
    fontPreloads: fonts.preloads,
    pairs: shownRates().map((shown) => toWirePair(shown.pair)),
    rising: { glyph: Glyphs.rising, color: TrendColors.rising, spoken: spoken.rising },
    falling: { glyph: Glyphs.falling, color: TrendColors.falling, spoken: spoken.falling },
    // A row's content is as tall as its flag: its padding and border come on top.
    rowContentHeight: RowRoom.flag,
  };
}

/**
 * The app's own rules the page's scripts carry: the reading of a stored server override and of
 * the kept record, and whether the start page offers registration.
 */
export { firstRunOf, isSecureWeb, overrideOf, registrationButton };
