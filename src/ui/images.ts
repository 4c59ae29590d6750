import type { ImageSourcePropType } from 'react-native';

import { atDeviceScale } from './imageScale';

/**
 * The app's images by role. Each file exists at 1x, @2x and @3x; its 1x size is the size in points
 * at which the screens show it. Pictures whose box differs from their own proportions (the logos
 * in the 220 × 29 boxes) are meant to be drawn with `resizeMode="contain"`. The web loads the
 * file that fits the screen's pixel ratio.
 */
export const Images = atDeviceScale({
  /** Product logo for light backgrounds; 260 × 34. */
  logo: require('../../assets/img/logo.png') as ImageSourcePropType,
  /** Product logo for the green header; 200 × 40. */
  logoWhite: require('../../assets/img/logo-white.png') as ImageSourcePropType,
  /** Standard spinner, white, for green buttons; 24 × 24. */
  spinner: require('../../assets/img/spinner.png') as ImageSourcePropType,
  /** Dark spinner for light backgrounds; 30 × 30. */
  spinnerDark: require('../../assets/img/spinner-dark.png') as ImageSourcePropType,
  /** Preloader spinner, green, for the white preloader; 36 × 36. */
  spinnerPreloader: require('../../assets/img/spinner-preloader.png') as ImageSourcePropType,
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
  /** Open padlock of the header's sign-in button, white; 18 × 18. */
  padlockOpen: require('../../assets/img/padlock-open.png') as ImageSourcePropType,
  /** Rating star of the review banner; 40 × 40. */
  star: require('../../assets/img/star.png') as ImageSourcePropType,
  /** Green chevron pointing down (turn it by −90° to point right); 13 × 8. */
  chevronDown: require('../../assets/img/chevron-down.png') as ImageSourcePropType,
  /** E-mail field icon; 25 × 25. */
  mail: require('../../assets/img/mail.png') as ImageSourcePropType,
  /** Password field icon; 25 × 25. */
  password: require('../../assets/img/password.png') as ImageSourcePropType,
  /** SMS code illustration; 144 × 144. */
  illustrationSms: require('../../assets/img/illustration-sms.png') as ImageSourcePropType,
  /** PIN illustration; 144 × 144. */
  illustrationPin: require('../../assets/img/illustration-pin.png') as ImageSourcePropType,
  /** Check-mark illustration of the success screens; 144 × 144. */
  illustrationSuccess: require('../../assets/img/illustration-success.png') as ImageSourcePropType,
  /** Information illustration; 144 × 144. */
  illustrationInfo: require('../../assets/img/illustration-info.png') as ImageSourcePropType,
  /** Envelope illustration of the registration confirmation; 150 × 60. */
  illustrationEnvelope:
    require('../../assets/img/illustration-envelope.png') as ImageSourcePropType,
});
