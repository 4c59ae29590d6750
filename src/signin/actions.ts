import {
  resetBiometryDismissedCount,
  setTwoFAEmail,
  setTwoFAPAssword,
  setUpBiometryLogin,
  setUser,
  type AppThunk,
} from '@/core/store';
import { api, type LoginRecord, type PinLoginRecord } from '@/server/api';
import { AppError } from '@/server/appError';
import { t } from '@/ui/texts';

import { inSecureStorage, SecureItems, secureStorage, unprotected } from './secureItems';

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
