/*
 * Offers biometric login and reports the choice through callbacks. All state and actions come from
 * useSetBiometry; the component only picks which of two views to draw. Both callbacks and the
 * saving flag belong to that hook, so the buttons and the fingerprint prompt always show the same
 * attempt.
 */
import { StyleSheet, View } from 'react-native';

import { platform } from '@/server/deviceKind';
import { SignInImages } from '@/signin/images';
import { AppButton } from '@/ui/AppButton';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';

import { BiometryLayout, BUTTON_MIN_WIDTH } from './setBiometry/BiometryLayout';
import { FingerprintSavePrompt } from './setBiometry/FingerprintSavePrompt';
import { useSetBiometry } from './setBiometry/useSetBiometry';

/** Offers to keep the PIN behind biometry, so that later logins need only a finger or a face. */
export function SetBiometry() {
  const {
    hasFaceID,
    saving,
    showPrompt,
    authenticationMessage,
    dismissFingerprintPrompt,
    enableBiometry,
    declineBiometry,
  } = useSetBiometry();

  // Only Android swaps the whole card for a prompt; elsewhere showPrompt has no effect and the
  // card stays on screen.
  if (showPrompt && platform.isAndroid) {
    return (
      <FingerprintSavePrompt
        authenticationMessage={authenticationMessage}
        waitingForFinger={saving}
        onCancel={dismissFingerprintPrompt}
      />
    );
  }

  // While saving is true both buttons are disabled, so a second press can neither start another
  // save nor decline one in progress.
  return (
    <BiometryLayout
      picture={hasFaceID ? SignInImages.faceId : SignInImages.fingerprint}
      heading={t(hasFaceID ? 'SetBiometry:setFaceID' : 'SetBiometry:setFingerprint')}
      text={t(hasFaceID ? 'SetBiometry:textFaceID' : 'SetBiometry:text')}
    >
      <AppButton
        text={t('SetBiometry:buttonNo')}
        onPress={declineBiometry}
        disabled={saving}
        activeColor={Theme.colors.lightButtonActive}
        style={[styles.button, styles.noButton]}
        textStyle={styles.noButtonText}
      />
      <View style={styles.gap} />
      <AppButton
        text={t('SetBiometry:buttonYes')}
        onPress={() => void enableBiometry()}
        disabled={saving}
        style={styles.button}
      >
        <Spinner showSpinner={saving} />
      </AppButton>
    </BiometryLayout>
  );
}

/**
 * Width 'auto' lets a longer text widen the button, and minWidth keeps short ones at
 * BUTTON_MIN_WIDTH.
 */
const styles = StyleSheet.create({
  button: { width: 'auto', minWidth: BUTTON_MIN_WIDTH },
  noButton: { backgroundColor: '#fff', borderColor: '#fff' },
  noButtonText: { color: Theme.colors.accent },
  gap: { width: 18 },
});
