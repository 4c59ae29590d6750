import type { ImageSourcePropType } from 'react-native';

import { atDeviceScale } from './imageScale';

/**
 * The app's shared images and the start page's, by role: a part of the app that alone shows a
 * picture keeps it in a table of its own, which a phone evaluates with that part's screens and
 * the web fetches with them. Each file exists at 1x, @2x and @3x; its 1x size is the size in
 * points at which the screens show it. Pictures whose box differs from their own proportions (the logos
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
  /** Open padlock of the header's sign-in button, white; 18 × 18. */
  padlockOpen: require('../../assets/img/padlock-open.png') as ImageSourcePropType,
  /** Rating star of the review banner; 40 × 40. */
  star: require('../../assets/img/star.png') as ImageSourcePropType,
});
