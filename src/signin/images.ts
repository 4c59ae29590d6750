import type { ImageSourcePropType } from 'react-native';

import { atDeviceScale } from '@/ui/imageScale';

/** The images of the sign-in screens and of the PIN's, by role, as `Images` (@/ui/images) holds the shared ones. */
export const SignInImages = atDeviceScale({
  /** Face-recognition symbol of the biometry screens; 144 × 144. */
  faceId: require('../../assets/img/face-id.png') as ImageSourcePropType,
  /** Fingerprint symbol of the biometry screens; 144 × 144. */
  fingerprint: require('../../assets/img/fingerprint.png') as ImageSourcePropType,
  /** Dark face symbol of the PIN pad's action key; 24 × 24. */
  faceIdDark: require('../../assets/img/face-id-dark.png') as ImageSourcePropType,
  /** Dark fingerprint of the PIN pad's action key; 24 × 24. */
  fingerprintDark: require('../../assets/img/fingerprint-dark.png') as ImageSourcePropType,
  /** Fingerprint card: the finger was accepted; 58 × 58. */
  fingerprintSuccess: require('../../assets/img/fingerprint-success.png') as ImageSourcePropType,
  /** Fingerprint card: the finger was not recognised; 58 × 58. */
  fingerprintError: require('../../assets/img/fingerprint-error.png') as ImageSourcePropType,
  /** Fingerprint card: waiting for a finger; 58 × 58. */
  fingerprintGrey: require('../../assets/img/fingerprint-grey.png') as ImageSourcePropType,
  /** Filled PIN dot; 14 × 14. */
  asterisk: require('../../assets/img/asterisk.png') as ImageSourcePropType,
  /** Backspace key of the PIN pad; 28 × 28. */
  backspace: require('../../assets/img/backspace.png') as ImageSourcePropType,
  /** E-mail field icon; 25 × 25. */
  mail: require('../../assets/img/mail.png') as ImageSourcePropType,
  /** Password field icon; 25 × 25. */
  password: require('../../assets/img/password.png') as ImageSourcePropType,
  /** Check-mark illustration of the success screens; 144 × 144. */
  illustrationSuccess: require('../../assets/img/illustration-success.png') as ImageSourcePropType,
});
