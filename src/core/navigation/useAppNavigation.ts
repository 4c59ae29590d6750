import { createContext, useContext } from 'react';

import type { ScreenFocus } from '@/ui/screenFocus';

import type { RootStackParamList, RouteParams, ScreenName } from './routes';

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

/** What a screen knows of its place: given by the navigator, or by the start page's stand-in. */
export type Screen = {
  /** The navigator's operations, bound to this route; the same object for the route's life. */
  navigation: AppNavigation;
  /** The route's parameters as they are now. */
  params: RouteParams | undefined;
  focus: ScreenFocus;
  /**
   * Drawn before the navigator is there, to be drawn again as its first route: it shows and
   * holds what is tapped, and leaves its once-per-page work to the screen the navigator draws.
   */
  standIn: boolean;
};

const outsideNavigator = (): never => {
  throw new Error('This screen is drawn outside a navigator: there is nowhere to go.');
};

/**
 * A screen drawn on its own (the page drawn at build time): it shows, and has nowhere to go.
 */
const detached: Screen = {
  navigation: {
    push: outsideNavigator,
    navigate: outsideNavigator,
    pop: outsideNavigator,
    popToTop: outsideNavigator,
    replace: outsideNavigator,
    reset: outsideNavigator,
    resetStack: outsideNavigator,
    setParams: outsideNavigator,
    getParam: outsideNavigator,
  },
  params: undefined,
  focus: { isFocused: () => true, subscribe: () => () => undefined },
  standIn: false,
};

export const ScreenContext = createContext<Screen>(detached);

/** The calling screen's route and focus. */
export function useScreen(): Screen {
  return useContext(ScreenContext);
}

/**
 * The navigator's operations, bound to the calling screen's own route. The object stays the same
 * while the route's params change, so effects may depend on it without running again.
 */
export function useAppNavigation(): AppNavigation {
  return useScreen().navigation;
}
