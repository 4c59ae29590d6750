/*
 * Thunks that join three places: the server api, secure storage and the Redux store. The device
 * binding and the SMS code form one flow: bindPin leaves the request data in twoFAFlow,
 * resendSmsCode may renew them, and verifySmsCode uses them up and marks the device as trusted. In
 * the thunks that wait for the server or the storage, a rejection skips the dispatches after it,
 * so the state moves on only after success.
 */
import { Analytics } from '@/core/analytics';
import {
  clearTwoFAFlowData,
  dismissNewVersionInfo,
  removeBiometryLogin,
  removePinLogin,
  setTwoFASmsInfo,
  setUpPinLogin,
  setUser,
  setUserID,
  trustThisDevice,
  untrustThisDevice,
  type AppThunk,
} from '@/core/store';
import { api, type SmsCheckRecord, type SmsResendRecord } from '@/server/api';
import { getRandomBytes } from '@/server/randomBytes';

import { inSecureStorage, SecureItems, secureStorage, unprotected } from './secureItems';

/* The account operations outside the sign-in itself: device binding, SMS code, registration, logout. */

const PIN_SALT_BYTES = 128;

export const bindPin =
  (pin: string): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    const salt = await getRandomBytes(PIN_SALT_BYTES);
    // The salt is stored before the server is called: if the write fails, no binding is made under
    // a salt that the device does not hold.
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

/**
 * Each flag is cleared only after its item is deleted. A failure on the second delete leaves the
 * PIN login off, but the biometric login and the trust untouched.
 */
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
    // With || an empty flow e-mail also falls through to the user's one; ?? would keep the empty
    // text.
    const email = state.twoFAFlow.email || state.persisted.user.email || '';
    return api.resendActivationLink(email);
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
    // Clearing comes after setUser, which takes the e-mail and phone from the flow.
    dispatch(clearTwoFAFlowData());
    dispatch(trustThisDevice());
    return record;
  };

export const resendSmsCode =
  (): AppThunk<Promise<SmsResendRecord>> => async (dispatch, getState) => {
    const record = await api.resendSmsCode(getState().twoFAFlow.smsRequestId ?? '');
    // A bare "OK" names no new request: the one in force stays usable.
    const flow = getState().twoFAFlow;
    // Fields absent from the answer keep their current values: after a bare "OK" the request
    // 'req-9' is written back as 'req-9'.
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

/**
 * ID and e-mail stay, since a later PIN login reads the e-mail from persisted.user.
 */
export const logout = (): AppThunk => (dispatch, getState) => {
  const { ID, email } = getState().persisted.user;
  dispatch(setUser({ loggedIn: false, ID, email, firstName: '', phoneNumber: '' }));
};
