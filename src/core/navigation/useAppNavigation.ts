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

/** One route of a stack built at once. */
export type StackEntry = {
  [Name in ScreenName]: { name: Name; params?: RouteParams<Name> };
}[ScreenName];

type AnyRouteParams = RootStackParamList[ScreenName];
type KeysOfUnion<T> = T extends unknown ? keyof T : never;
type ValueInUnion<T, Key extends PropertyKey> = T extends unknown
  ? Key extends keyof T
    ? T[Key]
    : never
  : never;

/** A parameter that some route takes; a screen reads and sets its own route's. */
export type RouteParamName = KeysOfUnion<AnyRouteParams>;
export type RouteParamValue<Key extends RouteParamName> = ValueInUnion<AnyRouteParams, Key>;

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
  /** The whole stack replaced by these routes, the last one on top. */
  resetStack(routes: StackEntry[]): void;
  /** Merged into the own route's parameters. */
  setParams(params: { [Key in RouteParamName]?: RouteParamValue<Key> }): void;
  getParam<Key extends RouteParamName>(
    name: Key,
    fallback: NonNullable<RouteParamValue<Key>>,
  ): NonNullable<RouteParamValue<Key>>;
  getParam<Key extends RouteParamName>(name: Key): RouteParamValue<Key> | undefined;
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
    resetStack: (routes) =>
      navigation.dispatch(CommonActions.reset({ index: routes.length - 1, routes })),
    setParams: (routeParams) => navigation.setParams(routeParams as Partial<RouteParams>),
    getParam: ((name: RouteParamName, fallback?: unknown) =>
      (currentParams() as Record<string, unknown>)[name] ?? fallback) as AppNavigation['getParam'],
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
