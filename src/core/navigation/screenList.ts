import type { ComponentType } from 'react';

import { ScreenNames, type ScreenName } from './routes';

/** The navigator's screens in the order of the route names. */
export const screenList = (screenOf: Record<ScreenName, ComponentType>) =>
  (Object.keys(ScreenNames) as ScreenName[]).map((name) => ({ name, component: screenOf[name] }));
