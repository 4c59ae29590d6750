import type { ChartsState } from '@/core/market';

import type { AppSessionAction, AppSessionState } from './appSession';
import type { ChartsConfigState } from './chartsConfig';
import type { PersistedAction, PersistedState } from './persisted';
import type { TwoFAFlowAction, TwoFAFlowState } from './twoFAFlow';
import type { UserAction } from './user';

/**
 * The whole store: the shared slices and the rates' chart cache, whose shape the rates own (a
 * type only, so nothing runs upward).
 */
export type RootState = {
  persisted: PersistedState;
  twoFAFlow: TwoFAFlowState;
  app: AppSessionState;
  chartsConfig: ChartsConfigState;
  charts: ChartsState;
};

/** The plain actions of the shared slices: each a record with its `type` and the fields it carries. */
export type PlainAction = PersistedAction | UserAction | TwoFAFlowAction | AppSessionAction;
