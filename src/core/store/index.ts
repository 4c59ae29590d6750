/*
 * Gathers the slices and their makers under one import and ties the react-redux hooks to this
 * app's state and dispatch types, so that callers need no annotations of their own.
 */
import { useDispatch, useSelector, useStore } from 'react-redux';
import type { Store, UnknownAction } from 'redux';
import type { ThunkAction, ThunkDispatch } from 'redux-thunk';

import type { RootState } from './rootState';

export * from './appSession';
export * from './chartsConfig';
export * from './persisted';
export * from './twoFAFlow';
export * from './user';
export type { PlainAction, RootState } from './rootState';
export type { Persistor } from './persistence';

// The store itself is made by the shell layer, which alone knows every subsystem's slice.
export type AppDispatch = ThunkDispatch<RootState, unknown, UnknownAction>;
/**
 * The plain `dispatch` is taken out first, so that the thunk-aware one replaces it.
 */
export type AppStore = Omit<Store<RootState, UnknownAction>, 'dispatch'> & {
  dispatch: AppDispatch;
};
/**
 * `Result` is what dispatching the thunk returns.
 */
export type AppThunk<Result = void> = ThunkAction<Result, RootState, unknown, UnknownAction>;

export const useAppDispatch = useDispatch.withTypes<AppDispatch>();
export const useAppSelector = useSelector.withTypes<RootState>();
export const useAppStore = useStore.withTypes<AppStore>();
