import type { Action } from 'redux';

import { defaultsOf, type StoredFields } from './storedFields';

/** A started sign-in that still needs the SMS code; kept so that it can be resumed. */
export type TwoFAFlowState = {
  email?: string;
  phoneNumber?: string;
  smsCodeNo?: number;
  smsRequestId?: string;
  currentScreen?: string;
};

/**
 * The screens of a binding that a restart may reopen: only the code screen, which works from the
 * kept flow alone (the screens before it need the password and the PIN, held in memory only).
 */
export const resumableBindingScreens: readonly string[] = ['SmsActivation'];

// A mark naming any other route would reopen it at the next start.
const isResumableScreen = (screen: string) => resumableBindingScreens.includes(screen);

/** What each field of a kept binding flow must hold; anything else reads as not set. */
export const twoFAFlowFields: StoredFields<TwoFAFlowState> = {
  email: { type: 'text', default: undefined },
  phoneNumber: { type: 'text', default: undefined },
  smsCodeNo: { type: 'ordinal', default: undefined },
  smsRequestId: { type: 'text', default: undefined },
  currentScreen: { type: 'text', default: undefined, accepts: isResumableScreen },
};

export const initialTwoFAFlowState: TwoFAFlowState = defaultsOf(twoFAFlowFields);

/** `SET_TWO_FA_SMS_INFO` and `CLEAR_TWO_FA_FLOW_DATA` also drop the password of the app session. */
export type TwoFAFlowAction =
  | { type: 'SET_TWO_FA_EMAIL'; email: string }
  | {
      type: 'SET_TWO_FA_SMS_INFO';
      smsCodeNo?: number;
      phoneNumber?: string;
      smsRequestId?: string;
    }
  | { type: 'SET_TWO_FA_CURRENT_SCREEN'; currentScreen: string }
  | { type: 'CLEAR_TWO_FA_FLOW_DATA' };

export const setTwoFAEmail = (email: string): TwoFAFlowAction => ({
  type: 'SET_TWO_FA_EMAIL',
  email,
});

export const setTwoFASmsInfo = (
  smsCodeNo: number | undefined,
  phoneNumber: string | undefined,
  smsRequestId: string | undefined,
): TwoFAFlowAction => ({ type: 'SET_TWO_FA_SMS_INFO', smsCodeNo, phoneNumber, smsRequestId });

export const setTwoFACurrentScreen = (currentScreen: string): TwoFAFlowAction => ({
  type: 'SET_TWO_FA_CURRENT_SCREEN',
  currentScreen,
});

/** Ends the binding: the flow, its last touch in `persisted` and the password go. */
export const clearTwoFAFlowData = (): TwoFAFlowAction => ({ type: 'CLEAR_TWO_FA_FLOW_DATA' });

export function twoFAFlowReducer(
  state: TwoFAFlowState = initialTwoFAFlowState,
  incoming: Action<string>,
): TwoFAFlowState {
  const action = incoming as TwoFAFlowAction;
  switch (action.type) {
    case 'SET_TWO_FA_EMAIL':
      return { ...state, email: action.email };
    case 'SET_TWO_FA_SMS_INFO':
      return {
        ...state,
        smsCodeNo: action.smsCodeNo,
        phoneNumber: action.phoneNumber,
        smsRequestId: action.smsRequestId,
      };
    case 'SET_TWO_FA_CURRENT_SCREEN':
      return { ...state, currentScreen: action.currentScreen };
    case 'CLEAR_TWO_FA_FLOW_DATA':
      return initialTwoFAFlowState;
    default:
      return state;
  }
}
