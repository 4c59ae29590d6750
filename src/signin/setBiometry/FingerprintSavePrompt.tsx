import { StyleSheet } from 'react-native';

import { FINGERPRINT_NOT_RECOGNIZED_TEXT } from '@/platform/secureStorage/types';
import { SignInImages } from '@/signin/images';
import { AppText } from '@/ui/AppText';
import { BiometryCard } from '@/ui/BiometryCard';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { cardOffersCancel } from '../loginPin/biometry';

/** The state of the card that marks a write the sensor has accepted. */
export const SAVE_SUCCEEDED = 'success';

/** Picture and heading of the card for the sensor's latest word. */
export function savePromptLook(authenticationMessage: string) {
  if (authenticationMessage === SAVE_SUCCEEDED) {
    return { picture: SignInImages.fingerprintSuccess, heading: t('FingerprintPrompt:saving') };
  }
  if (authenticationMessage === FINGERPRINT_NOT_RECOGNIZED_TEXT) {
    return {
      picture: SignInImages.fingerprintError,
      heading: t('FingerprintPrompt:error.notRecognized'),
    };
  }
  return { picture: SignInImages.fingerprintGrey, heading: t('FingerprintPrompt:header') };
}

export type FingerprintSavePromptProps = {
  /** "success", a feedback text of the sensor, an error text, or empty. */
  authenticationMessage: string;
  /** The write still waits for a finger. */
  waitingForFinger: boolean;
  onCancel: () => void;
};

/** Android's card while the PIN waits for a finger before it is stored. */
export function FingerprintSavePrompt({
  authenticationMessage,
  waitingForFinger,
  onCancel,
}: FingerprintSavePromptProps) {
  const { picture, heading } = savePromptLook(authenticationMessage);
  return (
    <BiometryCard kind="prompt" picture={picture}>
      <AppText text={heading} style={styles.heading} />
      <AppText text={t('FingerprintPrompt:text')} style={styles.text} />
      {cardOffersCancel(waitingForFinger) ? (
        <Touchable
          onPress={onCancel}
          accessibilityLabel={t('FingerprintPrompt:buttonCancel')}
          style={styles.cancel}
        >
          <AppText text={t('FingerprintPrompt:buttonCancel')} style={styles.cancelText} />
        </Touchable>
      ) : null}
    </BiometryCard>
  );
}

const styles = StyleSheet.create({
  heading: {
    fontSize: 16,
    textAlign: 'center',
  },
  text: {
    marginTop: 13,
    textAlign: 'center',
    color: Theme.colors.dotColor,
  },
  cancel: {
    marginTop: 48,
    paddingHorizontal: 16,
    paddingVertical: 8,
  },
  cancelText: {
    fontSize: 16,
    fontFamily: FontFamilies.semibold,
    color: Theme.colors.accent,
  },
});
