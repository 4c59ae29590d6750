import { useCallback, useState } from 'react';

import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch, useAppStore, askForBiometryLogin, type AppDispatch } from '@/core/store';
import { useTimeouts } from '@/core/useTimeouts';
import { failureCode } from '@/server/appError';
import { removePin } from '@/signin/accountThunks';
import { loginWithPin } from '@/signin/actions';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { isPinGone } from './biometry';

const PAD_CLEAR_DELAY_MS = 500;
const PASSWORD_MESSAGE_DELAY_MS = 500;

export const errorText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : t('Common:error.unexpectedError');

/** A PIN whose salt is gone is no PIN: it is removed and the password login says why. */
function toPasswordLogin(dispatch: AppDispatch, navigation: AppNavigation, text: string) {
  dispatch(removePin()).catch(() => undefined);
  navigation.navigate(ScreenNames.LoginPassword, {
    message: { type: MessageTypes.Error, text },
    delay: PASSWORD_MESSAGE_DELAY_MS,
  });
}

export type PinLoginOptions = {
  deeplinkUrl: string;
  /** Whether this login leads to the biometric set-up offer rather than to the panel. */
  offersBiometrySetUp: () => boolean;
  dismissFingerprint: () => void;
  showError: (text: string) => void;
};

/**
 * Sends a PIN (typed, or read with biometry) and leads on. A refusal shakes the dots, and the
 * pad takes a new PIN half a second later; a PIN whose salt is gone leads to the password login.
 */
export function usePinLogin({
  deeplinkUrl,
  offersBiometrySetUp,
  dismissFingerprint,
  showError,
}: PinLoginOptions) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const later = useTimeouts();
  const [showSpinner, setShowSpinner] = useState(false);
  const [startDotsAnimation, setStartDotsAnimation] = useState(false);

  const logIn = useCallback(
    async (typedPin: string, fromBiometry: boolean): Promise<boolean> => {
      setShowSpinner(true);
      try {
        const { url } = await dispatch(loginWithPin(typedPin, fromBiometry));
        if (offersBiometrySetUp()) {
          dispatch(askForBiometryLogin());
          navigation.push(ScreenNames.SetBiometry, {
            pin: typedPin,
            webviewUrl: url,
            deeplinkUrl,
            hasFaceID: store.getState().persisted.hasFaceID,
          });
        } else {
          navigation.push(ScreenNames.WtWebView, { webviewUrl: url, deeplinkUrl });
        }
        setShowSpinner(false);
        return false;
      } catch (failure) {
        const message = errorText(failure);
        if (isPinGone(failureCode(failure))) toPasswordLogin(dispatch, navigation, message);
        else showError(message);
        // The card would otherwise keep turning over a login that is over.
        if (fromBiometry) dismissFingerprint();
        setStartDotsAnimation(true);
        setShowSpinner(false);
        return new Promise((resolve) => later(() => resolve(true), PAD_CLEAR_DELAY_MS));
      }
    },
    [
      dispatch,
      navigation,
      deeplinkUrl,
      store,
      showError,
      dismissFingerprint,
      later,
      offersBiometrySetUp,
    ],
  );

  const endDotsAnimation = useCallback(() => setStartDotsAnimation(false), []);

  return { logIn, showSpinner, startDotsAnimation, endDotsAnimation };
}
