/*
 * Lays out the form for the SMS code and leaves state and decisions to useSmsActivation. Typed
 * text goes out through setSmsCode and comes back as smsCode, so the hook can also empty or fill
 * the field. Confirming and asking for help call the hook's handlers, and showSpinner both shows
 * progress and disables the button.
 */
import { StyleSheet, View } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { noBreak } from '@/ui/noBreak';
import { InputField } from '@/ui/InputField';
import { Spinner } from '@/ui/Spinner';
import { ScrollPage } from '@/ui/ScrollPage';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';
import { isPhoneOnly } from '@/ui/windowWidth';
import { formCardFrame } from '@/ui/formCard';

import { SMS_CODE_LENGTH } from './smsActivation/clipboardCode';
import { useSmsActivation } from './smsActivation/useSmsActivation';

/** Takes the SMS code that confirms the device binding. */
export function SmsActivation() {
  // The rest pattern gathers the hook's actions, among them confirm and openCodeNotReceived, in
  // handlers.
  const { email, phoneNumber, smsCodeNo, smsCode, setSmsCode, showSpinner, ...handlers } =
    useSmsActivation();

  // With code number 2 the header ends in "2", while the field's accessibility label stays without
  // it. The input stops at SMS_CODE_LENGTH characters, but a shorter code can still be confirmed,
  // so the length has to be checked behind confirm. A long e-mail is cut to one line; the phone
  // number may wrap as a whole but not inside.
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
          onPress={() => void handlers.confirm()}
          disabled={showSpinner}
          style={styles.button}
        >
          <Spinner showSpinner={showSpinner} style={styles.spinner} />
        </AppButton>
        <TextLink
          text={t('SmsActivation:form.noCodeButton')}
          onPress={handlers.openCodeNotReceived}
          activeColor={Theme.colors.lightButtonActive}
          style={styles.noCodeLink}
          textStyle={styles.noCodeText}
        />
      </View>
    </ScrollPage>
  );
}

/**
 * The card style comes after form in the style array, so it wins where both set a property, and it
 * is left out on phone-only widths.
 */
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
