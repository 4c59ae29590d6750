/*
 * Joins the prompt's state, the sensor's feedback and the save into one object for the screen to
 * draw. Route params supply the PIN and the addresses, with empty fallbacks, and errors go back
 * into the route as its `message` param. One dismiss function serves the back key, leaving the
 * screen and the screen's own use.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect } from 'react';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useTimeouts } from '@/core/useTimeouts';
import { secureStorage } from '@/platform/secureStorage';
import { platform } from '@/server/deviceKind';
import { MessageTypes } from '@/ui/MessageBar';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { useEnableBiometry } from './useEnableBiometry';
import { usePromptState } from './usePromptState';
import { useSaveFeedback } from './useSaveFeedback';

/** The state and handlers of the screen that offers to keep the PIN behind biometry. */
export function useSetBiometry() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetBiometry'>>();
  const hasFaceID = params?.hasFaceID ?? false;
  const webviewUrl = params?.webviewUrl ?? '';
  const deeplinkUrl = params?.deeplinkUrl ?? '';
  const prompt = usePromptState();
  const { setShowPrompt, setAuthenticationMessage, isPromptUp } = prompt;
  const later = useTimeouts();
  const once = useNavigationGuard();

  const dismissFingerprintPrompt = useCallback(() => {
    if (platform.isAndroid) {
      // Not awaited, and its rejection is swallowed, so closing the prompt neither waits for the
      // cancel nor fails with it.
      void secureStorage.cancelFingerprintAuthentication().catch(() => undefined);
      setAuthenticationMessage('');
    }
    setShowPrompt(false);
  }, [setAuthenticationMessage, setShowPrompt]);

  useEffect(() => {
    navigation.setParams({
      backButtonHandler: () => {
        // `isPromptUp` reads a ref at the moment of the press, so the handler need not be replaced
        // whenever the prompt opens or closes. Off Android the screen is popped even with the
        // prompt up.
        if (isPromptUp() && platform.isAndroid) dismissFingerprintPrompt();
        else navigation.pop();
      },
    });
  }, [navigation, dismissFingerprintPrompt, isPromptUp]);

  useSaveFeedback(prompt, later, dismissFingerprintPrompt);

  const showError = useCallback(
    (text: string) => navigation.setParams({ message: { type: MessageTypes.Error, text } }),
    [navigation],
  );
  // A missing PIN becomes '', which fails the four-digit test in `enableBiometry`, so nothing is
  // stored; the same holds once a success has cleared the param.
  const { saving, enableBiometry } = useEnableBiometry(navigation, prompt, showError, {
    pin: params?.pin ?? '',
    webviewUrl,
    deeplinkUrl,
    hasFaceID,
  });

  const declineBiometry = once(() =>
    navigation.push(ScreenNames.WtWebView, { webviewUrl, deeplinkUrl }),
  );

  return {
    hasFaceID,
    saving,
    showPrompt: prompt.showPrompt,
    authenticationMessage: prompt.authenticationMessage,
    dismissFingerprintPrompt,
    enableBiometry,
    declineBiometry,
  };
}
