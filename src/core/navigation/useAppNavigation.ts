import {
  CommonActions,
  StackActions,
  useNavigation,
  useRoute,
  type RouteProp,
} from '@react-navigation/native';
import type { StackNavigationProp } from '@react-navigation/stack';
import { useMemo } from 'react';

import type { RootStackParamList, RouteParams, ScreenName } from './routes';

type StackNavigation = StackNavigationProp<RootStackParamList>;

/** The navigator's operations as the app's screens rely on them. */
export type AppNavigation = {
  /** A new instance on top, also when the route is already in the stack. */
  push<Name extends ScreenName>(route: Name, params?: RouteParams<Name>): void;
  /** Back to the topmost route of that name, merging `params`; pushed when there is none. */
  navigate<Name extends ScreenName>(route: Name, params?: RouteParams<Name>): void;
  pop(): void;
  popToTop(): void;
  replace<Name extends ScreenName>(route: Name, params?: RouteParams<Name>): void;
  /** The whole stack replaced by this one route. */
  reset<Name extends ScreenName>(route: Name, params?: RouteParams<Name>): void;
  /** Merged into the own route's parameters. */
  setParams(params: Partial<RouteParams>): void;
  getParam<Key extends keyof RouteParams>(
    name: Key,
    fallback: NonNullable<RouteParams[Key]>,
  ): NonNullable<RouteParams[Key]>;
  getParam<Key extends keyof RouteParams>(name: Key): RouteParams[Key];
};

/** `currentParams` is read at each call, so one object serves a screen for its whole life. */
export function appNavigation(
  navigation: StackNavigation,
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
    setParams: (routeParams) => navigation.setParams(routeParams),
    getParam: ((name: keyof RouteParams, fallback?: unknown) =>
      currentParams()[name] ?? fallback) as AppNavigation['getParam'],
  };
}

/**
 * The navigator's operations, bound to the calling screen's own route. The object stays the same
 * while the route's params change, so effects may depend on it without running again.
 */
export function useAppNavigation(): AppNavigation {
  const navigation = useNavigation<StackNavigation>();
  const { key } = useRoute<RouteProp<RootStackParamList>>();
  return useMemo(
    () =>
      appNavigation(
        navigation,
        () =>
          (navigation.getState().routes.find((route) => route.key === key)?.params ??
            {}) as RouteParams,
      ),
    [navigation, key],
  );
}
