import { useCallback, useRef, useState } from 'react';

import { ScreenNames } from '@/core/navigation/routes';
import type { AppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch } from '@/core/store';
import { platform } from '@/server/deviceKind';
import { setLoginWithBiometry } from '@/signin/actions';
import { t } from '@/ui/texts';

import { saveFailure } from './saveFailure';
import { SAVE_SUCCEEDED } from './FingerprintSavePrompt';
import type { PromptState } from './usePromptState';

const PIN_PATTERN = /^\d{4}$/;

type Passed = { pin: string; webviewUrl: string; deeplinkUrl: string; hasFaceID: boolean };

/** Keeps the PIN behind biometry: once at a time, with the prompt up while the sensor waits. */
export function useEnableBiometry(
  navigation: AppNavigation,
  prompt: PromptState,
  showError: (text: string) => void,
  passed: Passed,
) {
  const dispatch = useAppDispatch();
  const [saving, setSaving] = useState(false);
  // Two quick presses can land before the disabled button is drawn; each would store the PIN.
  const storing = useRef(false);
  const { setShowPrompt, setAuthenticationMessage } = prompt;
  const { pin, webviewUrl, deeplinkUrl, hasFaceID } = passed;

  const enableBiometry = useCallback(async () => {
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
      const outcome = saveFailure(failure, platform.isAndroid);
      setAuthenticationMessage(outcome.message);
      if (outcome.error !== undefined) showError(outcome.error);
      if (outcome.closePrompt) setShowPrompt(false);
    } finally {
      storing.current = false;
      setSaving(false);
    }
  }, [
    dispatch,
    navigation,
    pin,
    webviewUrl,
    deeplinkUrl,
    hasFaceID,
    showError,
    setShowPrompt,
    setAuthenticationMessage,
  ]);

  return { saving, enableBiometry };
}
