/*
 * Holds the state of the registration form and carries out its actions. A submit validates the
 * form as typed, then sends it and either opens the confirmation or shows an error; the links load
 * the configuration and open a page outside the app. Both report failures through `showError`, and
 * both check `mounted` after waiting, as the customer may have left by then.
 */
import { useRef, useState, type RefObject } from 'react';
import { Keyboard } from 'react-native';

import { Analytics } from '@/core/analytics';
import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { useMountedRef } from '@/core/useMountedRef';
import { linking } from '@/platform/linking';
import { failureText } from '@/server/errors';
import { register } from '@/signin/accountThunks';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { registrationValidationError } from './registrationValidation';

const FORM_NAME = 'registration';

/** The terms and the privacy policy, opened outside the app; a failure is shown here. */
function useCmsLinks(showError: (text: string) => void, mounted: RefObject<boolean>) {
  const openCmsPage = async (page: 'termsLink' | 'privacyLink') => {
    try {
      const url = (await initialConfig()).cmsUrls[page];
      // Tracked before the opening, so a link that then fails to open is still counted; a failed
      // configuration load is not.
      if (page === 'termsLink') Analytics.trackEvent('registration_terms_openLink', { url });
      await linking.openURL(url);
    } catch {
      if (mounted.current) showError(t('Common:error.unexpectedError'));
    }
  };
  return {
    openTerms: () => void openCmsPage('termsLink'),
    openPrivacyPolicy: () => void openCmsPage('privacyLink'),
  };
}

/** The fields, the submit and the links of the registration form. */
export function useRegistration() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const userAgent = useAppSelector((state) => state.persisted.userAgent);
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  const [termsChecked, setTermsChecked] = useState(false);
  const [promoCodeHidden, setPromoCodeHidden] = useState(true);
  const [promoCode, setPromoCode] = useState('');
  const [showSpinner, setShowSpinner] = useState(false);
  // A second press can land before the disabled button is drawn.
  const submitting = useRef(false);
  const mounted = useMountedRef();

  // The text travels as a parameter of the current route, not as state of this hook.
  const showError = (text: string) =>
    navigation.setParams({ message: { type: MessageTypes.Error, text } });

  const submit = async () => {
    if (submitting.current) return;
    Analytics.trackEvent('registration_submitForm_click');
    const invalid = registrationValidationError({ email, password, termsChecked });
    if (invalid !== undefined) {
      Analytics.validationError(FORM_NAME, invalid);
      showError(invalid);
      return;
    }
    // Set only after validation, so a form with an error can be corrected and submitted again at
    // once.
    submitting.current = true;
    setShowSpinner(true);
    Keyboard.dismiss();
    try {
      // The e-mail and the code are trimmed here, whereas validation saw them untrimmed; the
      // password goes out exactly as typed.
      await dispatch(register(email.trim(), password, termsChecked, promoCode.trim(), userAgent));
      if (mounted.current) navigation.push(ScreenNames.RegistrationConfirm);
    } catch (error) {
      if (mounted.current) showError(failureText(error));
    } finally {
      // Released on success too, because the push leaves this form in the stack, where it can be
      // used again.
      submitting.current = false;
      if (mounted.current) setShowSpinner(false);
    }
  };

  const { openTerms, openPrivacyPolicy } = useCmsLinks(showError, mounted);

  return {
    fields: { email, setEmail, password, setPassword, promoCode, setPromoCode },
    promoCodeHidden,
    togglePromoCode: () => setPromoCodeHidden(!promoCodeHidden),
    termsChecked,
    toggleTerms: () => {
      // `termsChecked` is still the value before the press, so false here means the box is being
      // ticked.
      if (!termsChecked) Analytics.trackEvent('registration_termsCheck_click');
      setTermsChecked(!termsChecked);
    },
    showSpinner,
    // Drops the promise, so handlers get a plain function that returns nothing.
    submit: () => void submit(),
    openTerms,
    openPrivacyPolicy,
  };
}
