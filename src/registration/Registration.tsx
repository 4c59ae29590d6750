import { useNavigation } from '@react-navigation/native';
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Image, Keyboard, Pressable, StyleSheet, View } from 'react-native';

import { Analytics } from '@/core/analytics';
import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { linking } from '@/platform/linking';
import { register } from '@/signin/actions';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { MessageTypes } from '@/ui/MessageBar';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { FormPage } from '@/ui/FormPage';
import { InputField } from '@/ui/InputField';
import { isPhoneOnly } from '@/ui/windowWidth';
import { failureText } from '@/server/errors';
import { formCardFrame } from '@/ui/formCard';

import { registrationValidationError } from './registrationValidation';

const FORM_NAME = 'registration';

type CheckboxProps = {
  checked: boolean;
  accessibilityLabel: string;
  testID?: string;
  /** What a screen reader's activation does; touches go to the row around the box. */
  onAccessibilityActivate: () => void;
};

export function Checkbox({
  checked,
  accessibilityLabel,
  testID,
  onAccessibilityActivate,
}: CheckboxProps) {
  return (
    <View
      accessible
      accessibilityRole="checkbox"
      accessibilityLabel={accessibilityLabel}
      aria-checked={checked}
      accessibilityActions={[{ name: 'activate' }]}
      onAccessibilityAction={({ nativeEvent }) => {
        if (nativeEvent.actionName === 'activate') onAccessibilityActivate();
      }}
      style={[styles.checkbox, checked && styles.checkboxChecked]}
      testID={testID}
    >
      {checked && <AppText text={Glyphs.check} style={styles.checkMark} disableFontScaling />}
    </View>
  );
}

/** Opens a new personal account; the activation e-mail it triggers is confirmed outside the app. */
export function Registration() {
  const routeNavigation = useNavigation();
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
  const mounted = useRef(false);

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t('Registration:header.signUp') });
  }, [routeNavigation]);

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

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
    submitting.current = true;
    setShowSpinner(true);
    Keyboard.dismiss();
    try {
      await dispatch(register(email.trim(), password, termsChecked, promoCode.trim(), userAgent));
      if (mounted.current) navigation.push(ScreenNames.RegistrationConfirm);
    } catch (error) {
      if (mounted.current) showError(failureText(error));
    } finally {
      submitting.current = false;
      if (mounted.current) setShowSpinner(false);
    }
  };

  const openCmsPage = async (page: 'termsLink' | 'privacyLink') => {
    try {
      const url = (await initialConfig()).cmsUrls[page];
      if (page === 'termsLink') Analytics.trackEvent('registration_terms_openLink', { url });
      await linking.openURL(url);
    } catch {
      if (mounted.current) showError(t('Common:error.unexpectedError'));
    }
  };

  const toggleTerms = () => {
    if (!termsChecked) Analytics.trackEvent('registration_termsCheck_click');
    setTermsChecked(!termsChecked);
  };

  return (
    <FormPage>
      <View style={[styles.form, isPhoneOnly ? styles.formOnPhone : styles.card]}>
        <View style={styles.logoRow}>
          <Image
            source={Images.logo}
            style={styles.logo}
            resizeMode="contain"
            accessibilityRole="image"
            accessibilityLabel="Fenira"
          />
        </View>
        <InputField
          value={email}
          onChangeText={setEmail}
          placeholder={t('Registration:form.email')}
          keyboardType="email-address"
          textContentType="emailAddress"
          testID="email-input"
          onSubmitEditing={() => void submit()}
        />
        <InputField
          value={password}
          onChangeText={setPassword}
          placeholder={t('Registration:form.password')}
          secureTextEntry
          textContentType="newPassword"
          testID="password-input"
          onSubmitEditing={() => void submit()}
        />
        <Touchable
          onPress={() => setPromoCodeHidden(!promoCodeHidden)}
          accessibilityLabel={t('Registration:promo.header')}
          accessibilityState={{ expanded: !promoCodeHidden }}
          style={styles.promoRow}
        >
          <View style={styles.promoRowContent}>
            <Image
              source={Images.chevronDown}
              style={[styles.chevron, promoCodeHidden && styles.chevronRight]}
              resizeMode="contain"
              aria-hidden
            />
            <AppText text={t('Registration:promo.header')} style={styles.promoHeader} />
          </View>
        </Touchable>
        {!promoCodeHidden && (
          <InputField
            value={promoCode}
            onChangeText={setPromoCode}
            placeholder={t('Registration:promo.input')}
            onSubmitEditing={() => void submit()}
          />
        )}
        {/* Not one accessible element: the box and the terms link stay reachable on their own. */}
        <Pressable accessible={false} onPress={toggleTerms} style={styles.termsRow}>
          <Checkbox
            checked={termsChecked}
            accessibilityLabel={t('Registration:form.accept') + t('Registration:form.terms')}
            testID="terms-checkbox"
            onAccessibilityActivate={toggleTerms}
          />
          <View style={styles.termsText}>
            <AppText text={t('Registration:form.accept')} style={styles.termsLabel} />
            <Touchable
              onPress={() => void openCmsPage('termsLink')}
              accessibilityRole="link"
              accessibilityLabel={t('Registration:form.terms')}
            >
              <AppText
                text={t('Registration:form.terms')}
                style={[styles.termsLabel, styles.link]}
              />
            </Touchable>
          </View>
        </Pressable>
        <AppButton
          text={t('Registration:form.continue')}
          onPress={() => void submit()}
          disabled={showSpinner}
          testID="submit-account-button"
        >
          <Spinner showSpinner={showSpinner} style={styles.spinner} />
        </AppButton>
        <View style={[styles.notice, isPhoneOnly && styles.noticeOnPhone]}>
          <AppText text={t('Registration:form.information')} style={styles.noticeText} />
          <Touchable
            onPress={() => void openCmsPage('privacyLink')}
            accessibilityRole="link"
            accessibilityLabel={t('Registration:form.informationText')}
          >
            <AppText
              text={t('Registration:form.informationText')}
              style={[styles.noticeText, styles.link]}
            />
          </Touchable>
        </View>
      </View>
    </FormPage>
  );
}

