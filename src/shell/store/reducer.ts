import { combineReducers, type Reducer, type UnknownAction } from 'redux';

import { chartsReducer } from '@/rates/chartsSlice';

import {
  appSessionReducer,
  chartsConfigReducer,
  persistedReducer,
  twoFAFlowReducer,
  type RootState,
} from '@/core/store';

/** Every subsystem's slice under one root; its shape is the store's `RootState`. */
export const rootReducer: Reducer<RootState, UnknownAction> = combineReducers({
  persisted: persistedReducer,
  twoFAFlow: twoFAFlowReducer,
  app: appSessionReducer,
  chartsConfig: chartsConfigReducer,
  charts: chartsReducer,
});
