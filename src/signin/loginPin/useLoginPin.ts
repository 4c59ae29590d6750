/*
 * Joins the hooks of the PIN login screen and holds the state they share. Typed and biometric PINs
 * both go through pinLogin.logIn, while the biometry hook decides whether a successful login
 * offers the set-up. Long-lived callbacks read current values through one ref, which keeps their
 * identity stable between renders.
 */
import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppSelector } from '@/core/store';
import { MessageTypes } from '@/ui/MessageBar';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { backKeyStep } from './steps';
import { useBiometryLogin } from './useBiometryLogin';
import { useFingerprintView } from './useFingerprintView';
import { usePinLogin } from './usePinLogin';
import { useSensorFeedback } from './useSensorFeedback';

/** The state and handlers of the PIN login screen. */
export function useLoginPin() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginPin'>>();
  const deeplinkUrl = params?.deeplinkUrl ?? '';
  const webviewUrl = params?.webviewUrl ?? '';
  const hasFaceID = useAppSelector((state) => state.persisted.hasFaceID);
  const [pin, setPin] = useState('');
  const [biometryInfoShown, setBiometryInfoShown] = useState(false);
  const fingerprint = useFingerprintView();
  const { showFingerprint, authenticationMessage, dismissFingerprint } = fingerprint;
  // Read by handlers that outlive the render that made them (requests, blur, back key, timers).
  const latest = useRef({ showFingerprint, biometryInfoShown, authenticationMessage });
  // Without a dependency list it runs after every commit, ahead of ordinary effects, so handlers
  // find the values of the latest render.
  useLayoutEffect(() => {
    latest.current = { showFingerprint, biometryInfoShown, authenticationMessage };
  });
  const once = useNavigationGuard();

  const showError = useCallback(
    (text: string) => navigation.setParams({ message: { type: MessageTypes.Error, text } }),
    [navigation],
  );
  // Asked only when the server has accepted the PIN, so a set-up offer marked while the request
  // was running still counts.
  const offersBiometrySetUp = useCallback(() => latest.current.biometryInfoShown, []);
  // Must keep its identity: useSensorFeedback has it as a dependency, and a new function would
  // rerun the focus effect, whose cleanup closes the fingerprint view.
  const lastMessage = useCallback(() => latest.current.authenticationMessage, []);
  const pinLogin = usePinLogin({ deeplinkUrl, offersBiometrySetUp, dismissFingerprint, showError });

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: () => {
        // The stack index is read at the moment of the key press: 2 pops to the top, while 0 or an
        // unknown state resets to the start page.
        const step = backKeyStep(latest.current.showFingerprint, routeNavigation.getState()?.index);
        if (step === 'dismissFingerprint') dismissFingerprint();
        else if (step === 'popToTop') navigation.popToTop();
        else navigation.reset(ScreenNames.StartPage);
      },
    });
  }, [navigation, routeNavigation, dismissFingerprint]);

  const openBiometryInfo = once(() => {
    navigation.push(ScreenNames.BiometryInfo, { webviewUrl, deeplinkUrl, hasFaceID });
    // After a visit to the explanation, a successful PIN login leads to the biometric set-up
    // instead of the panel.
    setBiometryInfoShown(true);
  });
  // Shares setPin with the pad, since a biometric read fills the dots with four blanks rather than
  // showing the PIN.
  const biometry = useBiometryLogin({
    fingerprint,
    logIn: pinLogin.logIn,
    showError,
    setPin,
    setBiometryInfoShown,
    openBiometryInfo,
  });
  useSensorFeedback(fingerprint, lastMessage);

  return {
    pin,
    setPin,
    hasFaceID,
    fingerprint,
    pinLogin,
    biometry,
    // A refused PIN stays in the dots while they shake; only the end of the animation empties
    // them, for a typed PIN and for the biometric blanks alike.
    onDotsAnimationFinished: () => {
      pinLogin.endDotsAnimation();
      setPin('');
    },
    openForgotPin: once(() => navigation.push(ScreenNames.ForgotPin, { webviewUrl })),
  };
}
