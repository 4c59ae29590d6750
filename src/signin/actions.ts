import {
  setTwoFAEmail,
  setTwoFAPAssword,
  setUser,
  type AppThunk,
  type PlainAction,
} from '@/core/store';
import { api, type LoginRecord, type PinLoginRecord } from '@/server/api';
import { AppError } from '@/server/appError';
import { t } from '@/ui/texts';

import { inSecureStorage, SecureItems, secureStorage, unprotected } from './secureItems';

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

export const setLoginWithBiometry =
  (pin: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    // Android asks for the finger before it stores the item: its dialog carries the card's title.
    const prompt = { biometric: true, promptText: t('FingerprintPrompt:header') } as const;
    await inSecureStorage(() => secureStorage.setItem(SecureItems.pin, pin, prompt));
    dispatch(setUpBiometryLogin());
  };
