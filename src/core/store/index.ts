import { useDispatch, useSelector, useStore } from 'react-redux';
import { applyMiddleware, legacy_createStore, type UnknownAction } from 'redux';
import { thunk, type ThunkAction, type ThunkMiddleware } from 'redux-thunk';

import { persistStore, restoringReducer, type Persistor } from './persistence';
import { rootReducer, type RootState } from './reducer';

export * from './actions';
export type { RootState } from './reducer';
export type { Persistor } from './persistence';

function buildStore() {
  // Only the thunk middleware stands between a dispatch and the reducer: route params carry
  // functions, so no serializability checks either.
  return legacy_createStore(
    restoringReducer(rootReducer),
    applyMiddleware(thunk as ThunkMiddleware<RootState, UnknownAction>),
  );
}

export type AppStore = ReturnType<typeof buildStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, UnknownAction>;

/** Creates the one store of the app and starts restoring its kept slices. */
export function createAppStore(): { store: AppStore; persistor: Persistor } {
  const store = buildStore();
  const persistor = persistStore(store);
  return { store, persistor };
}

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
