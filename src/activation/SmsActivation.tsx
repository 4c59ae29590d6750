import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { clearTwoFAFlowData, useAppDispatch, useAppSelector } from '@/core/store';
import { verifySmsCode } from '@/signin/accountThunks';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { noBreak } from '@/ui/noBreak';
import { InputField } from '@/ui/InputField';
import { MessageTypes } from '@/ui/MessageBar';
import { Spinner } from '@/ui/Spinner';
import { ScrollPage } from '@/ui/ScrollPage';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { isPhoneOnly } from '@/ui/windowWidth';
import { failureCode } from '@/server/appError';
import { failureText } from '@/server/errors';
import { formCardFrame } from '@/ui/formCard';

import { SMS_CODE_LENGTH } from './smsActivation/clipboardCode';
import { useBackToPasswordLogin } from './smsActivation/useBackToPasswordLogin';
import { useClipboardCode } from './smsActivation/useClipboardCode';
import { useMountedRef } from '@/core/useMountedRef';

type SmsActivationRoute = RouteProp<RootStackParamList, typeof ScreenNames.SmsActivation>;

const ACCOUNT_LOCK_MESSAGE_DELAY_MS = 500;
const ACCOUNT_LOCK_MESSAGE_TIME_MS = 1e4;

// The sign-in inactivity time-out ends with the activation.
const doNothing = (): void => undefined;

/** Takes the SMS code that confirms the device binding. */
export function SmsActivation() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const { params } = useRoute<SmsActivationRoute>();
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const email = useAppSelector((state) => state.twoFAFlow.email ?? '');
  const phoneNumber = useAppSelector((state) => state.twoFAFlow.phoneNumber ?? '');
  const smsCodeNo = useAppSelector((state) => state.twoFAFlow.smsCodeNo ?? 1);
  const [smsCode, setSmsCode] = useState('');
  const [showSpinner, setShowSpinner] = useState(false);
  // Two quick presses can land before the disabled button is drawn.
  const confirming = useRef(false);
  const once = useNavigationGuard();

  useClipboardCode(setSmsCode);

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t('SmsActivation:header.activateApp') });
  }, [routeNavigation]);

  useBackToPasswordLogin();

  const showError = (text: string) =>
    navigation.setParams({ message: { type: MessageTypes.Error, text } });

  const activate = async (code: string) => {
    try {
      const answer = await dispatch(verifySmsCode(code));
      if (!mounted.current) return;
      const url = typeof answer?.url === 'string' && answer.url !== '' ? answer.url : undefined;
      navigation.push(ScreenNames.SetPinSuccess, {
        webviewUrl: url ?? params?.webviewUrl ?? '',
        deeplinkUrl: params?.deeplinkUrl ?? '',
        onInactivityTimeout: doNothing,
      });
    } catch (error) {
      if (!mounted.current) return;
      const text = failureText(error);
      if (failureCode(error) === 'SmsActivation:serverError.ACCOUNT_LOCK_LIMIT_REACHED') {
        // The binding is over for this account: a restart must not reopen the code screen.
        dispatch(clearTwoFAFlowData());
        navigation.popToTop();
        navigation.navigate(ScreenNames.StartPage, {
          message: { type: MessageTypes.Error, text },
          delay: ACCOUNT_LOCK_MESSAGE_DELAY_MS,
          hideMessageTimeout: ACCOUNT_LOCK_MESSAGE_TIME_MS,
        });
      } else {
        showError(text);
      }
    }
  };

  const confirm = async () => {
    if (confirming.current) return;
    if (smsCode.length !== SMS_CODE_LENGTH) {
      showError(t('SmsActivation:validationError.codeTooShort'));
    } else {
      confirming.current = true;
      setShowSpinner(true);
      await activate(smsCode);
      confirming.current = false;
      if (!mounted.current) return;
      setShowSpinner(false);
    }
    setSmsCode('');
  };

  return (
    <ScrollPage
      maxWidth={320}
      whiteOnPhone
      holdsInput
      columnStyle={[styles.form, !isPhoneOnly && styles.card]}
    >
      <AppText style={styles.header}>{`${t('SmsActivation:form.header')} ${smsCodeNo}`}</AppText>
      <AppText numberOfLines={1} style={styles.info}>
        {`${t('SmsActivation:form.emailText')} ${email}`}
      </AppText>
      <AppText
        style={styles.info}
      >{`${t('SmsActivation:form.smsText')} ${noBreak(phoneNumber)}`}</AppText>
      <View style={styles.controls}>
        <InputField
          value={smsCode}
          onChangeText={setSmsCode}
          placeholder=""
          autoFocus
          keyboardType="numeric"
          maxLength={SMS_CODE_LENGTH}
          textContentType="oneTimeCode"
          accessibilityLabel={t('SmsActivation:form.header')}
          inputStyle={styles.codeInput}
        />
        <AppButton
          text={t('SmsActivation:form.buttonConfirm')}
          onPress={() => void confirm()}
          disabled={showSpinner}
          style={styles.button}
        >
          <Spinner showSpinner={showSpinner} style={styles.spinner} />
        </AppButton>
        <Touchable
          onPress={once(() => navigation.push(ScreenNames.SmsCodeNotReceived))}
          accessibilityRole="link"
          accessibilityLabel={t('SmsActivation:form.noCodeButton')}
          activeColor={Theme.colors.lightButtonActive}
          style={styles.noCodeLink}
        >
          <AppText text={t('SmsActivation:form.noCodeButton')} style={styles.noCodeText} />
        </Touchable>
      </View>
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  form: {
    paddingHorizontal: 16,
    paddingVertical: 32,
    backgroundColor: '#fff',
  },
  card: {
    marginTop: 45,
    ...formCardFrame,
  },
  header: {
    fontFamily: FontFamilies.semibold,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 16,
  },
  info: {
    fontSize: 14,
    textAlign: 'center',
    marginBottom: 4,
  },
  controls: {
    width: 220,
    marginTop: 20,
  },
  codeInput: {
    fontSize: 22,
    letterSpacing: 2.2,
    textAlign: 'center',
  },
  button: {
    marginTop: 12,
  },
  spinner: {
    marginLeft: 8,
  },
  noCodeLink: {
    marginTop: 16,
    paddingVertical: 6,
    borderRadius: 5,
    alignItems: 'center',
  },
  noCodeText: {
    fontFamily: FontFamilies.semibold,
    fontSize: 14,
    color: Theme.colors.accent,
  },
});
