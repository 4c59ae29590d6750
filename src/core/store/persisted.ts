/*
 * Holds the device and user state that outlives a launch: its shape, the table by which a stored
 * record is read, the makers of its actions and the reducer that applies them. The starting state
 * is derived from the table, so one entry there settles a field's kind, its place in the record
 * and its default. The reducer offers each action to the user's reducer first and turns to its own
 * cases only when that left the user as it was. It also listens to the binding flow, whose
 * clearing forgets the last activity.
 */
import type { Action } from 'redux';

import type { JsonRecord } from '@/base/decode';

import { defaultsOf, type StoredFields } from './storedFields';
import type { TwoFAFlowAction } from './twoFAFlow';
import { userFields, userReducer, type User } from './user';

/** Kept across launches. */
export type PersistedState = {
  /**
   * Starts as true; the reducer can only turn it to false.
   */
  firstRunAfterInstallation: boolean;
  isTrustedDevice: boolean;
  /**
   * Undefined until an ID is set, and again after its removal.
   */
  installationID?: string;
  user: User;
  pinLoginSetUp: boolean;
  biometryLoginAsked: boolean;
  biometryLoginSetUp: boolean;
  biometryDismissedCount: number;
  /**
   * Milliseconds since the epoch, as `Date.now()` gives them.
   */
  lastActivityTimestamp?: number;
  userAgent: string;
  newVersionInfoShowed?: boolean;
  hasFaceID: boolean;
};

/**
 * Whether a kept `persisted` slice marks the first run after installation. A damaged flag must
 * not pass for a first run on a device the record shows bound: that would wipe its PIN.
 * Self-contained: the page drawn ahead of the app reads the record with this very function's source.
 */
export function firstRunOf(stored: JsonRecord): boolean {
  // Only a real boolean is believed. A text such as 'no' is passed over like an absent flag, and
  // the lines below decide.
  if (typeof stored.firstRunAfterInstallation === 'boolean')
    return stored.firstRunAfterInstallation;
  // One sign of binding is enough: `{ pinLoginSetUp: true }` gives false, while `{ userAgent:
  // 'UA/1' }` or an empty record gives true. The strict comparison keeps a damaged value such as
  // 'yes' from counting as a sign.
  return !(stored.isTrustedDevice === true || stored.pinLoginSetUp === true);
}

/** The slice's fields in the order they are written: a new one goes last. */
export const persistedFields: StoredFields<PersistedState> = {
  firstRunAfterInstallation: { type: 'flag', default: true, fallback: firstRunOf },
  isTrustedDevice: { type: 'flag', default: false },
  installationID: { type: 'text', default: undefined },
  user: { type: 'record', fields: userFields },
  pinLoginSetUp: { type: 'flag', default: false },
  biometryLoginAsked: { type: 'flag', default: false },
  biometryLoginSetUp: { type: 'flag', default: false },
  biometryDismissedCount: { type: 'number', default: 0 },
  lastActivityTimestamp: { type: 'number', default: undefined },
  userAgent: { type: 'text', default: '' },
  newVersionInfoShowed: { type: 'flag', default: undefined },
  hasFaceID: { type: 'flag', default: false },
};

export const initialPersistedState: PersistedState = defaultsOf(persistedFields);

export type PersistedAction =
  | { type: 'TRUST_THIS_DEVICE'; isTrustedDevice: boolean }
  | { type: 'SET_INSTALLATION_ID'; installationID: string }
  | { type: 'REMOVE_INSTALLATION_ID' }
  | { type: 'DISABLE_FIRST_RUN_AFTER_INSTALLATION' }
  | { type: 'SET_USER_AGENT'; userAgent: string }
  | { type: 'SET_UP_PIN_LOGIN'; pinLoginSetUp: boolean }
  | { type: 'SET_UP_BIOMETRY_LOGIN'; biometryLoginSetUp: boolean; biometryLoginAsked: boolean }
  | { type: 'ASK_FOR_BIOMETRY_LOGIN'; biometryLoginAsked: boolean }
  | { type: 'DISMISS_BIOMETRY_LOGIN' }
  | { type: 'RESET_BIOMETRY_DISMISSED_COUNT' }
  | { type: 'DISMISS_NEW_VERSION_INFO' }
  | { type: 'SET_HAS_FACE_ID'; hasFaceID: boolean }
  | { type: 'SET_LAST_ACTIVITY_TIMESTAMP' };

