import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { BackHandler, Platform, StyleSheet, View } from 'react-native';

import { holdNavigation, type HeldNavigation } from '@/core/navigation/heldNavigation';
import { createNavigatorReadiness, NavigatorReadyContext } from '@/core/navigation/navigatorReady';
import { ScreenNames, type RouteParams } from '@/core/navigation/routes';
import { ScreenContext, type Screen, type ScreenHeader } from '@/core/navigation/useAppNavigation';
import { StartPage } from '@/rates/StartPage';
import { ScreenFocusContext, type ScreenFocus } from '@/ui/screenFocus';
import { HEADER_HEIGHT, Theme } from '@/ui/theme';

type StartParams = RouteParams<typeof ScreenNames.StartPage>;

/** Not the navigator's yet: nothing that runs while the page is shown (polls) starts. */
const notShown: ScreenFocus = { isFocused: () => false, subscribe: () => () => undefined };

/** The stand-in's moves, held until the navigator is there; made once it is. */
export function createStandInNavigation(): HeldNavigation & {
  params: { current?: StartParams; listener?: () => void };
} {
  const params: { current?: StartParams; listener?: () => void } = {};
  const held = holdNavigation({
    current: () => params.current,
    merge: (changed) => {
      params.current = { ...params.current, ...(changed as StartParams) };
      params.listener?.();
    },
  });
  return { ...held, params };
}

/** The header the stack draws over the start page: the page's own buttons on the accent colour. */
function StandInHeader({ options }: { options: ScreenHeader }) {
  return (
    <View style={styles.header}>
      <View>{options.headerLeft?.()}</View>
      <View>{options.headerRight?.()}</View>
    </View>
  );
}

/**
 * The start page as the navigator will draw it, drawn before the navigator's code has run: its
 * header, rows and buttons, with every move it makes held for the navigator.
 */
export function StartStandIn({ standIn }: { standIn: ReturnType<typeof createStandInNavigation> }) {
  const [params, setParams] = useState(standIn.params.current);
  const [options, setOptions] = useState<ScreenHeader>({});
  const [readiness] = useState(createNavigatorReadiness);
  const latestParams = useRef(params);
  latestParams.current = params;

  useEffect(() => {
    standIn.params.listener = () => setParams(standIn.params.current);
    // The start page's own effects, which set them, ran before this one.
    standIn.params.listener();
    return () => {
      standIn.params.listener = undefined;
    };
  }, [standIn]);

  useEffect(() => {
    if (Platform.OS === 'web') return undefined;
    // The back key does what the start page says (it leaves the app), as in the navigator.
    const backKey = BackHandler.addEventListener('hardwareBackPress', () => {
      const handler = latestParams.current?.backButtonHandler;
      handler?.();
      return handler !== undefined;
    });
    return () => backKey.remove();
  }, []);

  const setHeader = useCallback<Screen['setOptions']>(
    (changed) => setOptions((shown) => ({ ...shown, ...changed })),
    [],
  );
  const screen = useMemo<Screen>(
    () => ({
      navigation: standIn.navigation,
      params,
      setOptions: setHeader,
      focus: notShown,
      standIn: true,
    }),
    [standIn, params, setHeader],
  );
  return (
    <View style={styles.fill} testID="start-stand-in">
      <StandInHeader options={options} />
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
