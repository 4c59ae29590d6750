import { useRef, type ReactNode } from 'react';
import { Image, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SignInImages } from '@/signin/images';
import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';
import { initialWindowWidth, isPhoneOnly } from '@/ui/windowWidth';

/** Width of one key; on phones three keys and their gaps fill the window taken at start. */
export const KEY_WIDTH = isPhoneOnly ? (initialWindowWidth - 46) / 3 : 104.66666666666667;

const KEY_HIT_SLOP = { top: 5, bottom: 5, left: 15, right: 15 };

/** What screen readers say for the keys without a digit. */
export const KeyLabels = {
  back: 'Usuń ostatnią cyfrę',
  ok: 'Zatwierdź',
  fingerprint: 'Zaloguj odciskiem palca',
  faceID: 'Zaloguj przez Face ID',
} as const;

export type PinKeyProps = {
  onPressIn?: () => void;
  onPress?: () => void;
  onPressOut?: () => void;
  /** Colour of the press feedback; `keyboardButtonActive` unless given. */
  activeColor?: string;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel: string;
  testID?: string;
  children?: ReactNode;
};

/** The frame of every key of the PIN keyboard. */
export function PinKey({
  onPressIn,
  onPress,
  onPressOut,
  activeColor = Theme.colors.keyboardButtonActive,
  style,
  accessibilityLabel,
  testID,
  children,
}: PinKeyProps) {
  return (
    <View style={[styles.key, style]}>
      <Touchable
        onPressIn={onPressIn}
        onPress={onPress}
        onPressOut={onPressOut}
        activeColor={activeColor}
        withBorderRadius
        hitSlop={KEY_HIT_SLOP}
        accessibilityLabel={accessibilityLabel}
        testID={testID}
        style={styles.touchArea}
        iosViewStyle={styles.touchArea}
      >
        {children}
      </Touchable>
    </View>
  );
}

/**
 * Wires `action` to the moment of the touch at which the key acts. A screen reader's or a
 * keyboard's activation brings only a press, without that moment; it acts then, once.
 */
function useKeyAction(action: () => void, moment: 'pressIn' | 'pressOut') {
  const actedByTouch = useRef(false);
  const onTouch = () => {
    actedByTouch.current = true;
    action();
  };
  const onPress = () => {
    if (actedByTouch.current) actedByTouch.current = false;
    else action();
  };
  return moment === 'pressIn' ? { onPressIn: onTouch, onPress } : { onPressOut: onTouch, onPress };
}

export type KeyProps = { onPress: () => void };

/** A digit key; it acts as soon as the finger touches it. */
export function NumberButton({ number, onPress }: KeyProps & { number: number }) {
  const handlers = useKeyAction(onPress, 'pressIn');
  return (
    <PinKey {...handlers} accessibilityLabel={String(number)}>
      <AppText text={String(number)} style={styles.digit} />
    </PinKey>
  );
}

/** Removes the last digit; it acts as soon as the finger touches it. */
export function BackSpaceButton({ onPress }: KeyProps) {
  const handlers = useKeyAction(onPress, 'pressIn');
  return (
    <PinKey {...handlers} accessibilityLabel={KeyLabels.back} testID="back">
      <Image source={SignInImages.backspace} style={styles.backspace} />
    </PinKey>
  );
}

/** Confirms the PIN; it acts when the touch ends. */
export function OkButton({ onPress }: KeyProps) {
  const handlers = useKeyAction(onPress, 'pressOut');
  return (
    <PinKey
      {...handlers}
      accessibilityLabel={KeyLabels.ok}
      testID="ok"
      activeColor={Theme.colors.darkButtonActive}
      style={styles.okKey}
    >
      <AppText text={t('Common:OK')} style={styles.okText} />
    </PinKey>
  );
}

/** Starts the fingerprint login; it acts when the touch ends. */
export function FingerprintButton({ onPress }: KeyProps) {
  const handlers = useKeyAction(onPress, 'pressOut');
  return (
    <PinKey {...handlers} accessibilityLabel={KeyLabels.fingerprint} testID="fingerprint">
      <Image source={SignInImages.fingerprintDark} style={styles.actionImage} />
    </PinKey>
  );
}

/** Starts the Face ID login; it acts when the touch ends. */
export function FaceIdButton({ onPress }: KeyProps) {
  const handlers = useKeyAction(onPress, 'pressOut');
  return (
    <PinKey {...handlers} accessibilityLabel={KeyLabels.faceID} testID="faceID">
      <Image source={SignInImages.faceIdDark} style={styles.actionImage} />
    </PinKey>
  );
}

const styles = StyleSheet.create({
  key: {
    width: KEY_WIDTH,
    height: 48,
    borderRadius: 6,
    backgroundColor: '#fff',
    overflow: 'hidden',
  },
  touchArea: {
    height: 50,
    width: '100%',
    borderRadius: 6,
    alignItems: 'center',
    justifyContent: 'center',
  },
  digit: {
    color: Theme.colors.inputText,
    fontSize: 21,
    fontFamily: FontFamilies.semibold,
  },
  backspace: { width: 28, height: 28 },
  actionImage: { width: 24, height: 24 },
  okKey: { backgroundColor: Theme.colors.accent },
  okText: { color: '#fff', fontSize: 16, fontFamily: FontFamilies.semibold },
});
