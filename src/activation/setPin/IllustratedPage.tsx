import { Image, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { FontFamilies, Theme } from '@/ui/theme';

const CONTENT_MAX_WIDTH = 441;
const ILLUSTRATION_SIZE = 144;

export type IllustratedPageProps = {
  image: ImageSourcePropType;
  header: string;
  text: string;
  buttonText: string;
  buttonTestID?: string;
  onButtonPress: () => void;
};

/** A centred illustration, a header, a text and one button that leads on. */
export function IllustratedPage({
  image,
  header,
  text,
  buttonText,
  buttonTestID,
  onButtonPress,
}: IllustratedPageProps) {
  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.scrolled}>
      <View style={styles.content}>
        <Image
          source={image}
          style={styles.illustration}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
        />
        <AppText text={header} style={styles.header} />
        <AppText text={text} style={styles.text} />
        <AppButton
          text={buttonText}
          testID={buttonTestID}
          onPress={onButtonPress}
          style={styles.button}
        />
      </View>
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  scrolled: {
    flexGrow: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 30,
  },
  content: {
    width: '100%',
    maxWidth: CONTENT_MAX_WIDTH,
    alignItems: 'center',
  },
  illustration: { width: ILLUSTRATION_SIZE, height: ILLUSTRATION_SIZE, marginBottom: 24 },
  header: {
    fontFamily: FontFamilies.semibold,
    fontSize: 21,
    textAlign: 'center',
    marginBottom: 12,
  },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center', marginBottom: 32 },
  button: { width: 'auto', minWidth: 100 },
});
