import { combineReducers, type Action, type Reducer, type UnknownAction } from 'redux';

import { charts, chartsConfig } from '@/rates/chartsSlice';

import type { RootState } from '@/core/store';
import type { PlainAction } from '@/core/store/actions';
import {
  initialAppSessionState,
  initialPersistedState,
  initialTwoFAFlowState,
  type AppSessionState,
  type PersistedState,
  type TwoFAFlowState,
} from '@/core/store/state';

/** Any action may reach the reducer; only the known types change anything. */
type IncomingAction = PlainAction | Action<string>;

function persisted(state: PersistedState = initialPersistedState, incoming: IncomingAction) {
  const action = incoming as PlainAction;
  switch (action.type) {
    case 'TRUST_THIS_DEVICE':
      return { ...state, isTrustedDevice: action.isTrustedDevice };
    case 'SET_INSTALLATION_ID':
      return { ...state, installationID: action.installationID };
    case 'REMOVE_INSTALLATION_ID':
      return { ...state, installationID: undefined };
    case 'DISABLE_FIRST_RUN_AFTER_INSTALLATION':
      return { ...state, firstRunAfterInstallation: false };
    case 'SET_USER_AGENT':
      return { ...state, userAgent: action.userAgent };
    case 'SET_UP_PIN_LOGIN':
      return { ...state, pinLoginSetUp: action.pinLoginSetUp };
    case 'SET_UP_BIOMETRY_LOGIN':
      return {
        ...state,
        biometryLoginSetUp: action.biometryLoginSetUp,
        biometryLoginAsked: action.biometryLoginAsked,
      };
    case 'ASK_FOR_BIOMETRY_LOGIN':
      return { ...state, biometryLoginAsked: action.biometryLoginAsked };
    case 'DISMISS_BIOMETRY_LOGIN':
      return { ...state, biometryDismissedCount: state.biometryDismissedCount + 1 };
    case 'RESET_BIOMETRY_DISMISSED_COUNT':
      return { ...state, biometryDismissedCount: 0 };
    case 'DISMISS_NEW_VERSION_INFO':
      return { ...state, newVersionInfoShowed: true };
    case 'SET_HAS_FACE_ID':
      return { ...state, hasFaceID: action.hasFaceID };
    case 'SET_USER': {
      const { ID, firstName, email, phoneNumber } = action.user;
      return { ...state, user: { ...state.user, ID, firstName, email, phoneNumber } };
    }
    case 'SET_USER_ID':
      return { ...state, user: { ...state.user, ID: action.userID } };
    case 'CLEAR_TWO_FA_FLOW_DATA':
      return { ...state, lastActivityTimestamp: undefined };
    case 'SET_LAST_ACTIVITY_TIMESTAMP':
      return { ...state, lastActivityTimestamp: Date.now() };
    default:
      return state;
  }
}

function twoFAFlow(state: TwoFAFlowState = initialTwoFAFlowState, incoming: IncomingAction) {
  const action = incoming as PlainAction;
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

function app(state: AppSessionState = initialAppSessionState, incoming: IncomingAction) {
  const action = incoming as PlainAction;
  switch (action.type) {
    case 'SET_USER':
      return { ...state, userLoggedIn: action.user.loggedIn };
    case 'SET_TWO_FA_PASSWORD':
      return { ...state, password: action.password };
    case 'SET_TWO_FA_SMS_INFO':
    case 'CLEAR_TWO_FA_FLOW_DATA':
      return { ...state, password: undefined };
    default:
      return state;
  }
}

/** Every subsystem's slice under one root; its shape is the store's `RootState`. */
export const rootReducer: Reducer<RootState, UnknownAction> = combineReducers({
  persisted,
  twoFAFlow,
  app,
  chartsConfig,
  charts,
});
