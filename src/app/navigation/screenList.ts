import type { StackNavigationOptions } from '@react-navigation/stack';
import type { ComponentType } from 'react';

import { ScreenNames, type ScreenName } from '@/core/navigation/routes';
import { firstFrameOptions } from './screenOptions';

/** The options of route `name` with these parameters. */
const optionsOf = (name: ScreenName, params: object | undefined): StackNavigationOptions =>
  // Each route's function takes that route's parameters, which the navigator gives untyped.
  (firstFrameOptions[name] as (routeParams: object | undefined) => StackNavigationOptions)(params);

/** The navigator's screens in the order of the route names, each with its first frame's options. */
export const screenList = (screenOf: Record<ScreenName, ComponentType>) =>
  (Object.keys(ScreenNames) as ScreenName[]).map((name) => ({
    name,
    component: screenOf[name],
    options: ({ route }: { route: { params?: object } }) => optionsOf(name, route.params),
  }));
