import type { Action } from 'redux';

import type { TwoFAFlowAction } from './twoFAFlow';
import type { UserAction } from './user';

/** Never stored: every launch starts signed out and without a password. */
export type AppSessionState = {
  userLoggedIn: boolean;
  password?: string;
};

export const initialAppSessionState: AppSessionState = {
  userLoggedIn: false,
  password: undefined,
};

export type AppSessionAction = { type: 'SET_TWO_FA_PASSWORD'; password: string };

/**
 * Kept in memory only, for the device binding that follows the password login. The capital A
 * after the P is the maker's established name.
 */
export const setTwoFAPAssword = (password: string): AppSessionAction => ({
  type: 'SET_TWO_FA_PASSWORD',
  password,
});

export function appSessionReducer(
  state: AppSessionState = initialAppSessionState,
  incoming: Action<string>,
): AppSessionState {
  const action = incoming as AppSessionAction | UserAction | TwoFAFlowAction;
  switch (action.type) {
    case 'SET_USER':
      return { ...state, userLoggedIn: action.user.loggedIn };
    case 'SET_TWO_FA_PASSWORD':
      return { ...state, password: action.password };
    // The binding has sent the password, or has ended: it is needed no longer.
    case 'SET_TWO_FA_SMS_INFO':
    case 'CLEAR_TWO_FA_FLOW_DATA':
      return { ...state, password: undefined };
    default:
      return state;
  }
}
