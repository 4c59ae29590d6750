import { useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistence';

/** Draws its children once the kept slices have been restored; nothing before. */
export function RestoreGate({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  const restored = useSyncExternalStore(
    persistor.subscribe,
    () => persistor.getState().bootstrapped,
  );
  return restored ? children : null;
}
