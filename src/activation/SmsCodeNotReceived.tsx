import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { initialConfig } from '@/core/serverConfig';
import { useAppDispatch, useAppSelector } from '@/core/store';
import { linking } from '@/platform/linking';
import { resendSmsCode } from '@/signin/accountThunks';
import { AppText } from '@/ui/AppText';
import { MessageTypes } from '@/ui/MessageBar';
import { noBreak } from '@/ui/noBreak';
import { ScrollPage } from '@/ui/ScrollPage';
import { t } from '@/ui/texts';
import { failureText } from '@/server/errors';

import { RadioOption } from './RadioOption';
import { InlineLink } from './smsActivation/InlineLink';
import { useMountedRef } from '@/core/useMountedRef';

/** Whether the phone that the code went to is at hand. */
export type NoSmsCodeReason = 'HasAccessToPhoneNumber' | 'DoesntHaveAccessToPhoneNumber';

/** Help when the SMS code does not arrive: a new code, or the way to change the number. */
export function SmsCodeNotReceived() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const phoneNumber = useAppSelector((state) => state.twoFAFlow.phoneNumber ?? '');
  const [reason, setReason] = useState<NoSmsCodeReason>('HasAccessToPhoneNumber');
  // One request at a time: a second tap while one runs would spend another of the few codes.
  const resending = useRef(false);

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t('SmsActivation:header.noCode') });
  }, [routeNavigation]);

  const showError = (text: string) =>
    navigation.setParams({ message: { type: MessageTypes.Error, text } });

  const sendNewCode = async () => {
    if (resending.current) return;
    resending.current = true;
    try {
      await dispatch(resendSmsCode());
      if (!mounted.current) return;
      // Carried by the route that comes back: a message left on this closing route would be lost.
      navigation.navigate(ScreenNames.SmsActivation, {
        message: { type: MessageTypes.Success, text: t('SmsActivation:noCode.successMessage') },
      });
    } catch (error) {
      if (mounted.current) showError(failureText(error));
    } finally {
      resending.current = false;
    }
  };

  const openContact = async () => {
    try {
      const config = await initialConfig();
      await linking.openURL(config.cmsUrls.contact);
    } catch {
      if (mounted.current) showError(t('Common:error.unexpectedError'));
    }
  };

  const hasAccess = reason === 'HasAccessToPhoneNumber';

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
              <InlineLink
                text={t('SmsActivation:noCode.sendAgain')}
                onPress={() => void sendNewCode()}
              />
            </AppText>
            <AppText text={t('SmsActivation:noCode.stillNoCodeInfo')} style={styles.helpText} />
          </>
        ) : (
          <AppText style={styles.helpText}>
            {t('SmsActivation:noCode.changeNumberInfo1')}
            <InlineLink
              text={t('SmsActivation:noCode.contactCustomerService')}
              onPress={() => void openContact()}
            />
            {t('SmsActivation:noCode.changeNumberInfo2')}
          </AppText>
        )}
      </View>
    </ScrollPage>
  );
}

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