const styles = StyleSheet.create({
  form: {
    width: '100%',
    paddingHorizontal: 16,
    paddingTop: 16,
    paddingBottom: 24,
    backgroundColor: '#fff',
  },
  formOnPhone: {
    paddingBottom: 0,
  },
  card: {
    maxWidth: 320,
    marginTop: 16,
    ...formCardFrame,
  },
  logoRow: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 16,
  },
  logo: {
    width: 220,
    height: 29,
  },
  promoRow: {
    marginVertical: 8,
    borderRadius: 5,
  },
  promoRowContent: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 6,
  },
  chevron: {
    width: 13,
    height: 8,
    marginRight: 8,
  },
  chevronRight: {
    transform: [{ rotate: '-90deg' }],
  },
  promoHeader: {
    fontFamily: FontFamilies.semibold,
    fontSize: 14,
  },
  termsRow: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingVertical: 12,
    marginBottom: 8,
  },
  checkbox: {
    width: 20,
    height: 20,
    borderRadius: 5,
    borderWidth: 2,
    borderColor: Theme.colors.inputBorder,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  checkboxChecked: {
    borderColor: Theme.colors.accent,
  },
  checkMark: {
    fontFamily: FontFamilies.icons,
    fontSize: 16,
    lineHeight: 16,
    color: Theme.colors.accent,
  },
  termsText: {
    flex: 1,
    flexDirection: 'row',
    flexWrap: 'wrap',
    alignItems: 'center',
  },
  termsLabel: {
    fontSize: 14,
  },
  link: {
    color: Theme.colors.accent,
  },
  spinner: {
    marginLeft: 8,
  },
  notice: {
    alignItems: 'center',
    marginTop: 16,
  },
  noticeOnPhone: {
    marginBottom: 64,
  },
  noticeText: {
    fontSize: 12,
    textAlign: 'center',
  },
});
