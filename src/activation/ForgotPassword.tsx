/*
 * Shows a form with one e-mail field and one button, both leading to the same submit from
 * useForgotPassword. The hook owns the address and the spinner flag, and the component keeps no
 * state: typed text goes out through setEmail and comes back as the field's value.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { FormPage } from '@/ui/FormPage';
import { InputField } from '@/ui/InputField';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { isPhoneOnly } from '@/ui/windowWidth';
import { formCardFrame } from '@/ui/formCard';

import { useForgotPassword } from './forgotPassword/useForgotPassword';

/**
 * A preferred width, not a fixed one: formContent also has maxWidth 100%, so a parent with 280 of
 * room gives a column of 280.
 */
const FORM_MAX_WIDTH = 320;

/** Asks the server to e-mail a link for setting a new password. */
export function ForgotPassword() {
  // showSpinner does two jobs: it shows the spinner inside the button and disables the button
  // while it is true.
  const { email, setEmail, showSpinner, submit } = useForgotPassword();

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
