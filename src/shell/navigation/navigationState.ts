import type { NavigationState, PartialState, Route } from '@react-navigation/native';

import type { RouteParams } from '@/core/navigation/routes';

type AnyState = NavigationState | PartialState<NavigationState>;

export type ActiveRoute = Route<string, RouteParams | undefined> & { params?: RouteParams };

/** The route shown: the active route of the state, and inside it of each nested state. */
export function findActiveRoute(state: AnyState | undefined): ActiveRoute | undefined {
  let current = state;
  while (current) {
    const route = current.routes[current.index ?? current.routes.length - 1] as
      (ActiveRoute & { state?: AnyState }) | undefined;
    if (!route) return undefined;
    if (!route.state) return route;
    current = route.state;
  }
  return undefined;
}
