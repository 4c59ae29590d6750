import { Analytics } from '@/core/analytics';
import {
  clearTwoFAFlowData,
  setTwoFAEmail,
  setTwoFAPAssword,
  setTwoFASmsInfo,
  setUser,
  setUserID,
  type AppThunk,
  type PlainAction,
} from '@/core/store';
import { secureStorage as platformSecureStorage } from '@/platform/secureStorage';
import {
  BIOMETRIC_CANCEL_CODE,
  SecureStorageError,
  type SecureStorage,
} from '@/platform/secureStorage/types';
import {
  api,
  type LoginRecord,
  type PinLoginRecord,
  type SmsCheckRecord,
  type SmsResendRecord,
} from '@/server/api';
import { AppError } from '@/server/appError';
import { getRandomBytes } from '@/server/randomBytes';
import { t } from '@/ui/texts';

/** Names of the two items the sign-in keeps in the secure storage. */
export const SecureItems = { pinSalt: 'pinSalt', pin: 'pin' } as const;

// Seen through the contract: a build's own implementation may declare fewer parameters.
const secureStorage: SecureStorage = platformSecureStorage;

const PIN_SALT_BYTES = 128;
const unprotected = { biometric: false } as const;

export const trustThisDevice = (): PlainAction => ({
  type: 'TRUST_THIS_DEVICE',
  isTrustedDevice: true,
});
export const untrustThisDevice = (): PlainAction => ({
  type: 'TRUST_THIS_DEVICE',
  isTrustedDevice: false,
});
export const setUpPinLogin = (): PlainAction => ({ type: 'SET_UP_PIN_LOGIN', pinLoginSetUp: true });
export const removePinLogin = (): PlainAction => ({
  type: 'SET_UP_PIN_LOGIN',
  pinLoginSetUp: false,
});
export const setUpBiometryLogin = (): PlainAction => ({
  type: 'SET_UP_BIOMETRY_LOGIN',
  biometryLoginSetUp: true,
  biometryLoginAsked: true,
});
export const removeBiometryLogin = (): PlainAction => ({
  type: 'SET_UP_BIOMETRY_LOGIN',
  biometryLoginSetUp: false,
  biometryLoginAsked: false,
});
export const askForBiometryLogin = (): PlainAction => ({
  type: 'ASK_FOR_BIOMETRY_LOGIN',
  biometryLoginAsked: true,
});
export const resetBiometryDismissedCount = (): PlainAction => ({
  type: 'RESET_BIOMETRY_DISMISSED_COUNT',
});
export const dismissBiometryLogin = (): PlainAction => ({ type: 'DISMISS_BIOMETRY_LOGIN' });
export const dismissNewVersionInfo = (): PlainAction => ({ type: 'DISMISS_NEW_VERSION_INFO' });
export const setHasFaceId = (hasFaceID: boolean): PlainAction => ({
  type: 'SET_HAS_FACE_ID',
  hasFaceID,
});

/** What a secure-storage failure becomes: a cancel by the customer, or anything else. */
function secureStorageFailure(failure: unknown): AppError {
  const cancelled = failure instanceof SecureStorageError && failure.code === BIOMETRIC_CANCEL_CODE;
  return new AppError(
    cancelled ? 'FingerprintPrompt:error.canceled' : 'Common:error.unexpectedError',
  );
}

/** Runs a secure-storage operation; its failure becomes an error with the text to show. */
async function inSecureStorage<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    throw secureStorageFailure(failure);
  }
}

export const loginWithPassword =
  (email: string, password: string): AppThunk<Promise<LoginRecord>> =>
  async (dispatch, getState) => {
    dispatch(setTwoFAEmail(email));
    const record = await api.loginWithPassword(email, password, getState().persisted.userAgent);
    // Kept in memory only, for the device binding that follows.
    if ((record.url && !record.userNotVerified) || record.deviceNotVerified) {
      dispatch(setTwoFAPAssword(password));
    }
    return record;
  };

