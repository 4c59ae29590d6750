import { useCallback, useEffect, useLayoutEffect, useMemo, useState } from 'react';
import { BackHandler, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { useNavigatorReady } from '@/core/navigation/navigatorReady';
import { useScreen } from '@/core/navigation/useAppNavigation';
import { useAppSelector, useAppStore } from '@/core/store';
import { useAfterRestore, useRestored } from '@/core/store/restoreContext';
import { device } from '@/platform/device';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';
import { useNavigationGuard } from '@/ui/useNavigationGuard';
import { initialWindowWidth } from '@/ui/windowWidth';

import { columnWeights, LARGER_FONT_SCALE, showsAverageRate } from './startPage/columns';
import { toDisplayPair } from './currencyPairs';
import { dropFirstPaint } from './startPage/firstPaint/dropFirstPaint';
import type { FirstTap } from './startPage/firstPaint/firstTaps';
import { takeHeldTaps } from './startPage/firstPaint/heldTaps';
import { HeaderLoginButton, HeaderLogo } from './startPage/HeaderButtons';
import { RatesTable } from './startPage/RatesTable';
import { KeptRatesNotice, RatesTimeLine } from './startPage/RatesTimeLine';
import { ReviewBanner } from './startPage/ReviewBanner';
import { registrationButton, StartPageButtons } from './startPage/StartPageButtons';
import { useExchangeRates } from './startPage/useExchangeRates';
import { useMountedRef } from '@/core/useMountedRef';
import { useReviewBanner } from './startPage/useReviewBanner';
import { useStartUp } from './startPage/useStartUp';

const doNothing = (): void => undefined;
const exitApp = () => BackHandler.exitApp();

/** The first screen: live rates, sign-in and registration; every logout returns here. */
export function StartPage() {
  const { navigation, focus, setOptions, ...route } = useScreen();
  const params = route.params as RouteParams<typeof ScreenNames.StartPage>;
  const store = useAppStore();
  const pinLoginSetUp = useAppSelector((state) => state.persisted.pinLoginSetUp);
  const restored = useRestored();
  const navigatorReady = useNavigatorReady();
  const afterRestore = useAfterRestore();
  const mounted = useMountedRef();
  const { exchangeRates, currentRates, keptAt, ratesTime, now, refresh } = useExchangeRates();
  const [refreshing, setRefreshing] = useState(false);
  const refreshRates = useCallback(() => {
    setRefreshing(true);
    void refresh().then(() => {
      if (mounted.current) setRefreshing(false);
    });
  }, [refresh, mounted]);
  const banner = useReviewBanner();
  const [isLargerFontScale, setLargerFontScale] = useState(false);
  useStartUp(banner.decideReviewBanner);
  const guard = useNavigationGuard();
  // A tap before the restore leads on once the kept state is in, never on the defaults.
  const once = useCallback(
    <Args extends unknown[]>(navigate: (...args: Args) => void) =>
      guard((...args: Args) =>
        afterRestore(() => {
          if (mounted.current) navigate(...args);
        }),
      ),
    [guard, afterRestore, mounted],
  );
  // The page's own drawing of this screen goes once the app has drawn it on the restored state
  // (the page read the same state for its buttons), in the same frame.
  useLayoutEffect(() => {
    if (restored) dropFirstPaint(ScreenNames.StartPage);
  }, [restored]);

  // Reads the store when pressed: the route keeps the handler it was given first.
  const goToLogin = useMemo(
    () =>
      once(() => {
        const { newVersionInfoShowed, pinLoginSetUp: hasPin } = store.getState().persisted;
        if (newVersionInfoShowed !== true) navigation.push(ScreenNames.NewVersionInfo);
        else navigation.push(hasPin ? ScreenNames.LoginPin : ScreenNames.LoginPassword);
      }),
    [once, navigation, store],
  );

  const goToCharts = useMemo(
    () =>
      once((pair: string) => {
        const ratesKeptAt = keptAt();
        navigation.push(ScreenNames.ChartsPage, {
          pair,
          exchangeRate: currentRates().get(pair),
          ...(ratesKeptAt !== undefined && { ratesKeptAt }),
        });
      }),
    [once, navigation, currentRates, keptAt],
  );

  const goToRegistration = useMemo(
    () => once(() => navigation.push(ScreenNames.Registration)),
    [once, navigation],
  );

  const goToAbout = useCallback(
    () => afterRestore(() => navigation.navigate(ScreenNames.AppVersionScreen)),
    [afterRestore, navigation],
  );

  // A tap on the page's drawing of this screen, made before the app ran: carried out as the
  // control would have been, on the restored state, and only while this page is the one shown.
  const performFirstTap = useCallback(
    (tap: FirstTap) =>
      afterRestore(() => {
        if (!mounted.current || !focus.isFocused()) return;
        if (tap.kind === 'signIn') goToLogin();
        else if (tap.kind === 'about') goToAbout();
        else if (tap.kind === 'register') {
          // The button is not there once a PIN is set.
          if (registrationButton(true, store.getState().persisted.pinLoginSetUp) === 'shown') {
            goToRegistration();
          }
        } else {
          const pair = toDisplayPair(tap.pair);
          if (currentRates().has(pair)) goToCharts(pair);
        }
      }),
    [
      afterRestore,
      mounted,
      focus,
      store,
      currentRates,
      goToLogin,
      goToAbout,
      goToRegistration,
      goToCharts,
    ],
  );
  // Taken on the restored state once the navigator counts what it shows, so that the start page
  // is seen first, as with a tap on the app's own control.
  useEffect(
    () => (restored && navigatorReady ? takeHeldTaps(performFirstTap) : undefined),
    [restored, navigatorReady, performFirstTap],
  );

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: exitApp,
      onInactivityTimeout: doNothing,
      loginButtonHandler: goToLogin,
    });
  }, [navigation, goToLogin]);

  const loginButtonHandler = params?.loginButtonHandler;
  useLayoutEffect(() => {
    setOptions({
      title: '',
      headerLeft: () => <HeaderLogo onPress={goToAbout} />,
      headerRight: () => <HeaderLoginButton onPress={() => loginButtonHandler?.()} />,
    });
  }, [setOptions, goToAbout, loginButtonHandler]);

  useEffect(() => {
    device
      .getFontScale()
      .then((scale) => {
        if (mounted.current) setLargerFontScale(scale > LARGER_FONT_SCALE);
      })
      .catch(doNothing);
  }, [mounted]);

  const weights = useMemo(
    () => columnWeights(initialWindowWidth, isLargerFontScale),
    [isLargerFontScale],
  );

  return (
    <View style={styles.page}>
      <ScrollView
        contentContainerStyle={styles.scrolled}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refreshRates}
            accessibilityLabel={t('StartPage:refresh')}
          />
        }
      >
        <View style={styles.column}>
          {banner.isReviewBannerVisible ? (
            <ReviewBanner
              onAccept={() => void banner.acceptReviewBanner()}
              onDismiss={banner.dismissReviewBanner}
            />
          ) : null}
          <KeptRatesNotice time={ratesTime} now={now} />
          <RatesTable
            exchangeRates={exchangeRates}
            showAverage={showsAverageRate(initialWindowWidth)}
            weights={weights}
            onOpenPair={goToCharts}
            muted={ratesTime?.kept === true}
          />
          <RatesTimeLine
            time={ratesTime}
            now={now}
            refreshing={refreshing}
            onRefresh={refreshRates}
          />
        </View>
      </ScrollView>
      <StartPageButtons
        registration={registrationButton(restored, pinLoginSetUp)}
        onRegister={goToRegistration}
        onSignIn={goToLogin}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  scrolled: { paddingBottom: 12 },
  column: { width: '100%', maxWidth: 750, alignSelf: 'center' },
});
