/*
 * Binds the PIN received as a route parameter and then leads on to the code screen. A press runs
 * bind, which waits for the bindPin thunk, notes the code screen in the store and pushes it with
 * the two addresses. A failure stays here and shows its text through the route's message
 * parameter. As the request can outlast the screen, work after the wait first checks mounted.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useRef, useState } from 'react';
import { Image, StyleSheet } from 'react-native';

import { ActivationImages } from '@/activation/images';
import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { setTwoFACurrentScreen, useAppDispatch } from '@/core/store';
import { bindPin } from '@/signin/accountThunks';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { MessageTypes } from '@/ui/MessageBar';
import { Spinner } from '@/ui/Spinner';
import { ScrollPage } from '@/ui/ScrollPage';
import { t } from '@/ui/texts';
import { FontFamilies } from '@/ui/theme';
import { failureText } from '@/server/errors';

import { useMountedRef } from '@/core/useMountedRef';

import { useBackToPasswordLogin } from './smsActivation/useBackToPasswordLogin';

type IntroRoute = RouteProp<RootStackParamList, typeof ScreenNames.SmsActivationIntro>;

/** Binds the device and the new PIN to the account; the server then sends the SMS code. */
export function SmsActivationIntro() {
  const navigation = useAppNavigation();
  const { params } = useRoute<IntroRoute>();
  const dispatch = useAppDispatch();
  const mounted = useMountedRef();
  const [showSpinner, setShowSpinner] = useState(false);
  // Two quick presses can land before the disabled button is drawn; each binding draws a new salt.
  const binding = useRef(false);

  // Back from here leads to the password login and drops the flow data, instead of returning one
  // step to the PIN screen.
  useBackToPasswordLogin();

  const bind = async () => {
    // The ref changes at once, whereas showSpinner keeps its old value in this closure until the
    // next render.
    if (binding.current) return;
    binding.current = true;
    setShowSpinner(true);
    try {
      await dispatch(bindPin(params?.pin ?? ''));
      // If the customer has left meanwhile, the code screen must not be pushed over wherever they
      // are now. The finally block still runs after this return.
      if (!mounted.current) return;
      // Set before the push, so the store already names the code screen when it opens.
      dispatch(setTwoFACurrentScreen(ScreenNames.SmsActivation));
      navigation.push(ScreenNames.SmsActivation, {
        webviewUrl: params?.webviewUrl ?? '',
        deeplinkUrl: params?.deeplinkUrl ?? '',
      });
    } catch (error) {
      if (mounted.current) {
        // setParams merges into the present parameters, so the PIN and both addresses remain for
        // another attempt.
        navigation.setParams({ message: { type: MessageTypes.Error, text: failureText(error) } });
      }
    } finally {
      // Released after success and failure alike; without it, one failed binding would block later
      // presses for as long as the screen is open.
      binding.current = false;
      if (mounted.current) setShowSpinner(false);
    }
  };

  return (
    <ScrollPage maxWidth={441} centred contentStyle={styles.pageContent}>
      <Image
        source={ActivationImages.illustrationSms}
        style={styles.image}
        resizeMode="contain"
        aria-hidden
      />
      <AppText text={t('SmsActivationIntro:header')} style={styles.header} />
      <AppText text={t('SmsActivationIntro:text')} style={styles.text} />
      <AppButton
        text={t('SmsActivationIntro:buttonNext')}
        onPress={() => void bind()}
        disabled={showSpinner}
        testID="sms-activation-intro-proceed-button"
        style={styles.button}
      >
        <Spinner showSpinner={showSpinner} style={styles.spinner} />
      </AppButton>
    </ScrollPage>
  );
}

/**
 * The button sizes itself to its content, with 150 as the least width.
 */
const styles = StyleSheet.create({
  pageContent: {
    padding: 24,
  },
  image: {
    height: 144,
    width: 144,
    marginBottom: 24,
  },
  header: {
    fontFamily: FontFamilies.semibold,
    fontSize: 20,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: {
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
    marginBottom: 32,
  },
  button: {
    width: 'auto',
    minWidth: 150,
  },
  spinner: {
    marginLeft: 8,
  },
});