export const trustThisDevice = (): PersistedAction => ({
  type: 'TRUST_THIS_DEVICE',
  isTrustedDevice: true,
});

export const untrustThisDevice = (): PersistedAction => ({
  type: 'TRUST_THIS_DEVICE',
  isTrustedDevice: false,
});

export const setInstallationID = (installationID: string): PersistedAction => ({
  type: 'SET_INSTALLATION_ID',
  installationID,
});

export const removeInstallationID = (): PersistedAction => ({ type: 'REMOVE_INSTALLATION_ID' });

export const disableFirstRunAfterInstallation = (): PersistedAction => ({
  type: 'DISABLE_FIRST_RUN_AFTER_INSTALLATION',
});

export const setUserAgent = (userAgent: string): PersistedAction => ({
  type: 'SET_USER_AGENT',
  userAgent,
});

export const setUpPinLogin = (): PersistedAction => ({
  type: 'SET_UP_PIN_LOGIN',
  pinLoginSetUp: true,
});

export const removePinLogin = (): PersistedAction => ({
  type: 'SET_UP_PIN_LOGIN',
  pinLoginSetUp: false,
});

/**
 * A login that is set up has also been asked about, so both flags go up together.
 */
export const setUpBiometryLogin = (): PersistedAction => ({
  type: 'SET_UP_BIOMETRY_LOGIN',
  biometryLoginSetUp: true,
  biometryLoginAsked: true,
});

/**
 * Takes both flags back to their defaults; the count of dismissals stays as it is.
 */
export const removeBiometryLogin = (): PersistedAction => ({
  type: 'SET_UP_BIOMETRY_LOGIN',
  biometryLoginSetUp: false,
  biometryLoginAsked: false,
});

export const askForBiometryLogin = (): PersistedAction => ({
  type: 'ASK_FOR_BIOMETRY_LOGIN',
  biometryLoginAsked: true,
});

/**
 * Carries no number: the reducer adds one to the count it holds, so two dispatches on a count of 0
 * give 2.
 */
export const dismissBiometryLogin = (): PersistedAction => ({ type: 'DISMISS_BIOMETRY_LOGIN' });

export const resetBiometryDismissedCount = (): PersistedAction => ({
  type: 'RESET_BIOMETRY_DISMISSED_COUNT',
});

export const dismissNewVersionInfo = (): PersistedAction => ({ type: 'DISMISS_NEW_VERSION_INFO' });

export const setHasFaceId = (hasFaceID: boolean): PersistedAction => ({
  type: 'SET_HAS_FACE_ID',
  hasFaceID,
});

/** The time is read by the reducer, so that the maker stays a plain value. */
export const setLastActivityTimestamp = (): PersistedAction => ({
  type: 'SET_LAST_ACTIVITY_TIMESTAMP',
});

export function persistedReducer(
  state: PersistedState = initialPersistedState,
  incoming: Action<string>,
): PersistedState {
  const user = userReducer(state.user, incoming);
  // Compared by reference: a new user object ends the handling here, and the cases below never see
  // that action. An action that has to change the user and another field of this slice must
  // therefore be dealt with before this return.
  if (user !== state.user) return { ...state, user };
  // The cast only helps the compiler narrow the cases. At run time an action of any type arrives
  // here, and an unknown one ends in `default`.
  const action = incoming as PersistedAction | TwoFAFlowAction;
  switch (action.type) {
    case 'TRUST_THIS_DEVICE':
      return { ...state, isTrustedDevice: action.isTrustedDevice };
    case 'SET_INSTALLATION_ID':
      return { ...state, installationID: action.installationID };
    case 'REMOVE_INSTALLATION_ID':
      // The key stays with the value undefined, which `JSON.stringify` leaves out, so the written
      // slice has no such field.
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
    case 'CLEAR_TWO_FA_FLOW_DATA':
      return { ...state, lastActivityTimestamp: undefined };
    case 'SET_LAST_ACTIVITY_TIMESTAMP':
      return { ...state, lastActivityTimestamp: Date.now() };
    default:
      // The same object goes back, so a comparison by reference sees that nothing changed.
      return state;
  }
}
