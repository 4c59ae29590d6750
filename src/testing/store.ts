import { createAppStore } from '@/shell/store/createAppStore';
import type { Persistor } from '@/core/store/persistence';

/** Waits until the kept slices have been restored (or found missing). */
export function restored(persistor: Persistor): Promise<void> {
  return persistor.whenRestored();
}

/** A store as after a (re)start of the app: restored from whatever the key-value storage holds. */
export async function startedStore() {
  const app = createAppStore();
  await restored(app.persistor);
  return app;
}

/** Writes every pending change of the kept slices to the key-value storage. */
export async function flushed(persistor: Persistor): Promise<void> {
  const done = persistor.flush();
  jest.runOnlyPendingTimers();
  await done;
}
