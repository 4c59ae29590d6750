import { createContext } from 'react';

import { watchedValue } from '@/base/watchedValue';

/** Whether the navigator has reported itself ready; read by the few that wait for it. */
export type NavigatorReadiness = {
  isReady(): boolean;
  subscribe(listener: () => void): () => void;
  /** Marks the navigator ready and tells its readers; nothing redraws. */
  markReady(): void;
};

export function createNavigatorReadiness(): NavigatorReadiness {
  const ready = watchedValue(false);
  return {
    isReady: ready.get,
    subscribe: ready.subscribe,
    markReady() {
      if (!ready.get()) ready.set(true);
    },
  };
}

const alwaysReady: NavigatorReadiness = {
  isReady: () => true,
  subscribe: () => () => undefined,
  markReady: () => undefined,
};

/**
 * Whether the app's navigator has mounted and reported itself ready, so that an action taken now
 * is seen (and counted) as the customer's own. True wherever no navigator says otherwise.
 */
export const NavigatorReadyContext = createContext<NavigatorReadiness>(alwaysReady);
