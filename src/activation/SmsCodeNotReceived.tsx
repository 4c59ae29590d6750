/*
 * Offers two answers to the question whether the phone is at hand, and shows the matching help
 * below them. The choice lives in local state, the phone number comes from the flow in the store,
 * and the two links call sendNewCode and openContact from useSmsCodeHelp.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/core/store';
import { AppText } from '@/ui/AppText';
import { noBreak } from '@/ui/noBreak';
import { ScrollPage } from '@/ui/ScrollPage';
import { t } from '@/ui/texts';

import { RadioOption } from './RadioOption';
import { InlineLink } from './smsActivation/InlineLink';
import { useSmsCodeHelp } from './smsActivation/useSmsCodeHelp';

/** Whether the phone that the code went to is at hand. */
export type NoSmsCodeReason = 'HasAccessToPhoneNumber' | 'DoesntHaveAccessToPhoneNumber';

/** Help when the SMS code does not arrive: a new code, or the way to change the number. */
export function SmsCodeNotReceived() {
  // Falls back to an empty string inside the selector, so noBreak gets a string even when the flow
  // holds no number.
  const phoneNumber = useAppSelector((state) => state.twoFAFlow.phoneNumber ?? '');
  // Local to the screen, so opening the help anew starts with the first answer again.
  const [reason, setReason] = useState<NoSmsCodeReason>('HasAccessToPhoneNumber');
  const { sendNewCode, openContact } = useSmsCodeHelp();

  // Both radio options are drawn from this one value, so exactly one is checked at a time.
  const hasAccess = reason === 'HasAccessToPhoneNumber';

  // The links sit inside the text elements, so they flow with the sentence and wrap with it. In
  // the second panel the link is the middle part, between changeNumberInfo1 and changeNumberInfo2,
  // and the blanks around it have to come from the texts.
  return (
    <ScrollPage maxWidth={320} contentStyle={styles.pageContent} columnStyle={styles.content}>
      <RadioOption
        checked={hasAccess}
        label={`${t('SmsActivation:noCode.hasAccess')} ${noBreak(phoneNumber)}`}
        onPress={() => setReason('HasAccessToPhoneNumber')}
      />
      <RadioOption
        checked={!hasAccess}
        label={t('SmsActivation:noCode.noAccess')}
        onPress={() => setReason('DoesntHaveAccessToPhoneNumber')}
      />
      <View style={styles.help}>
        {hasAccess ? (
          <>
            <AppText style={styles.helpText}>
              {t('SmsActivation:noCode.notSent')}
              <InlineLink text={t('SmsActivation:noCode.sendAgain')} onPress={sendNewCode} />
            </AppText>
            <AppText text={t('SmsActivation:noCode.stillNoCodeInfo')} style={styles.helpText} />
          </>
        ) : (
          <AppText style={styles.helpText}>
            {t('SmsActivation:noCode.changeNumberInfo1')}
            <InlineLink
              text={t('SmsActivation:noCode.contactCustomerService')}
              onPress={openContact}
            />
            {t('SmsActivation:noCode.changeNumberInfo2')}
          </AppText>
        )}
      </View>
    </ScrollPage>
  );
}

/**
 * The stretched column gives the options and the help below them the full column width.
 */
const styles = StyleSheet.create({
  pageContent: {
    padding: 24,
  },
  content: {
    alignItems: 'stretch',
  },
  help: {
    marginTop: 13,
  },
  helpText: {
    fontSize: 14,
    marginBottom: 11,
  },
});
