import { StyleSheet, View } from 'react-native';

import { FINGERPRINT_NOT_RECOGNIZED_TEXT } from '@/platform/secureStorage/types';
import { SignInImages } from '@/signin/images';
import { AppText } from '@/ui/AppText';
import { BiometryCard } from '@/ui/BiometryCard';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { cardOffersCancel } from './biometry';

/** The prompt's state once the sensor has given the PIN. */
export const PIN_READ = 'success';

/** Picture and text of the card for the sensor's latest word. */
export function loginPromptLook(authenticationMessage: string) {
  if (authenticationMessage === PIN_READ) {
    return {
      picture: SignInImages.fingerprintSuccess,
      text: t('FingerprintPrompt:signIn'),
      busy: true,
    };
  }
  if (authenticationMessage === FINGERPRINT_NOT_RECOGNIZED_TEXT) {
    return {
      picture: SignInImages.fingerprintError,
      text: t('FingerprintPrompt:error.notRecognized'),
      busy: false,
    };
  }
  return {
    picture: SignInImages.fingerprintGrey,
    text: t('FingerprintPrompt:header'),
    busy: false,
  };
}

export type FingerprintLoginPromptProps = {
  /** "success", a feedback text of the sensor, an error text, or empty. */
  authenticationMessage: string;
  onCancel: () => void;
};

/** Android's card while the PIN login waits for a finger. */
export function FingerprintLoginPrompt({
  authenticationMessage,
  onCancel,
}: FingerprintLoginPromptProps) {
  const { picture, text, busy } = loginPromptLook(authenticationMessage);
  const goToPin = t('FingerprintPrompt:goToPin');
  // The screen closes the card on every failed read: until the PIN is read, the read waits.
  const offersCancel = cardOffersCancel(authenticationMessage !== PIN_READ);
  return (
    <BiometryCard kind="prompt" picture={picture} pictureTestID="fingerprintPicture">
      <View style={styles.textRow}>
        {busy ? <Spinner showSpinner darkSpinner style={styles.spinner} /> : null}
        <AppText text={text} style={styles.text} />
      </View>
      {offersCancel ? (
        <Touchable onPress={onCancel} accessibilityLabel={goToPin} style={styles.goToPin}>
          <AppText text={goToPin} style={styles.goToPinText} />
        </Touchable>
      ) : null}
    </BiometryCard>
  );
}

const styles = StyleSheet.create({
  textRow: { marginTop: 16, flexDirection: 'row', alignItems: 'center' },
  spinner: { position: 'relative', right: undefined, width: 14, height: 14, marginRight: 8 },
  text: { fontSize: 14, textAlign: 'center' },
  goToPin: { marginTop: 48, paddingVertical: 6, paddingHorizontal: 12 },
  goToPinText: { color: Theme.colors.accent, fontFamily: FontFamilies.semibold, fontSize: 14 },
});
