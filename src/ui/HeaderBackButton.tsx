import { useIsFocused } from '@react-navigation/native';
import { StyleSheet } from 'react-native';

import { AppText } from './AppText';
import { FontFamilies, Glyphs, Theme } from './theme';
import { Touchable } from './Touchable';

export type HeaderBackButtonProps = {
  onPress: () => void;
  /** What screen readers say; "Wstecz" (back) unless given. */
  accessibilityLabel?: string;
};

export function HeaderBackButton({
  onPress,
  accessibilityLabel = 'Wstecz',
}: HeaderBackButtonProps) {
  // The stack keeps the headers of the screens beneath, hidden: their buttons leave the tab order.
  const focused = useIsFocused();
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={accessibilityLabel}
      focusable={focused}
      activeColor={Theme.colors.darkButtonActive}
      style={styles.area}
      iosViewStyle={styles.centred}
    >
      {/* The glyph keeps its size so that it stays inside the 56-point header. */}
      <AppText text={Glyphs.back} style={styles.glyph} disableFontScaling />
    </Touchable>
  );
}

const styles = StyleSheet.create({
  area: {
    width: 56,
    height: 56,
    justifyContent: 'center',
    alignItems: 'center',
  },
  centred: {
    justifyContent: 'center',
    alignItems: 'center',
  },
  glyph: {
    fontFamily: FontFamilies.icons,
    fontSize: 25,
    color: Theme.colors.headerText,
  },
});
