import {
  configureStore,
  type Reducer,
  type ThunkAction,
  type UnknownAction,
} from '@reduxjs/toolkit';
import { useDispatch, useSelector, useStore } from 'react-redux';
import { persistReducer, persistStore, type Persistor } from 'redux-persist';
import type { PersistPartial } from 'redux-persist/es/persistReducer';

import { persistConfig } from './persistence';
import { rootReducer, type RootState } from './reducer';

export * from './actions';
export type { RootState } from './reducer';

function buildStore() {
  return configureStore({
    // redux-persist's types predate Redux 5's reducer type; restated, the store keeps its state type.
    reducer: persistReducer(persistConfig, rootReducer) as unknown as Reducer<
      RootState & PersistPartial
    >,
    // Only the thunk middleware stands between a dispatch and the reducer: route params and
    // persistence actions carry functions, which the development checks would reject.
    middleware: (getDefaultMiddleware) =>
      getDefaultMiddleware({ serializableCheck: false, immutableCheck: false }),
  });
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
