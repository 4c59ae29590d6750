/*
 * Draws one answer row and reports presses, but keeps no selection itself. The parent passes
 * checked and has to change it after onPress; keeping just one row of a group checked is the
 * parent's job too.
 */
import { Pressable, StyleSheet, View } from 'react-native';

import { AppText } from '@/ui/AppText';
import { FontFamilies, Theme } from '@/ui/theme';

export type RadioOptionProps = {
  checked: boolean;
  label: string;
  onPress: () => void;
};

/** A full-width row with a round mark, one of a group of exclusive answers. */
export function RadioOption({ checked, label, onPress }: RadioOptionProps) {
  // The dot is mounted only while checked is true, so the presence of "radio-dot" tells the state.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="radio"
      aria-checked={checked}
      accessibilityLabel={label}
      style={styles.row}
    >
      <View style={styles.mark}>{checked && <View testID="radio-dot" style={styles.dot} />}</View>
      <AppText text={label} style={styles.label} />
    </Pressable>
  );
}

const MARK_SIZE = 18;
const DOT_SIZE = 10;

/**
 * The mark is positioned absolutely and takes no room in the row, so the label's left margin has
 * to clear it: 28 - 18 leaves a gap of 10.
 */
const styles = StyleSheet.create({
  row: {
    width: '100%',
    minHeight: MARK_SIZE,
    justifyContent: 'center',
    paddingVertical: 8,
  },
  mark: {
    position: 'absolute',
    left: 0,
    width: MARK_SIZE,
    height: MARK_SIZE,
    borderRadius: MARK_SIZE / 2,
    borderWidth: 1,
    borderColor: Theme.colors.inputBorder,
    backgroundColor: '#fff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  dot: {
    width: DOT_SIZE,
    height: DOT_SIZE,
    borderRadius: DOT_SIZE / 2,
    backgroundColor: Theme.colors.accent,
  },
  label: {
    marginLeft: 28,
    fontFamily: FontFamilies.semibold,
    fontSize: 15,
    lineHeight: 18,
  },
});
