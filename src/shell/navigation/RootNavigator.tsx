import {
  createNavigationContainerRef,
  NavigationContainer,
  type NavigationState,
  type ParamListBase,
  type StackNavigationState,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { AppPreferences } from '@/core/preferences';
import { start } from '@/shell/startUp';
import { setLastActivityTimestamp, useAppDispatch, useAppStore } from '@/core/store';
import { useRestoreStatus, useRestored } from '@/core/store/restoreContext';
import { needAppUpdate } from '@/shell/update/UpdateChecker';
import { UpdatePage } from '@/shell/update/UpdatePage';
import { HeaderBackButton } from '@/ui/HeaderBackButton';
import { MessageBar } from '@/ui/MessageBar';
import { FontFamilies, HEADER_HEIGHT, Theme } from '@/ui/theme';

import { createNavigatorReadiness, NavigatorReadyContext } from '@/core/navigation/navigatorReady';

import type { AppNavigation } from '@/core/navigation/useAppNavigation';

import { appNavigation } from './navigatorScreen';
import { findActiveRoute, type ActiveRoute } from './navigationState';
import { ScreenNames, type RootStackParamList, type RouteParams } from '@/core/navigation/routes';
import { Screens } from './screens';
import { useRootMessage } from './useRootMessage';
import { startPageRouteParams } from '@/rates/startPage/useStartPageHeader';
import { doNothing } from '@/base/doNothing';

const Stack = createStackNavigator<RootStackParamList>();

/** The navigator of the running app, for work that happens outside any screen. */
export const rootNavigationRef = createNavigationContainerRef<RootStackParamList>();

const INACTIVITY_TICK_MS = 1000;

const goBackOneScreen = (): void => {
  if (rootNavigationRef.canGoBack()) rootNavigationRef.goBack();
};

/** The browser tab's title: the screen's, after the app's name; the start page has none. */
const documentTitle = (options?: { title?: string }): string =>
  options?.title ? `${options.title} – Fenira` : 'Fenira';

export const screenOptions = ({
  route,
  navigation,
}: {
  route: { params?: RouteParams };
  navigation: { goBack(): void };
}): StackNavigationOptions => ({
  gestureEnabled: false,
  // One header over the stack; on the web this also keeps every screen to the window's height,
  // instead of letting the page scroll, so bottom bars stay in view.
  headerMode: 'float',
  headerTitleAlign: 'center',
  headerBackButtonDisplayMode: 'minimal',
  // The status-bar strip above the page already takes the top inset.
  headerStatusBarHeight: 0,
  headerStyle: { backgroundColor: Theme.colors.accent, height: HEADER_HEIGHT },
  headerTitleStyle: {
    color: Theme.colors.headerText,
    fontSize: 16,
    fontFamily: FontFamilies.semibold,
  },
  headerLeft: () => (
    <HeaderBackButton
      accessibilityLabel="Wstecz"
      onPress={() => (route.params?.backButtonHandler ?? navigation.goBack)()}
    />
  ),
});

type InForce = { backButtonHandler: () => void; onInactivityTimeout: () => void };

/**
 * The launch's work on the restored state. Its own component, so that the restore redraws only
 * this and the few that read restored fields, never the navigator.
 */
function RestoredStartUp({
  inForce,
  onUpdateNeeded,
}: {
  inForce: { readonly current: InForce };
  onUpdateNeeded: () => void;
}) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const started = useRef(false);
  const restored = useRestored();
  const restoreStatus = useRestoreStatus();

  // Once per launch, on the restored state (never on the defaults, which would wipe a bound
  // device); nothing waits for it and its failure stays silent.
  useLayoutEffect(() => {
    if (!restored || started.current) return;
    started.current = true;
    dispatch(start({ read: !restoreStatus().readFailed })).catch(() => undefined);
  }, [dispatch, restored, restoreStatus]);

  useEffect(() => {
    if (!restored) return undefined;
    const tick = setInterval(() => inForce.current.onInactivityTimeout(), INACTIVITY_TICK_MS);
    Analytics.setUserId(store.getState().persisted.user.ID ?? '');
    Analytics.logDeviceFontScale();
    void dispatch(AppPreferences.getDataFromPreviousAppVersion());
    let shown = true;
    void needAppUpdate().then((needed) => {
      if (!needed || !shown) return;
      onUpdateNeeded();
      Analytics.impression('UpdatePage');
    });
    return () => {
      shown = false;
      clearInterval(tick);
    };
  }, [dispatch, store, restored, inForce, onUpdateNeeded]);

  return null;
}

/**
 * What the shown route asks of the app: its back key and inactivity handlers, its message, and
 * one impression each time another screen is shown.
 */
