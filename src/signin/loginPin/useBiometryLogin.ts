import { useCallback, useEffect, useRef, useState } from 'react';

import { useAppDispatch, useAppStore, dismissBiometryLogin } from '@/core/store';
import { failureCode } from '@/server/appError';
import { platform } from '@/server/deviceKind';

import { getPinWithBiometry } from './biometry';
import { PIN_READ } from './FingerprintLoginPrompt';
import { openingStep } from './steps';
import type { FingerprintView } from './useFingerprintView';
import { errorText } from './usePinLogin';

// Fills all four dots while the PIN read with biometry is checked.
const BIOMETRY_DOTS = '    ';

export type BiometryLoginOptions = {
  fingerprint: FingerprintView;
  logIn: (pin: string, fromBiometry: boolean) => Promise<boolean>;
  showError: (text: string) => void;
  setPin: (pin: string) => void;
  /** Marks whether a successful login offers the biometric set-up. */
  setBiometryInfoShown: (shown: boolean) => void;
  openBiometryInfo: () => void;
};

/**
 * The PIN read with biometry: by itself when the screen opens (until it has been dismissed twice),
 * and from the action key, which first explains the set-up where biometry is not set up yet.
 */
export function useBiometryLogin({
  fingerprint: { toggleFingerprintView, dismissFingerprint, setAuthenticationMessage },
  logIn,
  showError,
  setPin,
  setBiometryInfoShown,
  openBiometryInfo,
}: BiometryLoginOptions) {
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [isSensorAvailable, setIsSensorAvailable] = useState(false);
  const biometryReading = useRef(false);

  const loginWithBiometry = useCallback(async () => {
    // Only one read can wait for a finger at a time.
    if (biometryReading.current) return;
    biometryReading.current = true;
    try {
      const storedPin = await getPinWithBiometry();
      setAuthenticationMessage(PIN_READ);
      setPin(BIOMETRY_DOTS);
      void logIn(storedPin, true);
    } catch (failure) {
      const message = errorText(failure);
      setAuthenticationMessage(message);
      if (failureCode(failure) !== 'FingerprintPrompt:error.canceled') showError(message);
      dispatch(dismissBiometryLogin());
      dismissFingerprint();
    } finally {
      biometryReading.current = false;
    }
  }, [logIn, showError, dispatch, dismissFingerprint, setAuthenticationMessage, setPin]);

  useEffect(() => {
    let mounted = true;
    void platform.isBiometricSensorAvailable().then((available) => {
      if (!mounted || !available) return;
      setIsSensorAvailable(true);
      const step = openingStep(store.getState().persisted);
      if (step === 'prompt') {
        toggleFingerprintView(true);
        void loginWithBiometry();
      } else {
        setBiometryInfoShown(step === 'offerSetUp');
      }
    });
    return () => {
      mounted = false;
    };
    // Once per opening of the screen, with the state of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const showFingerprintPrompt = () => {
    if (store.getState().persisted.biometryLoginSetUp) {
      toggleFingerprintView(true);
      void loginWithBiometry();
    } else {
      openBiometryInfo();
    }
  };

  return { isSensorAvailable, showFingerprintPrompt };
}
