import type { ChartsState } from '@/core/market';

/** The customer as the app knows them. */
export type User = {
  ID?: string;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
  language: string;
};

/** Kept across launches. */
export type PersistedState = {
  firstRunAfterInstallation: boolean;
  isTrustedDevice: boolean;
  installationID?: string;
  user: User;
  pinLoginSetUp: boolean;
  biometryLoginAsked: boolean;
  biometryLoginSetUp: boolean;
  biometryDismissedCount: number;
  lastActivityTimestamp?: number;
  userAgent: string;
  newVersionInfoShowed?: boolean;
  hasFaceID: boolean;
};

/**
 * The screens of a binding that a restart may reopen: only the code screen, which works from the
 * kept flow alone (the screens before it need the password and the PIN, held in memory only).
 */
export const resumableBindingScreens: readonly string[] = ['SmsActivation'];

/** A started sign-in that still needs the SMS code; kept so that it can be resumed. */
export type TwoFAFlowState = {
  email?: string;
  phoneNumber?: string;
  smsCodeNo?: number;
  smsRequestId?: string;
  currentScreen?: string;
};

/** Never stored: every launch starts signed out and without a password. */
export type AppSessionState = {
  userLoggedIn: boolean;
  password?: string;
};

export type ChartsConfigState = {
  defaultTimePeriod: string;
};

export const initialPersistedState: PersistedState = {
  firstRunAfterInstallation: true,
  isTrustedDevice: false,
  installationID: undefined,
  user: {
    ID: undefined,
    firstName: undefined,
    email: undefined,
    phoneNumber: undefined,
    language: 'pl',
  },
  pinLoginSetUp: false,
  biometryLoginAsked: false,
  biometryLoginSetUp: false,
  biometryDismissedCount: 0,
  lastActivityTimestamp: undefined,
  userAgent: '',
  newVersionInfoShowed: undefined,
  hasFaceID: false,
};

export const initialTwoFAFlowState: TwoFAFlowState = {
  email: undefined,
  phoneNumber: undefined,
  smsCodeNo: undefined,
  smsRequestId: undefined,
  currentScreen: undefined,
};

export const initialAppSessionState: AppSessionState = {
  userLoggedIn: false,
  password: undefined,
};

export const initialChartsConfigState: ChartsConfigState = {
  defaultTimePeriod: '1-month',
};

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
