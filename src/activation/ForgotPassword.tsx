import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppSelector, useAppStore } from '@/core/store';
import { api } from '@/server/api';
import { AppButton } from '@/ui/AppButton';
import { FormPage } from '@/ui/FormPage';
import { InputField } from '@/ui/InputField';
import { MessageTypes, type MessageType } from '@/ui/MessageBar';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { isPhoneOnly } from '@/ui/windowWidth';
import { failureText } from '@/server/errors';
import { formCardFrame } from '@/ui/formCard';

import { forgotPasswordValidationError } from './forgotPasswordValidation';

const FORM_NAME = 'forgotPassword';
const FORM_MAX_WIDTH = 320;

/** Asks the server to e-mail a link for setting a new password. */
export function ForgotPassword() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const store = useAppStore();
  const userAgent = useAppSelector((state) => state.persisted.userAgent);
  const [email, setEmail] = useState(() => store.getState().persisted.user.email ?? '');
  const [showSpinner, setShowSpinner] = useState(false);
  // A second tap can land before the disabled button is drawn.
  const submitting = useRef(false);
  const mounted = useRef(false);

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t('ForgotPassword:header') });
  }, [routeNavigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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

  return (
    <FormPage>
      <View style={[styles.form, isPhoneOnly ? styles.formOnPhone : styles.card]}>
        <View style={styles.formContent}>
          <InputField
            value={email}
            onChangeText={setEmail}
            placeholder={t('ForgotPassword:form.email')}
            keyboardType="email-address"
            textContentType="emailAddress"
            testID="email-input"
            autoFocus
            onSubmitEditing={() => void submit()}
          />
          <AppButton
            text={t('ForgotPassword:form.resetPassword')}
            onPress={() => void submit()}
            disabled={showSpinner}
            style={styles.button}
          >
            <Spinner showSpinner={showSpinner} style={styles.spinner} />
          </AppButton>
        </View>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: { alignItems: 'center', backgroundColor: '#fff' },
  formOnPhone: { width: '100%', padding: 16 },
  card: {
    marginTop: 45,
    padding: 22,
    ...formCardFrame,
  },
  formContent: { width: FORM_MAX_WIDTH, maxWidth: '100%' },
  button: { marginTop: 4 },
  spinner: { marginLeft: 8 },
});
