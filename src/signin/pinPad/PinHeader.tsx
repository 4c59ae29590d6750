import { StyleSheet, View, type StyleProp, type TextStyle } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Spinner } from '@/ui/Spinner';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';

import { AnimatedDots, type AnimatedDotsProps } from './Dots';

export type PinHeaderProps = AnimatedDotsProps & {
  title: string;
  textStyle?: StyleProp<TextStyle>;
  /** A PIN is being checked. */
  showSpinner: boolean;
};

/** The title over the dots, with a spinner beside them while a PIN is checked. */
export function PinHeader({ title, textStyle, showSpinner, ...dots }: PinHeaderProps) {
  return (
    <View style={styles.header}>
      <AppText text={title} style={[styles.title, textStyle]} />
      <View style={styles.dotsBlock}>
        <AnimatedDots {...dots} />
        <Spinner showSpinner={showSpinner} darkSpinner style={styles.spinner} />
      </View>
    </View>
  );
}

/** The way out for a customer who does not remember the PIN. */
export function ForgotPinLink({ onPress }: { onPress: () => void }) {
  return (
    <TextLink
      text={t('LoginPin:forgotPin')}
      onPress={onPress}
      style={styles.link}
      textStyle={styles.linkText}
    />
  );
}

const styles = StyleSheet.create({
  header: { alignItems: 'center' },
  title: {
    textAlign: 'center',
    fontSize: 14,
    fontFamily: FontFamilies.semibold,
  },
  dotsBlock: { width: 180, justifyContent: 'center' },
  spinner: { right: undefined, left: '100%', width: 30, height: 30 },
  link: { marginTop: 23, alignSelf: 'center' },
  linkText: {
    textAlign: 'center',
    fontSize: 14,
    fontFamily: FontFamilies.semibold,
    color: Theme.colors.accent,
  },
});
