import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch, useAppSelector, useAppStore } from '@/core/store';
import { secureStorage as storage } from '@/platform/secureStorage';
import type { SecureStorage } from '@/platform/secureStorage/types';
import { failureCode } from '@/server/appError';
import { platform } from '@/server/platform';
import {
  askForBiometryLogin,
  dismissBiometryLogin,
  loginWithPin,
  removePin,
} from '@/signin/actions';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';
import { Theme } from '@/ui/theme';
import { useTimeouts } from '@/core/useTimeouts';

import { getPinWithBiometry, isPinGone } from './loginPin/biometry';
import { FingerprintLoginPrompt, PIN_READ } from './loginPin/FingerprintLoginPrompt';
import { FaceIdButton, FingerprintButton, ForgotPinLink, PinHeader, PinPad } from './pinPad';

// Held as the contract: the implementations type their listener hook without its argument.
const secureStorage: SecureStorage = storage;

const MAX_AUTOMATIC_PROMPTS = 2;
const PAD_CLEAR_DELAY_MS = 500;
const PASSWORD_MESSAGE_DELAY_MS = 500;
const FEEDBACK_SHOWN_MS = 3000;
const CLOSE_AFTER_PIN_READ_MS = 1000;
// Fills all four dots while the PIN read with biometry is checked.
const BIOMETRY_DOTS = '    ';

const errorText = (failure: unknown) =>
  failure instanceof Error && failure.message ? failure.message : t('Common:error.unexpectedError');

