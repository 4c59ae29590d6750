import { StyleSheet, Text } from 'react-native';

import { FontFamilies, Theme } from '@/ui/theme';

export type InlineLinkProps = {
  text: string;
  onPress: () => void;
};

/** A tappable piece of a sentence; it must stand inside an `AppText`. */
export function InlineLink({ text, onPress }: InlineLinkProps) {
  return (
    <Text onPress={onPress} accessibilityRole="link" style={styles.link}>
      {text}
    </Text>
  );
}

const styles = StyleSheet.create({
  link: {
    fontFamily: FontFamilies.semibold,
    color: Theme.colors.accent,
  },
});
