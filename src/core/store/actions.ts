/** Plain actions of the store: each a record with its `type` and the fields it carries. */
export type SetUserPayload = {
  /**
   * Required, unlike the other fields: the session slice copies it into `userLoggedIn`, so a
   * dispatch meant only to change a name or an email must still say whether the user is signed in.
   */
  loggedIn: boolean;
  ID?: string;
  firstName?: string;
  email?: string;
  phoneNumber?: string;
};

/**
 * `type` tells the members apart, so a `switch` on it narrows an action to the fields it carries.
 * A new action needs its own member here before a maker can return it.
 */
export type PlainAction =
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
  | { type: 'SET_USER'; user: SetUserPayload }
  | { type: 'SET_USER_ID'; userID: string }
  | { type: 'SET_TWO_FA_EMAIL'; email: string }
  | { type: 'SET_TWO_FA_PASSWORD'; password: string }
  | {
      type: 'SET_TWO_FA_SMS_INFO';
      smsCodeNo?: number;
      phoneNumber?: string;
      smsRequestId?: string;
    }
  | { type: 'SET_TWO_FA_CURRENT_SCREEN'; currentScreen: string }
  | { type: 'CLEAR_TWO_FA_FLOW_DATA' }
  | { type: 'SET_LAST_ACTIVITY_TIMESTAMP' };

export const setUser = (user: SetUserPayload): PlainAction => ({ type: 'SET_USER', user });

export const setUserID = (userID: string): PlainAction => ({ type: 'SET_USER_ID', userID });

export const disableFirstRunAfterInstallation = (): PlainAction => ({
  type: 'DISABLE_FIRST_RUN_AFTER_INSTALLATION',
});

export const setInstallationID = (installationID: string): PlainAction => ({
  type: 'SET_INSTALLATION_ID',
  installationID,
});

export const removeInstallationID = (): PlainAction => ({ type: 'REMOVE_INSTALLATION_ID' });

export const setUserAgent = (userAgent: string): PlainAction => ({
  type: 'SET_USER_AGENT',
  userAgent,
});

export const setTwoFAEmail = (email: string): PlainAction => ({ type: 'SET_TWO_FA_EMAIL', email });

// The capital A after the P is the maker's established name.
export const setTwoFAPAssword = (password: string): PlainAction => ({
  type: 'SET_TWO_FA_PASSWORD',
  password,
});

/**
 * Each argument may be undefined but none can be left out, so a caller has to state which part it
 * lacks. The session slice also takes this action as its sign to forget the password.
 */
export const setTwoFASmsInfo = (
  smsCodeNo: number | undefined,
  phoneNumber: string | undefined,
  smsRequestId: string | undefined,
): PlainAction => ({ type: 'SET_TWO_FA_SMS_INFO', smsCodeNo, phoneNumber, smsRequestId });

/**
 * Reaches further than the flow itself: the session slice drops the password on it, and the
 * `persisted` slice the time of the last activity.
 */
export const clearTwoFAFlowData = (): PlainAction => ({ type: 'CLEAR_TWO_FA_FLOW_DATA' });

export const setTwoFACurrentScreen = (currentScreen: string): PlainAction => ({
  type: 'SET_TWO_FA_CURRENT_SCREEN',
  currentScreen,
});

export const setLastActivityTimestamp = (): PlainAction => ({
  type: 'SET_LAST_ACTIVITY_TIMESTAMP',
});
