import { useFocusEffect, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Keyboard, StyleSheet, View, type TextInput } from 'react-native';

import { Analytics } from '@/core/analytics';
import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { useAppDispatch, useAppStore } from '@/core/store';
import { dismissNewVersionInfo, loginWithPassword, resendActivationLink } from '@/signin/actions';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { FormPage } from '@/ui/FormPage';
import { InputField } from '@/ui/InputField';
import { MessageTypes } from '@/ui/MessageBar';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { isPhoneOnly } from '@/ui/windowWidth';
import { failureCode } from '@/server/appError';
import { failureText } from '@/server/errors';
import { formCardFrame } from '@/ui/formCard';

import { loginPasswordValidationError } from './loginPasswordValidation';
import { twoFAInactivityCheck } from './twoFAInactivity';

const FORM_NAME = 'loginPassword';
const FORM_MAX_WIDTH = 320;

/** Sign-in with e-mail and password; leads on to the device binding, the panel or the activation. */
export function LoginPassword() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const store = useAppStore();
  const { params } = useRoute<RouteProp<RootStackParamList, 'LoginPassword'>>();
  const [email, setEmail] = useState(() => {
    const state = store.getState();
    return state.twoFAFlow.email || state.persisted.user.email || '';
  });
  const [password, setPassword] = useState('');
  const [showSpinner, setShowSpinner] = useState(false);
  const emailInput = useRef<TextInput>(null);
  const passwordInput = useRef<TextInput>(null);
  // Read when the screen gains focus, without running the focus effect on every keystroke.
  const emailNow = useRef(email);
  // A second tap can land before the disabled button is drawn.
  const submitting = useRef(false);
  const mounted = useRef(false);
  const once = useNavigationGuard();

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t('LoginPassword:header.signIn') });
  }, [routeNavigation]);

  useEffect(() => {
    mounted.current = true;
    navigation.setParams({ backButtonHandler: () => navigation.popToTop() });
    dispatch(dismissNewVersionInfo());
    return () => {
      mounted.current = false;
    };
  }, [navigation, dispatch]);

  useEffect(() => {
    emailNow.current = email;
  }, [email]);

  useFocusEffect(
    useCallback(() => {
      (emailNow.current ? passwordInput : emailInput).current?.focus();
    }, []),
  );

  const showError = (text: string) => {
    if (mounted.current) navigation.setParams({ message: { type: MessageTypes.Error, text } });
  };

  const login = async () => {
    try {
      const answer = await dispatch(loginWithPassword(email.trim(), password.trim()));
      if (!mounted.current) return;
      if (answer.url && answer.userNotVerified) {
        navigation.push(ScreenNames.WtWebView, { webviewUrl: answer.url });
      } else if (answer.url || answer.deviceNotVerified) {
        const config = await initialConfig();
        if (!mounted.current) return;
        navigation.push(ScreenNames.SetPinIntro, {
          webviewUrl: answer.url ?? '',
          deeplinkUrl: params?.deeplinkUrl ?? '',
          onInactivityTimeout: twoFAInactivityCheck(
            store,
            config.allowedInactivityTimeInMinutes,
            () => navigation.popToTop(),
          ),
        });
      } else if (answer.phoneNotVerified) {
        showError(t('LoginPassword:form.serverError.phoneNotVerified'));
      } else {
        showError(t('Common:error.unexpectedError'));
      }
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

  const openForgotPassword = once(() => {
    Analytics.trackEvent('forgotPassword_click');
    Keyboard.dismiss();
    navigation.push(ScreenNames.ForgotPassword);
  });

  return (
    <FormPage contentStyle={styles.pageContent}>
      <View style={[styles.form, !isPhoneOnly && styles.card]}>
        <View style={styles.formContent}>
          <InputField
            value={email}
            onChangeText={setEmail}
            placeholder={t('LoginPassword:form.email')}
            icon={Images.mail}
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
            icon={Images.password}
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
        <Touchable
          onPress={once(() => navigation.push(ScreenNames.Registration))}
          accessibilityRole="link"
          accessibilityLabel={t('LoginPassword:form.register')}
          style={styles.link}
        >
          <AppText text={t('LoginPassword:form.register')} style={styles.linkText} />
        </Touchable>
        <Touchable
          onPress={openForgotPassword}
          accessibilityRole="link"
          accessibilityLabel={t('LoginPassword:form.forgotPassword')}
          style={styles.link}
        >
          <AppText text={t('LoginPassword:form.forgotPassword')} style={styles.linkText} />
        </Touchable>
      </View>
    </FormPage>
  );
}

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
