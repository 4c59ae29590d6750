import type { ReactNode } from 'react';
import { StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppText } from '@/ui/AppText';
import { BiometryCard } from '@/ui/BiometryCard';
import { FontFamilies } from '@/ui/theme';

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
    <BiometryCard kind="page" picture={picture} topSpace={topSpace}>
      <AppText text={heading} style={styles.heading} />
      <AppText text={text} style={styles.text} />
      <View style={styles.buttons}>{children}</View>
    </BiometryCard>
  );
}

const styles = StyleSheet.create({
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
