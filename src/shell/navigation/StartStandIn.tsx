import { useEffect, useMemo, useState, useSyncExternalStore } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { watchedValue } from '@/base/watchedValue';
import { holdNavigation } from '@/core/navigation/heldNavigation';
import { createNavigatorReadiness, NavigatorReadyContext } from '@/core/navigation/navigatorReady';
import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { ScreenContext, type Screen } from '@/core/navigation/useAppNavigation';
import { StartPage } from '@/rates/StartPage';
import { startPageHeader } from '@/rates/startPage/useStartPageHeader';
import { ScreenFocusContext, type ScreenFocus } from '@/ui/screenFocus';
import { HEADER_HEIGHT, Theme } from '@/ui/theme';

type StartParams = RouteParams<typeof ScreenNames.StartPage>;

/** Not the navigator's yet: nothing that runs while the page is shown (polls) starts. */
const notShown: ScreenFocus = { isFocused: () => false, subscribe: () => () => undefined };

/** The stand-in's moves, held until the navigator is there and made once it is; its parameters. */
export function createStandInNavigation() {
  const params = watchedValue<StartParams | undefined>(undefined);
  const held = holdNavigation({
    current: params.get,
    merge: (changed) => params.set({ ...params.get(), ...(changed as StartParams) }),
  });
  return { ...held, params: params.get, subscribe: params.subscribe };
}

/** The header the stack draws over the start page, from its route: its buttons on the accent colour. */
function StandInHeader({ params }: { params: StartParams | undefined }) {
  const header = startPageHeader(params);
  return (
    <View style={styles.header}>
      <View>{header.headerLeft()}</View>
      <View>{header.headerRight()}</View>
    </View>
  );
}

/**
 * The start page as the navigator will draw it, drawn before the navigator's code has run: its
 * header, rows and buttons, with every move it makes held for the navigator.
 */
export function StartStandIn({ standIn }: { standIn: ReturnType<typeof createStandInNavigation> }) {
  const params = useSyncExternalStore(standIn.subscribe, standIn.params, standIn.params);
  const [readiness] = useState(createNavigatorReadiness);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    // The back key does what the start page says (it leaves the app), as in the navigator.
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      const handler = standIn.params()?.backButtonHandler;
      handler?.();
      return handler !== undefined;
    });
    return () => backKey.remove();
  }, [standIn]);

  const screen = useMemo<Screen>(
    () => ({
      navigation: standIn.navigation,
      params,
      focus: notShown,
      standIn: true,
    }),
    [standIn, params],
  );
  return (
    <View style={styles.fill} testID="start-stand-in">
      <StandInHeader params={params} />
      <View style={styles.fill}>
        <NavigatorReadyContext.Provider value={readiness}>
          <ScreenContext.Provider value={screen}>
            <ScreenFocusContext.Provider value={notShown}>
              <StartPage />
            </ScreenFocusContext.Provider>
          </ScreenContext.Provider>
        </NavigatorReadyContext.Provider>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    height: HEADER_HEIGHT,
    backgroundColor: Theme.colors.accent,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
  },
});
