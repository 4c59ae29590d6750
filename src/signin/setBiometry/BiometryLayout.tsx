import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/ui/AppText';
import { FontFamilies, Theme } from '@/ui/theme';

export type BiometryLayoutProps = {
  picture: ImageSourcePropType;
  heading: string;
  text: string;
  /** The success screen sits one point lower than the other two. */
  topSpace?: number;
  /** The buttons, laid out in a row under the text. */
  children: ReactNode;
};

/** The column that the three biometric set-up screens share. */
export function BiometryLayout({
  picture,
  heading,
  text,
  topSpace = 39,
  children,
}: BiometryLayoutProps) {
  return (
    <View style={styles.page}>
      <View style={[styles.column, { paddingTop: topSpace }]}>
        <Image
          source={picture}
          style={styles.picture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
        <AppText text={heading} style={styles.heading} />
        <AppText text={text} style={styles.text} />
        <View style={styles.buttons}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    backgroundColor: Theme.colors.background,
    alignItems: 'center',
  },
  column: {
    width: '100%',
    maxWidth: 441,
    paddingBottom: 40,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  picture: {
    height: 144,
    width: 144,
    marginTop: -26,
  },
  heading: {
    fontSize: 18,
    fontFamily: FontFamilies.semibold,
    textAlign: 'center',
    marginTop: 24,
    marginBottom: 13,
  },
  text: {
    fontSize: 16,
    textAlign: 'center',
  },
  buttons: {
    marginTop: 28,
    flexDirection: 'row',
    justifyContent: 'center',
  },
});

/** Each button of the set-up screens is at least this wide. */
export const BUTTON_MIN_WIDTH = 100;
