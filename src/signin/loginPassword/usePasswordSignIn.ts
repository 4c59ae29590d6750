import { useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { Analytics } from '@/core/analytics';
import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation, type AppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { useAppDispatch, useAppStore, type AppStore } from '@/core/store';
import { failureCode } from '@/server/appError';
import { failureText } from '@/server/errors';
import { resendActivationLink } from '@/signin/accountThunks';
import { loginWithPassword } from '@/signin/actions';
import { t } from '@/ui/texts';

import { loginPasswordValidationError } from '../loginPasswordValidation';
import { twoFAInactivityCheck } from '../twoFAInactivity';
import { loginStep } from './loginStep';

const FORM_NAME = 'loginPassword';

export type PasswordSignInOptions = {
  email: string;
  password: string;
  deeplinkUrl: string;
  mounted: RefObject<boolean>;
  showError: (text: string) => void;
};

/** On to the device binding, its inactivity time-out set from the server's settings. */
async function leadOnToBinding(
  navigation: AppNavigation,
  store: AppStore,
  url: string,
  deeplinkUrl: string,
  mounted: RefObject<boolean>,
) {
  const config = await initialConfig();
  if (!mounted.current) return;
  navigation.push(ScreenNames.SetPinIntro, {
    webviewUrl: url,
    deeplinkUrl,
    onInactivityTimeout: twoFAInactivityCheck(store, config.allowedInactivityTimeInMinutes, () =>
      navigation.popToTop(),
    ),
  });
}

/**
 * The form's submit: checks the fields, sends them once at a time and leads on by the answer; an
 * account not yet active gets a new activation e-mail and the confirmation screen.
 */
export function usePasswordSignIn({
  email,
  password,
  deeplinkUrl,
  mounted,
  showError,
}: PasswordSignInOptions) {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const [showSpinner, setShowSpinner] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const submitting = useRef(false);

  const login = async () => {
    try {
      const answer = await dispatch(loginWithPassword(email.trim(), password.trim()));
      if (!mounted.current) return;
      const step = loginStep(answer);
      if (step.kind === 'panel') navigation.push(ScreenNames.WtWebView, { webviewUrl: step.url });
      else if (step.kind === 'binding')
        await leadOnToBinding(navigation, store, step.url, deeplinkUrl, mounted);
      else showError(t(step.text));
    } catch (error) {
      if (failureCode(error) === 'LoginPassword:form.serverError.accountNotActive') {
        // The new activation e-mail is a courtesy: its outcome changes nothing here.
        dispatch(resendActivationLink()).catch(() => undefined);
        if (mounted.current) navigation.push(ScreenNames.RegistrationConfirm);
      } else {
        showError(failureText(error));
      }
    }
  };

  const submit = async () => {
    Analytics.trackEvent('login_submitForm_click');
    if (submitting.current) return;
    const invalid = loginPasswordValidationError(email, password);
    if (invalid !== undefined) {
      Analytics.validationError(FORM_NAME, invalid);
      showError(invalid);
      return;
    }
    submitting.current = true;
    setShowSpinner(true);
    Keyboard.dismiss();
    try {
      await login();
    } finally {
      submitting.current = false;
      if (mounted.current) setShowSpinner(false);
    }
  };

  return { submit, showSpinner };
}
