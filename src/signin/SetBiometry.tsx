import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch } from '@/core/store';
import { secureStorage } from '@/platform/secureStorage';
import { failureCode } from '@/server/appError';
import { platform } from '@/server/deviceKind';
import { setLoginWithBiometry } from '@/signin/actions';
import { AppButton } from '@/ui/AppButton';
import { MessageTypes } from '@/ui/MessageBar';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';
import { Theme } from '@/ui/theme';
import { useTimeouts } from '@/core/useTimeouts';

import { BiometryLayout, BUTTON_MIN_WIDTH } from './setBiometry/BiometryLayout';
import { FingerprintSavePrompt, SAVE_SUCCEEDED } from './setBiometry/FingerprintSavePrompt';
import { biometryHeaderTitle } from './setBiometry/wording';

const FEEDBACK_SHOWN_MS = 3000;
const CLOSE_AFTER_SUCCESS_MS = 1000;
const PIN_PATTERN = /^\d{4}$/;

/** Offers to keep the PIN behind biometry, so that later logins need only a finger or a face. */
export function SetBiometry() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetBiometry'>>();
  const hasFaceID = params?.hasFaceID ?? false;
  const webviewUrl = params?.webviewUrl ?? '';
  const deeplinkUrl = params?.deeplinkUrl ?? '';

  const [showPrompt, setPromptState] = useState(false);
  const [saving, setSaving] = useState(false);
  const [authenticationMessage, setMessageState] = useState('');
  // Mirrors of the state for handlers that outlive their render (blur, back key, timers), kept in
  // step at once: the blur that follows a success comes before the next render.
  const promptUp = useRef(false);
  const messageNow = useRef('');
  const setShowPrompt = useCallback((up: boolean) => {
    promptUp.current = up;
    setPromptState(up);
  }, []);
  const setAuthenticationMessage = useCallback((update: string | ((current: string) => string)) => {
    const next = typeof update === 'function' ? update(messageNow.current) : update;
    messageNow.current = next;
    setMessageState(next);
  }, []);
  const feedbackCount = useRef(0);
  // Two quick presses can land before the disabled button is drawn; each would store the PIN.
  const storing = useRef(false);
  const later = useTimeouts();
  const once = useNavigationGuard();

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: biometryHeaderTitle(hasFaceID) });
  }, [routeNavigation, hasFaceID]);

  const dismissFingerprintPrompt = useCallback(() => {
    if (platform.isAndroid) {
      void secureStorage.cancelFingerprintAuthentication().catch(() => undefined);
      setAuthenticationMessage('');
    }
    setShowPrompt(false);
  }, [setAuthenticationMessage, setShowPrompt]);

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: () => {
        if (promptUp.current && platform.isAndroid) dismissFingerprintPrompt();
        else navigation.pop();
      },
    });
  }, [navigation, dismissFingerprintPrompt]);

  useFocusEffect(
    useCallback(() => {
      const stopListening = secureStorage.addFeedbackListener(({ text }) => {
        const shown = ++feedbackCount.current;
        setAuthenticationMessage(text);
        // A later event, or the write's own outcome, keeps its text for its full time.
        later(() => {
          if (feedbackCount.current !== shown) return;
          setAuthenticationMessage((current) => (current === text ? '' : current));
        }, FEEDBACK_SHOWN_MS);
      });
      return () => {
        stopListening();
        const succeeded = messageNow.current === SAVE_SUCCEEDED;
        later(dismissFingerprintPrompt, succeeded ? CLOSE_AFTER_SUCCESS_MS : 0);
      };
    }, [later, dismissFingerprintPrompt, setAuthenticationMessage]),
  );

  const showError = (text: string) =>
    navigation.setParams({ message: { type: MessageTypes.Error, text } });

  const enableBiometry = async () => {
    const pin = params?.pin ?? '';
    if (!PIN_PATTERN.test(pin)) {
      // Nothing worth protecting reached this screen; a blank item would break every later login.
      showError(t('Common:error.unexpectedError'));
      return;
    }
    if (storing.current) return;
    storing.current = true;
    setSaving(true);
    setShowPrompt(true);
    try {
      await dispatch(setLoginWithBiometry(pin));
      setAuthenticationMessage(SAVE_SUCCEEDED);
      navigation.setParams({ pin: undefined });
      navigation.push(ScreenNames.SetBiometrySuccess, { webviewUrl, deeplinkUrl, hasFaceID });
    } catch (failure) {
      const text = failure instanceof Error ? failure.message : t('Common:error.unexpectedError');
      setAuthenticationMessage(text);
      if (failureCode(failure) === 'FingerprintPrompt:error.canceled') {
        setShowPrompt(false);
        setAuthenticationMessage('');
      } else {
        showError(text);
        // Only Android has a card for the customer to close.
        if (!platform.isAndroid) setShowPrompt(false);
      }
    } finally {
      storing.current = false;
      setSaving(false);
    }
  };

  const declineBiometry = once(() =>
    navigation.push(ScreenNames.WtWebView, { webviewUrl, deeplinkUrl }),
  );

  if (showPrompt && platform.isAndroid) {
    return (
      <FingerprintSavePrompt
        authenticationMessage={authenticationMessage}
        waitingForFinger={saving}
        onCancel={dismissFingerprintPrompt}
      />
    );
  }

  return (
    <BiometryLayout
      picture={hasFaceID ? Theme.icons.faceIDIcon : Theme.icons.fingerprintIcon}
      heading={t(hasFaceID ? 'SetBiometry:setFaceID' : 'SetBiometry:setFingerprint')}
      text={t(hasFaceID ? 'SetBiometry:textFaceID' : 'SetBiometry:text')}
    >
      <AppButton
        text={t('SetBiometry:buttonNo')}
        onPress={declineBiometry}
        disabled={saving}
        activeColor={Theme.colors.lightButtonActive}
        style={[styles.button, styles.noButton]}
        textStyle={styles.noButtonText}
      />
      <View style={styles.gap} />
      <AppButton
        text={t('SetBiometry:buttonYes')}
        onPress={() => void enableBiometry()}
        disabled={saving}
        style={styles.button}
      >
        <Spinner showSpinner={saving} />
      </AppButton>
    </BiometryLayout>
  );
}

const styles = StyleSheet.create({
  button: { width: 'auto', minWidth: BUTTON_MIN_WIDTH },
  noButton: { backgroundColor: '#fff', borderColor: '#fff' },
  noButtonText: { color: Theme.colors.accent },
  gap: { width: 18 },
});
