import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';

import type { Persistor } from './persistence';

const RestoreContext = createContext<Persistor | undefined>(undefined);

/** Gives everything below the restore of the kept slices to wait on. */
export function RestoreProvider({
  persistor,
  children,
}: {
  persistor: Persistor;
  children: ReactNode;
}) {
  return <RestoreContext.Provider value={persistor}>{children}</RestoreContext.Provider>;
}

function usePersistor(): Persistor {
  const persistor = useContext(RestoreContext);
  // Without the provider nothing could tell restored state from defaults.
  if (!persistor) throw new Error('useRestored needs a RestoreProvider');
  return persistor;
}

/** Whether the kept slices have been restored; redraws once when they are. */
export function useRestored(): boolean {
  const persistor = usePersistor();
  const bootstrapped = () => persistor.getState().bootstrapped;
  // The build's drawing of the start page renders on a server too.
  return useSyncExternalStore(persistor.subscribe, bootstrapped, bootstrapped);
}

/** Runs its work at once when the kept slices are restored, else as soon as they are. */
export function useAfterRestore(): Persistor['afterRestore'] {
  return usePersistor().afterRestore;
}

/** How the restore went, read at the time of the call (whether the storage could be read). */
export function useRestoreStatus(): Persistor['getState'] {
  return usePersistor().getState;
}
