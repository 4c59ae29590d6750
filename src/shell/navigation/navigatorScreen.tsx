import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo, type ComponentType, type ReactNode } from 'react';

import type { RootStackParamList, RouteParams } from '@/core/navigation/routes';
import {
  ScreenContext,
  type AppNavigation,
  type RouteParamName,
  type Screen,
} from '@/core/navigation/useAppNavigation';
import { ScreenFocusContext, type ScreenFocus } from '@/ui/screenFocus';

type StackNavigation = StackNavigationProp<RootStackParamList>;

/** `currentParams` is read at each call, so one object serves a screen for its whole life. */
export function appNavigation(
  navigation: Pick<StackNavigation, 'dispatch' | 'setParams'>,
  currentParams: () => RouteParams,
): AppNavigation {
  return {
    push: (route, routeParams) => navigation.dispatch(StackActions.push(route, routeParams)),
    navigate: (route, routeParams) =>
      navigation.dispatch(CommonActions.navigate(route, routeParams, { pop: true, merge: true })),
    pop: () => navigation.dispatch(StackActions.pop()),
    popToTop: () => navigation.dispatch(StackActions.popToTop()),
    replace: (route, routeParams) => navigation.dispatch(StackActions.replace(route, routeParams)),
    reset: (route, routeParams) =>
      navigation.dispatch(
        CommonActions.reset({ index: 0, routes: [{ name: route, params: routeParams }] }),
      ),
    resetStack: (routes) =>
      navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes })),
    setParams: (routeParams) => navigation.setParams(routeParams as Partial<RouteParams>),
    getParam: ((name: RouteParamName, fallback?: unknown) =>
      (currentParams() as Record<string, unknown>)[name] ?? fallback) as AppNavigation['getParam'],
  };
}

type HeaderPart = (...args: never[]) => ReactNode;

/** The stack draws the header apart from the screen: its buttons are given the screen's focus. */
const focusedHeaderPart = <Part extends HeaderPart>(part: Part, focus: ScreenFocus) =>
  ((...args: Parameters<Part>) => (
    <ScreenFocusContext.Provider value={focus}>{part(...args)}</ScreenFocusContext.Provider>
  )) as Part;

/** `options` with the screen's focus given to its header's buttons. */
export const inScreenFocus = <
  Options extends { headerLeft?: HeaderPart; headerRight?: HeaderPart },
>(
  options: Options,
  focus: ScreenFocus,
): Options => ({
  ...options,
  ...(options.headerLeft && { headerLeft: focusedHeaderPart(options.headerLeft, focus) }),
  ...(options.headerRight && { headerRight: focusedHeaderPart(options.headerRight, focus) }),
});

export type FocusSource = Pick<StackNavigation, 'isFocused' | 'addListener'>;
const focusOfScreen = new WeakMap<FocusSource, ScreenFocus>();

/** The focus of the screen `navigation` belongs to: one object a screen, for the screen and its header. */
export function screenFocusOf(navigation: FocusSource): ScreenFocus {
  let focus = focusOfScreen.get(navigation);
  if (!focus) {
    focus = {
      isFocused: () => navigation.isFocused(),
      subscribe: (listener) => {
        const stopFocus = navigation.addListener('focus', listener);
        const stopBlur = navigation.addListener('blur', listener);
        return () => {
          stopFocus();
          stopBlur();
        };
      },
    };
    focusOfScreen.set(navigation, focus);
  }
  return focus;
}

/** A screen of the navigator: its route and focus, as the screen's hooks read them. */
function NavigatorScreen({ children }: { children: ReactNode }) {
  const navigation = useNavigation<StackNavigation>();
  const { key, params } = useRoute<RouteProp<RootStackParamList>>();
  const bound = useMemo(
    () =>
      appNavigation(
        navigation,
        () =>
          (navigation.getState().routes.find((route) => route.key === key)?.params ??
            {}) as RouteParams,
      ),
    [navigation, key],
  );
  const focus = screenFocusOf(navigation);
  const screen = useMemo<Screen>(
    () => ({ navigation: bound, params, focus, standIn: false }),
    [bound, params, focus],
  );
  return (
    <ScreenContext.Provider value={screen}>
      <ScreenFocusContext.Provider value={focus}>{children}</ScreenFocusContext.Provider>
    </ScreenContext.Provider>
  );
}

/** `Component` as a screen of the navigator, which its hooks find their route in. */
export function navigatorScreen(Component: ComponentType<object>): ComponentType<object> {
  function InNavigator(props: object) {
    return (
      <NavigatorScreen>
        <Component {...props} />
      </NavigatorScreen>
    );
  }
  InNavigator.displayName = `InNavigator(${Component.displayName ?? Component.name})`;
  return InNavigator;
}
