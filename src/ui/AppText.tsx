import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextProps, type TextStyle } from 'react-native';

import { firstPaintMarker } from './firstPaintMarker';
import { FontFamilies, Theme } from './theme';

export type AppTextProps = {
  /** Shown first; `children` follow it. */
  text?: string;
  children?: ReactNode;
  style?: StyleProp<TextStyle>;
  /** Cut the text to this many lines. */
  numberOfLines?: number;
  /** Keep the size whatever text size the customer chose in the system settings (icon glyphs). */
  disableFontScaling?: boolean;
  /** Follow the system text size only up to this factor, for a text inside a fixed-height bar. */
  maxFontScale?: number;
  accessibilityLabel?: string;
  /** What the text is to a screen reader: a heading, an alert. */
  role?: TextProps['role'];
  testID?: string;
  /** Names the text for the page drawn ahead of the app, which writes into it. */
  marker?: string;
};

export function AppText({
  text,
  children,
  style,
  numberOfLines,
  disableFontScaling = false,
  maxFontScale,
  accessibilityLabel,
  role,
  testID,
  marker,
}: AppTextProps) {
  return (
    <Text
      style={[styles.base, style]}
      numberOfLines={numberOfLines}
      allowFontScaling={!disableFontScaling}
      maxFontSizeMultiplier={maxFontScale}
      accessibilityLabel={accessibilityLabel}
      role={role}
      testID={testID}
      {...firstPaintMarker(marker)}
    >
      {text}
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  base: {
    fontFamily: FontFamilies.regular,
    color: Theme.colors.primaryText,
  },
});
