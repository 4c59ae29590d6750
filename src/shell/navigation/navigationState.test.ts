/*
 * Checks that findActiveRoute follows the active index of each state down to the innermost route,
 * using hand-built stack states.
 */
import type { NavigationState } from '@react-navigation/native';

import { findActiveRoute } from './navigationState';

/**
 * The cast lets a test pass bare route objects; the function under test reads only `routes`,
 * `index` and a route's nested `state`.
 */
const stack = (routes: object[], index: number) =>
  ({
    key: 's',
    index,
    routeNames: [],
    routes,
    type: 'stack',
    stale: false,
  }) as unknown as NavigationState;

describe('findActiveRoute', () => {
  it('takes the route at the active index', () => {
    // Index 0 of two routes: taking the last route instead would give LoginPin.
    const state = stack(
      [
        { key: 'a', name: 'StartPage' },
        { key: 'b', name: 'LoginPin' },
      ],
      0,
    );
    expect(findActiveRoute(state)?.name).toBe('StartPage');
  });

  it('goes down into nested states to the innermost active route', () => {
    const inner = stack(
      [
        { key: 'c', name: 'ChartsPage' },
        { key: 'd', name: 'TestForm' },
      ],
      1,
    );
    // Outer index 1 picks Nested, whose own state has index 1, so the walk ends at TestForm.
    const state = stack(
      [
        { key: 'a', name: 'StartPage' },
        { key: 'b', name: 'Nested', state: inner },
      ],
      1,
    );
    expect(findActiveRoute(state)?.name).toBe('TestForm');
  });

  it('finds nothing in a missing state', () => {
    expect(findActiveRoute(undefined)).toBeUndefined();
  });
});
