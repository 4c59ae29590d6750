/*
 * Draws the password sign-in page and leaves state, requests and navigation to useLoginPassword.
 * The hook supplies the two field values with their setters and refs, one submit function, the
 * spinner flag and the two link handlers; the component only wires them to controls. Submitting
 * from either field's keyboard or pressing the button runs the same submit, so the three ways in
 * cannot drift apart. While showSpinner is true the button is disabled and carries the spinner.
 */
import { StyleSheet, View } from 'react-native';

import { SignInImages } from '@/signin/images';
import { AppButton } from '@/ui/AppButton';
import { FormPage } from '@/ui/FormPage';
import { InputField } from '@/ui/InputField';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';
import { isPhoneOnly } from '@/ui/windowWidth';
import { formCardFrame } from '@/ui/formCard';

import { useLoginPassword } from './loginPassword/useLoginPassword';

/**
 * Shared by the fields and the row of links so both line up under one limit. The links row counts
 * its 16 padding on each side inside the 320, which leaves at most 288 for the two links.
 */
const FORM_MAX_WIDTH = 320;

/** Sign-in with e-mail and password; leads on to the device binding, the panel or the activation. */
export function LoginPassword() {
  const {
    email,
    setEmail,
    password,
    setPassword,
    emailInput,
    passwordInput,
    submit,
    showSpinner,
    openRegistration,
    openForgotPassword,
  } = useLoginPassword();

  // submit returns a promise, and void drops it on purpose because the event handlers have nothing
  // to wait for. The card style follows form in the array, so off the phone its width 'auto' and
  // padding 22 win over '100%' and 16.
  return (
    <FormPage contentStyle={styles.pageContent}>
      <View style={[styles.form, !isPhoneOnly && styles.card]}>
        <View style={styles.formContent}>
          <InputField
            value={email}
            onChangeText={setEmail}
            placeholder={t('LoginPassword:form.email')}
            icon={SignInImages.mail}
            keyboardType="email-address"
            textContentType="emailAddress"
            testID="email-input"
            inputRef={emailInput}
            onSubmitEditing={() => void submit()}
          />
          <InputField
            value={password}
            onChangeText={setPassword}
            placeholder={t('LoginPassword:form.password')}
            icon={SignInImages.password}
            secureTextEntry
            textContentType="password"
            testID="password-input"
            inputRef={passwordInput}
            onSubmitEditing={() => void submit()}
          />
          <AppButton
            text={t('LoginPassword:form.signIn')}
            onPress={() => void submit()}
            disabled={showSpinner}
            testID="sign-in-button2"
            style={styles.button}
          >
            <Spinner showSpinner={showSpinner} style={styles.spinner} />
          </AppButton>
        </View>
      </View>
      <View style={styles.links}>
        <TextLink
          text={t('LoginPassword:form.register')}
          onPress={openRegistration}
          style={styles.link}
          textStyle={styles.linkText}
        />
        <TextLink
          text={t('LoginPassword:form.forgotPassword')}
          onPress={openForgotPassword}
          style={styles.link}
          textStyle={styles.linkText}
        />
      </View>
    </FormPage>
  );
}

/**
 * formCardFrame is spread last in card, so a key it shares with the lines above it takes its value
 * from there.
 */
const styles = StyleSheet.create({
  pageContent: { paddingBottom: 24 },
  form: {
    width: '100%',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 8,
    backgroundColor: '#fff',
  },
  card: {
    width: 'auto',
    marginTop: 45,
    paddingHorizontal: 22,
    paddingTop: 22,
    paddingBottom: 14,
    ...formCardFrame,
  },
  formContent: { width: FORM_MAX_WIDTH, maxWidth: '100%' },
  button: { marginTop: 4, marginBottom: 8 },
  spinner: { marginLeft: 8 },
  links: {
    width: '100%',
    maxWidth: FORM_MAX_WIDTH,
    flexDirection: 'row',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
    marginTop: 8,
  },
  link: { paddingVertical: 10, borderRadius: 5 },
  linkText: { fontFamily: FontFamilies.semibold, fontSize: 14, color: Theme.colors.accent },
});
