import { applyMiddleware, legacy_createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkMiddleware } from 'redux-thunk';

import type { AppStore, RootState } from '@/core/store';
import { persistStore, restoringReducer, type Persistor } from '@/core/store/persistence';

import { rootReducer } from './reducer';

/** Creates the one store of the app and starts restoring its kept slices. */
export function createAppStore(): { store: AppStore; persistor: Persistor } {
  // Only the thunk middleware stands between a dispatch and the reducer: route params carry
  // functions, so no serializability checks either.
  const store = legacy_createStore(
    restoringReducer(rootReducer),
    applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>),
  );
  const persistor = persistStore(store);
  return { store, persistor };
}
