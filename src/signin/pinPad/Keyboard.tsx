import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { isPhoneOnly } from '@/ui/windowWidth';

import { BackSpaceButton, KEY_WIDTH, NumberButton } from './keys';
import { useTypedKeys } from './typedKeys';

export type KeyboardProps = {
  /** Gives the operation that a digit's key runs. */
  onNumberButtonPress: (digit: number) => () => void;
  onBackspaceButtonPress: () => void;
  /** Stands in the bottom-right slot; the slot stays empty, a key wide, without it. */
  actionButton?: ReactNode;
};

const DIGIT_ROWS = [
  [1, 2, 3],
  [4, 5, 6],
  [7, 8, 9],
];

/** The twelve-key numeric keyboard of the PIN screens; a computer's digits and Backspace type on it too. */
export function Keyboard({
  onNumberButtonPress,
  onBackspaceButtonPress,
  actionButton,
}: KeyboardProps) {
  useTypedKeys({
    onDigit: (digit) => onNumberButtonPress(digit)(),
    onBackspace: onBackspaceButtonPress,
  });
  return (
    <View style={styles.keyboard}>
      {DIGIT_ROWS.map((row) => (
        <View key={row.join()} style={styles.row}>
          {row.map((digit) => (
            <NumberButton key={digit} number={digit} onPress={onNumberButtonPress(digit)} />
          ))}
        </View>
      ))}
      <View style={styles.row}>
        <BackSpaceButton onPress={onBackspaceButtonPress} />
        <NumberButton number={0} onPress={onNumberButtonPress(0)} />
        {actionButton ?? <View style={styles.emptySlot} testID="pinKeyboard-emptySlot" />}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  keyboard: { width: '100%', alignItems: 'center', marginTop: 1, marginBottom: 10 },
  row: {
    width: '100%',
    maxWidth: isPhoneOnly ? undefined : 360,
    flexDirection: 'row',
    justifyContent: 'space-evenly',
    marginBottom: 5,
  },
  emptySlot: { width: KEY_WIDTH, height: 48 },
});
