import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

import { AppText } from './AppText';
import { splitButtonStyle } from './buttonStyle';
import { FontFamilies, Theme } from './theme';
import { Touchable } from './Touchable';

export type AppButtonProps = {
  text: string;
  onPress?: () => void;
  /** Touches are ignored; the button looks the same. */
  disabled?: boolean;
  /** The text unless given. */
  accessibilityLabel?: string;
  /** Colour of the press feedback. */
  activeColor?: string;
  /** Placement goes to the outer view, padding and border to the inner, the rest to both. */
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  /** Let the button grow beyond 48 and wrap its text. */
  autoHeight?: boolean;
  testID?: string;
  /** Web only: `data-*` attributes of the touchable area. */
  dataSet?: Readonly<Record<string, string>>;
  /** Drawn after the text, inside the button (a `Spinner`, for example). */
  children?: ReactNode;
};

export function AppButton({
  text,
  onPress,
  disabled = false,
  accessibilityLabel,
  activeColor = Theme.colors.darkButtonActive,
  style,
  textStyle,
  autoHeight = false,
  testID,
  dataSet,
  children,
}: AppButtonProps) {
  const height = autoHeight ? null : styles.fixedHeight;
  const { outer, inner } = splitButtonStyle(style);
  return (
    <View style={[styles.outer, height, outer]}>
      <Touchable
        onPress={onPress}
        disabled={disabled}
        accessibilityLabel={accessibilityLabel ?? text}
        activeColor={activeColor}
        withBorderRadius
        style={[styles.inner, height, inner]}
        iosViewStyle={styles.iosInner}
        testID={testID}
        dataSet={dataSet}
      >
        <AppText text={text} style={[styles.text, textStyle]} />
        {children}
      </Touchable>
    </View>
  );
}

const styles = StyleSheet.create({
  outer: {
    backgroundColor: Theme.colors.accent,
    borderRadius: 50,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    overflow: 'hidden',
  },
  inner: {
    backgroundColor: Theme.colors.accent,
    borderRadius: 50,
    paddingHorizontal: 18,
    paddingVertical: 10,
    flexDirection: 'row',
    justifyContent: 'center',
    alignItems: 'center',
    width: '100%',
    minHeight: 48,
    borderWidth: 2,
    borderColor: Theme.colors.accent,
  },
  fixedHeight: {
    height: 48,
  },
  iosInner: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    justifyContent: 'center',
    alignItems: 'center',
    width: '100%',
    height: '100%',
  },
  text: {
    color: '#fff',
    fontSize: 16,
    fontFamily: FontFamilies.bold,
    textAlign: 'center',
  },
});
