import { useRef, useState } from 'react';
import { Keyboard } from 'react-native';

import { Analytics } from '@/core/analytics';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppSelector, useAppStore } from '@/core/store';
import { useMountedRef } from '@/core/useMountedRef';
import { api } from '@/server/api';
import { failureText } from '@/server/errors';
import { MessageTypes, type MessageType } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

import { forgotPasswordValidationError } from '../forgotPasswordValidation';

const FORM_NAME = 'forgotPassword';

/**
 * The e-mail field, starting from the address kept, and its sending: checked first, once at a
 * time, with the outcome shown in the message bar while the screen is there.
 */
export function useForgotPassword() {
  const navigation = useAppNavigation();
  const store = useAppStore();
  const userAgent = useAppSelector((state) => state.persisted.userAgent);
  const [email, setEmail] = useState(() => store.getState().persisted.user.email ?? '');
  const [showSpinner, setShowSpinner] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const submitting = useRef(false);
  const mounted = useMountedRef();

  const showMessage = (type: MessageType, text: string) => {
    if (mounted.current) navigation.setParams({ message: { type, text } });
  };

  const submit = async () => {
    if (submitting.current) return;
    const invalid = forgotPasswordValidationError(email);
    if (invalid !== undefined) {
      Analytics.validationError(FORM_NAME, invalid);
      showMessage(MessageTypes.Error, invalid);
      return;
    }
    submitting.current = true;
    setShowSpinner(true);
    Keyboard.dismiss();
    try {
      await api.resetPassword(email.trim(), userAgent);
      showMessage(MessageTypes.Success, t('ForgotPassword:successMessage'));
    } catch (error) {
      showMessage(MessageTypes.Error, failureText(error));
    } finally {
      submitting.current = false;
      if (mounted.current) setShowSpinner(false);
    }
  };

  return { email, setEmail, showSpinner, submit };
}