function useShownRoute(showRouteMessage: (route: ActiveRoute | undefined) => void) {
  const inForce = useRef<InForce>({
    backButtonHandler: doNothing,
    onInactivityTimeout: doNothing,
  });
  const previousState = useRef<NavigationState | undefined>(undefined);

  useEffect(() => {
    // Browsers have no back key of the app's; react-native-web's BackHandler only logs an error.
    if (Platform.OS === 'web') return undefined;
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      inForce.current.backButtonHandler();
      // Handled always: the system never closes the app on its own.
      return true;
    });
    return () => backKey.remove();
  }, []);

  const onStateChange = useCallback(
    (state: NavigationState | undefined) => {
      const before = findActiveRoute(previousState.current);
      const after = findActiveRoute(state);
      previousState.current = state;
      if (after && after.name !== before?.name) {
        Analytics.setScreenName(after.name);
        Analytics.impression(after.name);
      }
      showRouteMessage(after);
      // A route without a handler of its own goes back one screen: the handler of a route
      // below it would act on a screen that is not shown.
      inForce.current.backButtonHandler = after?.params?.backButtonHandler ?? goBackOneScreen;
      if (after?.params?.onInactivityTimeout) {
        inForce.current.onInactivityTimeout = after.params.onInactivityTimeout;
      }
    },
    [showRouteMessage],
  );

  return { inForce, onStateChange };
}

/**
 * The stack as it starts, complete (`stale: false`) and with the start page's own handlers: the
 * start page then has nothing to set on its route, which would draw the whole tree a second time.
 */
const startState = (): StackNavigationState<ParamListBase> => ({
  stale: false,
  type: 'stack',
  key: 'stack-root',
  index: 0,
  routeNames: Screens.map(({ name }) => name),
  routes: [
    {
      key: `${ScreenNames.StartPage}-root`,
      name: ScreenNames.StartPage,
      params: startPageRouteParams,
    },
  ],
  preloadedRoutes: [],
});

/** The navigator's operations on its stack, as a whole. */
const rootNavigation = appNavigation(rootNavigationRef, () => ({}));

export function RootNavigator({
  onReady = doNothing,
}: {
  /** Once the navigator shows its first route; given the way to move on its stack. */
  onReady?: (root: AppNavigation) => void;
}) {
  const dispatch = useAppDispatch();
  const navigationRef = rootNavigationRef;
  const { barRef, slideFromBottom, showRouteMessage } = useRootMessage();
  const [appNeedsUpdate, setAppNeedsUpdate] = useState(false);
  const needsUpdate = useCallback(() => setAppNeedsUpdate(true), []);
  const [readiness] = useState(createNavigatorReadiness);
  const [initialState] = useState(startState);
  const restoreStatus = useRestoreStatus();
  const { inForce, onStateChange } = useShownRoute(showRouteMessage);

  // Every touch counts as activity before any control handles it; the touch goes on as usual.
  // Before the restore a touch is not recorded: the restored slice replaces it anyway.
  const recordActivity = useCallback(() => {
    if (restoreStatus().bootstrapped) dispatch(setLastActivityTimestamp());
    return false;
  }, [dispatch, restoreStatus]);

  const navigator = (
    <View
      testID="root-navigator"
      style={styles.fill}
      onStartShouldSetResponderCapture={recordActivity}
    >
      <NavigationContainer
        ref={navigationRef}
        initialState={initialState}
        documentTitle={{ formatter: documentTitle }}
        onReady={() => {
          onStateChange(navigationRef.getRootState());
          readiness.markReady();
          onReady(rootNavigation);
        }}
        onStateChange={onStateChange}
      >
        <NavigatorReadyContext.Provider value={readiness}>
          <Stack.Navigator initialRouteName={ScreenNames.StartPage} screenOptions={screenOptions}>
            {Screens.map(({ name, component, options }) => (
              <Stack.Screen key={name} name={name} component={component} options={options} />
            ))}
          </Stack.Navigator>
        </NavigatorReadyContext.Provider>
      </NavigationContainer>
      <MessageBar
        ref={barRef}
        slideFromBottom={false}
        style={slideFromBottom ? styles.barAtBottom : styles.barUnderHeader}
      />
    </View>
  );

  return (
    <>
      {/* There is no way past the update page: it replaces the navigator and its message bar for good. */}
      {appNeedsUpdate ? <UpdatePage /> : navigator}
      <RestoredStartUp inForce={inForce} onUpdateNeeded={needsUpdate} />
    </>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  barUnderHeader: { top: HEADER_HEIGHT },
  barAtBottom: { top: undefined, bottom: 0 },
});