/** Signs a returning customer in on a bound device with the PIN or with biometry. */
export function LoginPin() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginPin'>>();
  const deeplinkUrl = params?.deeplinkUrl ?? '';
  const webviewUrl = params?.webviewUrl ?? '';
  const hasFaceID = useAppSelector((state) => state.persisted.hasFaceID);

  const [pin, setPin] = useState('');
  const [showFingerprint, setShowFingerprint] = useState(false);
  const [isSensorAvailable, setIsSensorAvailable] = useState(false);
  const [biometryInfoShown, setBiometryInfoShown] = useState(false);
  const [startDotsAnimation, setStartDotsAnimation] = useState(false);
  const [authenticationMessage, setAuthenticationMessage] = useState('');
  const [showSpinner, setShowSpinner] = useState(false);
  // Read by handlers that outlive the render that made them (requests, blur, back key, timers).
  const latest = useRef({ showFingerprint, biometryInfoShown, authenticationMessage });
  useLayoutEffect(() => {
    latest.current = { showFingerprint, biometryInfoShown, authenticationMessage };
  });
  const biometryReading = useRef(false);
  const later = useTimeouts();
  const once = useNavigationGuard();

  useLayoutEffect(() => {
    routeNavigation.setOptions({
      title: t(showFingerprint ? 'LoginBiometry:header' : 'LoginPin:header'),
    });
  }, [routeNavigation, showFingerprint]);

  const showError = useCallback(
    (text: string) => navigation.setParams({ message: { type: MessageTypes.Error, text } }),
    [navigation],
  );

  const toggleFingerprintView = useCallback(
    (on: boolean) => {
      setShowFingerprint(on);
      navigation.setParams({ showFingerprint: on });
    },
    [navigation],
  );

  const dismissFingerprint = useCallback(() => {
    if (platform.isAndroid) {
      void secureStorage.cancelFingerprintAuthentication().catch(() => undefined);
      setAuthenticationMessage('');
    }
    toggleFingerprintView(false);
  }, [toggleFingerprintView]);

  const logIn = useCallback(
    async (typedPin: string, fromBiometry: boolean): Promise<boolean> => {
      setShowSpinner(true);
      try {
        const { url } = await dispatch(loginWithPin(typedPin, fromBiometry));
        if (latest.current.biometryInfoShown) {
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
        if (isPinGone(failureCode(failure))) {
          dispatch(removePin()).catch(() => undefined);
          navigation.navigate(ScreenNames.LoginPassword, {
            message: { type: MessageTypes.Error, text: message },
            delay: PASSWORD_MESSAGE_DELAY_MS,
          });
        } else {
          showError(message);
        }
        // The card would otherwise keep turning over a login that is over.
        if (fromBiometry) dismissFingerprint();
        setStartDotsAnimation(true);
        setShowSpinner(false);
        return new Promise((resolve) => later(() => resolve(true), PAD_CLEAR_DELAY_MS));
      }
    },
    [dispatch, navigation, deeplinkUrl, store, showError, dismissFingerprint, later],
  );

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
  }, [logIn, showError, dispatch, dismissFingerprint]);

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: () => {
        if (latest.current.showFingerprint) dismissFingerprint();
        else if (routeNavigation.getState()?.index) navigation.popToTop();
        else navigation.reset(ScreenNames.StartPage);
      },
    });
  }, [navigation, routeNavigation, dismissFingerprint]);

  useEffect(() => {
    let mounted = true;
    void platform.isBiometricSensorAvailable().then((available) => {
      if (!mounted || !available) return;
      setIsSensorAvailable(true);
      const { biometryLoginSetUp, biometryDismissedCount, biometryLoginAsked } =
        store.getState().persisted;
      if (biometryLoginSetUp && biometryDismissedCount < MAX_AUTOMATIC_PROMPTS) {
        toggleFingerprintView(true);
        void loginWithBiometry();
      } else {
        setBiometryInfoShown(!biometryLoginAsked);
      }
    });
    return () => {
      mounted = false;
    };
    // Once per opening of the screen, with the state of that moment.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  useFocusEffect(
    useCallback(() => {
      const stopListening = secureStorage.addFeedbackListener(({ text }) => {
        setAuthenticationMessage(text);
        // A later word of the sensor, or the read's own outcome, is not wiped by this one's end.
        later(
          () => setAuthenticationMessage((current) => (current === text ? '' : current)),
          FEEDBACK_SHOWN_MS,
        );
      });
      return () => {
        stopListening();
        const pinRead = latest.current.authenticationMessage === PIN_READ;
        later(dismissFingerprint, pinRead ? CLOSE_AFTER_PIN_READ_MS : 0);
      };
    }, [later, dismissFingerprint]),
  );

  const openBiometryInfo = once(() => {
    navigation.push(ScreenNames.BiometryInfo, { webviewUrl, deeplinkUrl, hasFaceID });
    setBiometryInfoShown(true);
  });

  const showFingerprintPrompt = () => {
    if (store.getState().persisted.biometryLoginSetUp) {
      toggleFingerprintView(true);
      void loginWithBiometry();
    } else {
      openBiometryInfo();
    }
  };

  const onDotsAnimationFinished = () => {
    setStartDotsAnimation(false);
    setPin('');
  };

  const actionButton = hasFaceID ? (
    <FaceIdButton onPress={showFingerprintPrompt} />
  ) : isSensorAvailable ? (
    <FingerprintButton onPress={showFingerprintPrompt} />
  ) : undefined;

  const showCard = showFingerprint && platform.isAndroid;

  return (
    <View style={styles.screen}>
      {showCard ? (
        <FingerprintLoginPrompt
          authenticationMessage={authenticationMessage}
          onCancel={dismissFingerprint}
        />
      ) : (
        <>
          <ScrollView
            style={styles.pinArea}
            contentContainerStyle={styles.pinAreaContent}
            keyboardShouldPersistTaps="handled"
          >
            <PinHeader
              title={t('LoginPin:header')}
              filledDots={pin.length}
              startAnimation={startDotsAnimation}
              onAnimationFinished={onDotsAnimationFinished}
              showSpinner={showSpinner}
            />
            <ForgotPinLink
              onPress={once(() => navigation.push(ScreenNames.ForgotPin, { webviewUrl }))}
            />
          </ScrollView>
          <PinPad
            onPinChanged={setPin}
            onPinFilled={(typedPin) => logIn(typedPin, false)}
            actionButton={actionButton}
          />
        </>
      )}
      <View style={{ height: platform.screen.margin.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Theme.colors.background,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  pinArea: { width: '100%' },
  pinAreaContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
});
