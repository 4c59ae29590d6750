/*
 * Draws an image that turns without end, once every two seconds. A single animated value runs from
 * 0 to 1 in a loop for as long as the component is mounted, and each render maps it to an angle.
 * Visibility affects only the drawing, so a spinner shown again appears at the angle it has
 * reached meanwhile.
 */
import { useEffect, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  type ImageStyle,
  type StyleProp,
} from 'react-native';

import { Images } from './images';

export type SpinnerProps = {
  /** When false nothing is drawn; the rotation goes on all the same. */
  showSpinner: boolean;
  /**
   * Takes precedence when preloaderSpinner is set as well.
   */
  darkSpinner?: boolean;
  preloaderSpinner?: boolean;
  /**
   * Laid over the size and position, but a transform given here is replaced by the rotation.
   */
  style?: StyleProp<ImageStyle>;
  testID?: string;
};

const TURN_DURATION_MS = 2000;

export function Spinner({
  showSpinner,
  darkSpinner = false,
  preloaderSpinner = false,
  style,
  testID = 'spinner',
}: SpinnerProps) {
  // The initialiser runs once, so every render shares the same value and the loop isn't restarted.
  const [turn] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const rotation = Animated.loop(
      Animated.timing(turn, {
        toValue: 1,
        duration: TURN_DURATION_MS,
        easing: Easing.linear,
        // react-native-web has no native animation driver.
        useNativeDriver: Platform.OS !== 'web',
      }),
    );
    rotation.start();
    // Without this the loop would go on asking for frames after unmounting.
    return () => rotation.stop();
  }, [turn]);

  // Returns only after the hooks, which must run in the same order on every render.
  if (!showSpinner) {
    return null;
  }
  const source = darkSpinner
    ? Images.spinnerDark
    : preloaderSpinner
      ? Images.spinnerPreloader
      : Images.spinner;
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return (
    <Animated.Image
      source={source}
      style={[
        styles.spinner,
        Platform.OS === 'android' && styles.androidInset,
        style,
        { transform: [{ rotate }] },
      ]}
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  spinner: {
    position: 'absolute',
    right: 0,
    width: 24,
    height: 24,
  },
  androidInset: {
    right: 18,
  },
});
