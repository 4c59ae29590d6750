import { useDispatch, useSelector, useStore } from 'react-redux';
import { applyMiddleware, legacy_createStore, type Reducer, type UnknownAction } from 'redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';
import { thunk, type ThunkAction, type ThunkMiddleware } from 'redux-thunk';

import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './reducer';

export * from './actions';
export type { RootState } from './reducer';

type StoredState = RootState & PersistPartial;

function buildStore(persistTimeout: number) {
  // redux-persist's types predate Redux 5's reducer type; restated, the store keeps its state type.
  const reducer = persistReducer(persistConfig(persistTimeout), rootReducer) as unknown as Reducer<
    StoredState,
    UnknownAction
  >;
  // Only the thunk middleware stands between a dispatch and the reducer: route params and
  // persistence actions carry functions, so no serializability checks either.
  return legacy_createStore(
    reducer,
    applyMiddleware(thunk as ThunkMiddleware<StoredState, UnknownAction>),
  );
}

export type AppStore = ReturnType<typeof buildStore>;
export type AppDispatch = AppStore['dispatch'];
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, UnknownAction>;

/** Creates the one store of the app and starts restoring its kept slices. */
export function createAppStore(options: { persistTimeout?: number } = {}): {
  store: AppStore;
  persistor: Persistor;
} {
  const store = buildStore(options.persistTimeout ?? 5000);
  const persistor = persistStore(store);
  return { store, persistor };
}

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
