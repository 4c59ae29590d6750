/*
 * Lays out the PIN sign-in and switches between the number pad and, on Android, a fingerprint
 * card. useLoginPin owns the typed PIN, the login and the biometric prompt; the component only
 * picks what to show from that state. Digits flow from PinPad through setPin into the dots of
 * PinHeader, and a full PIN starts the login.
 */
import { ScrollView, StyleSheet, View } from 'react-native';

import { platform } from '@/server/deviceKind';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';

import { FingerprintLoginPrompt } from './loginPin/FingerprintLoginPrompt';
import { useLoginPin } from './loginPin/useLoginPin';
import { FaceIdButton, FingerprintButton, ForgotPinLink, PinHeader, PinPad } from './pinPad';

/** Signs a returning customer in on a bound device with the PIN or with biometry. */
export function LoginPin() {
  const { pin, setPin, hasFaceID, fingerprint, pinLogin, biometry, ...handlers } = useLoginPin();
  const { showFingerprintPrompt, isSensorAvailable } = biometry;

  // Face ID takes precedence over the fingerprint key. With neither available the value is
  // undefined and the pad gets no action button.
  const actionButton = hasFaceID ? (
    <FaceIdButton onPress={showFingerprintPrompt} />
  ) : isSensorAvailable ? (
    <FingerprintButton onPress={showFingerprintPrompt} />
  ) : undefined;

  // showFingerprint alone is not enough: off Android the pad stays on screen during a biometric
  // read.
  const showCard = fingerprint.showFingerprint && platform.isAndroid;

  // The card unmounts the pad, but the PIN lives in the hook, so the dots are right when the pad
  // returns. logIn gets the PIN handed over by PinPad and so does not depend on setPin having
  // rendered first.
  return (
    <View style={styles.screen}>
      {showCard ? (
        <FingerprintLoginPrompt
          authenticationMessage={fingerprint.authenticationMessage}
          onCancel={fingerprint.dismissFingerprint}
        />
      ) : (
        <>
          <ScrollView
            style={styles.pinArea}
            contentContainerStyle={styles.pinAreaContent}
            keyboardShouldPersistTaps="handled"
          >
            <PinHeader
              title={t('LoginPin:header')}
              filledDots={pin.length}
              startAnimation={pinLogin.startDotsAnimation}
              onAnimationFinished={handlers.onDotsAnimationFinished}
              showSpinner={pinLogin.showSpinner}
            />
            <ForgotPinLink onPress={handlers.openForgotPin} />
          </ScrollView>
          <PinPad
            onPinChanged={setPin}
            onPinFilled={(typedPin) => pinLogin.logIn(typedPin, false)}
            actionButton={actionButton}
          />
        </>
      )}
      <View style={{ height: platform.screen.margin.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: {
    flex: 1,
    backgroundColor: Theme.colors.background,
    paddingHorizontal: 8,
    alignItems: 'center',
  },
  pinArea: { width: '100%' },
  pinAreaContent: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', paddingTop: 20 },
});