export const loginWithPin =
  (pin: string, fromBiometry: boolean): AppThunk<Promise<PinLoginRecord>> =>
  async (dispatch, getState) => {
    const email = getState().persisted.user.email ?? '';
    if (fromBiometry) dispatch(resetBiometryDismissedCount());
    const salt = await inSecureStorage(() =>
      secureStorage.getItem(SecureItems.pinSalt, unprotected),
    );
    // Without its salt (site data partly cleared) the PIN can never be checked again: the
    // customer is sent to the password login, which sets a new one.
    if (!salt) throw new AppError('LoginPin:serverError.noSuchDevice');
    const record = await api.loginWithPin(email, pin, salt, getState().persisted.userAgent);
    const { ID, firstName, email: knownEmail } = getState().persisted.user;
    dispatch(setUser({ loggedIn: true, ID, firstName, email: knownEmail, phoneNumber: '' }));
    return record;
  };

export const bindPin =
  (pin: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const salt = await getRandomBytes(PIN_SALT_BYTES);
    await inSecureStorage(() => secureStorage.setItem(SecureItems.pinSalt, salt, unprotected));
    const state = getState();
    const record = await api.bindPin(
      state.twoFAFlow.email ?? '',
      state.app.password ?? '',
      pin,
      salt,
      state.persisted.userAgent,
    );
    dispatch(setTwoFASmsInfo(record.code_no, record.phone, record.requestId));
  };

export const removePin = (): AppThunk<Promise<void>> => async (dispatch) => {
  await inSecureStorage(() => secureStorage.deleteItem(SecureItems.pinSalt));
  dispatch(removePinLogin());
  await inSecureStorage(() => secureStorage.deleteItem(SecureItems.pin));
  dispatch(removeBiometryLogin());
  dispatch(untrustThisDevice());
};

export const register =
  (
    email: string,
    password: string,
    termsAccepted: boolean,
    promocode: string,
    userAgent: string,
  ): AppThunk<Promise<void>> =>
  async (dispatch) => {
    await api.register(email, password, termsAccepted, promocode, userAgent);
    dispatch(
      setUser({
        loggedIn: false,
        ID: undefined,
        firstName: undefined,
        email,
        phoneNumber: undefined,
      }),
    );
    dispatch(dismissNewVersionInfo());
  };

export const resendActivationLink =
  (): AppThunk<Promise<boolean>> => async (_dispatch, getState) => {
    const state = getState();
    const email = state.twoFAFlow.email || state.persisted.user.email || '';
    return api.resendActivationLink(email);
  };

export const setLoginWithBiometry =
  (pin: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Android asks for the finger before it stores the item: its dialog carries the card's title.
    const prompt = { biometric: true, promptText: t('FingerprintPrompt:header') } as const;
    await inSecureStorage(() => secureStorage.setItem(SecureItems.pin, pin, prompt));
    dispatch(setUpBiometryLogin());
  };

export const verifySmsCode =
  (code: string): AppThunk<Promise<SmsCheckRecord>> =>
  async (dispatch, getState) => {
    const flow = getState().twoFAFlow;
    const record = await api.validateSms(flow.smsRequestId ?? '', flow.smsCodeNo ?? 1, code);
    // Read after the wait and before the flow data are cleared.
    const { email, phoneNumber } = getState().twoFAFlow;
    dispatch(
      setUser({
        loggedIn: true,
        ID: '',
        firstName: '',
        email: email ?? '',
        phoneNumber: phoneNumber ?? '',
      }),
    );
    dispatch(setUpPinLogin());
    dispatch(clearTwoFAFlowData());
    dispatch(trustThisDevice());
    return record;
  };

export const resendSmsCode =
  (): AppThunk<Promise<SmsResendRecord>> => async (dispatch, getState) => {
    const record = await api.resendSmsCode(getState().twoFAFlow.smsRequestId ?? '');
    // A bare "OK" names no new request: the one in force stays usable.
    const flow = getState().twoFAFlow;
    dispatch(
      setTwoFASmsInfo(
        record.code_no ?? flow.smsCodeNo,
        record.phone ?? flow.phoneNumber,
        record.requestId ?? flow.smsRequestId,
      ),
    );
    return record;
  };

export const saveUserID =
  (userID: string): AppThunk =>
  (dispatch) => {
    dispatch(setUserID(userID));
    Analytics.setUserId(userID);
  };

export const logout = (): AppThunk => (dispatch, getState) => {
  const { ID, email } = getState().persisted.user;
  dispatch(setUser({ loggedIn: false, ID, email, firstName: '', phoneNumber: '' }));
};
