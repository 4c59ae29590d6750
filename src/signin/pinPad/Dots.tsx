/*
 * Draws the progress of a PIN as four places and shakes the row sideways on request. The animated
 * wrapper hands the count straight to the plain row, so a shake leaves the filled places as they
 * are. When `startAnimation` turns true, the steps play in order on two margins kept for the
 * component's life, and the finish callback follows a shake that ran to its end. Refs carry the
 * running shake, the last flag and the newest callback between renders without causing a render.
 */
import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, Image, StyleSheet, View } from 'react-native';

import { SignInImages } from '@/signin/images';
import { Theme } from '@/ui/theme';

const DOT_COUNT = 4;
const START_MARGIN = 9;

/** Each step moves both margins at once; together they last 480 ms and end centred at 4.5. */
export const SHAKE_STEPS: readonly { left: number; right: number; duration: number }[] = [
  { left: 9, right: 0, duration: 40 },
  { left: 0, right: 9, duration: 80 },
  { left: 9, right: 0, duration: 80 },
  { left: 0, right: 9, duration: 80 },
  { left: 9, right: 0, duration: 80 },
  { left: 0, right: 9, duration: 80 },
  { left: 4.5, right: 4.5, duration: 40 },
];

/** One place of the PIN: an asterisk once typed, a bar before. */
export function PinDot({ filled = false }: { filled?: boolean }) {
  return (
    <View
      style={[styles.slot, !filled && styles.emptySlot]}
      testID={filled ? 'pinDot-filled' : 'pinDot-empty'}
    >
      {filled ? (
        <View style={styles.filledBox}>
          <Image source={SignInImages.asterisk} style={styles.asterisk} />
        </View>
      ) : (
        <View style={styles.bar} />
      )}
    </View>
  );
}

/** Four dots; the first `filledDots` of them filled. */
export function Dots({ filledDots }: { filledDots: number }) {
  // The count is compared with zero-based places: 2 fills places 0 and 1, 0 fills none, and 4 or
  // more fills the row.
  return (
    <View
      style={styles.dots}
      accessible
      accessibilityRole="image"
      accessibilityLabel={`Wpisane cyfry: ${filledDots} z ${DOT_COUNT}`}
    >
      {Array.from({ length: DOT_COUNT }, (_, index) => (
        <PinDot key={index} filled={filledDots > index} />
      ))}
    </View>
  );
}

export type AnimatedDotsProps = {
  filledDots: number;
  /** A change to true shakes the dots once; set it back to false before the next shake. */
  startAnimation: boolean;
  onAnimationFinished?: () => void;
};

/** The dots, shaken sideways when a PIN is refused. */
export function AnimatedDots({
  filledDots,
  startAnimation,
  onAnimationFinished,
}: AnimatedDotsProps) {
  // The lazy initializer makes the values once; new ones on a later render would cut the view off
  // from a shake already running.
  const [margins] = useState(() => ({
    left: new Animated.Value(START_MARGIN),
    right: new Animated.Value(START_MARGIN),
  }));
  const finished = useRef(onAnimationFinished);
  // Runs after each commit, before the effect below, so a shake that ends late calls the callback
  // of the latest render, not the one it started with.
  useLayoutEffect(() => {
    finished.current = onAnimationFinished;
  });
  const running = useRef<Animated.CompositeAnimation | null>(null);
  const wasStarted = useRef(false);

  useEffect(() => {
    // Compares with the flag of the previous run, so only a turn from false to true starts a
    // shake. Going false mid-shake re-arms the effect but lets the shake play on.
    const turnedOn = startAnimation && !wasStarted.current;
    wasStarted.current = startAnimation;
    if (!turnedOn) return;
    const shake = Animated.sequence(
      SHAKE_STEPS.map(({ left, right, duration }) =>
        Animated.parallel([
          // Margins are layout, which the native driver cannot animate.
          Animated.timing(margins.left, { toValue: left, duration, useNativeDriver: false }),
          Animated.timing(margins.right, { toValue: right, duration, useNativeDriver: false }),
        ]),
      ),
    );
    running.current = shake;
    shake.start(({ finished: completed }) => {
      running.current = null;
      if (completed) finished.current?.();
    });
  }, [startAnimation, margins]);

  // Unmounting mid-shake stops it; the stop reaches the start callback as not completed, so the
  // owner is not called.
  useEffect(() => () => running.current?.stop(), []);

  return (
    <Animated.View
      style={[styles.animated, { marginLeft: margins.left, marginRight: margins.right }]}
      testID="pinDots"
    >
      <Dots filledDots={filledDots} />
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  slot: { width: '25%', height: 24, alignItems: 'center' },
  emptySlot: { justifyContent: 'flex-end' },
  filledBox: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
  asterisk: { width: 14, height: 14 },
  bar: { width: 24, height: 4, backgroundColor: Theme.colors.dotColor },
  dots: {
    width: '100%',
    maxWidth: 180,
    flexDirection: 'row',
    justifyContent: 'space-between',
  },
  animated: { maxWidth: 198 },
});
