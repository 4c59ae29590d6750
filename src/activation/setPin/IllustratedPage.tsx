/*
 * Lays out a scrollable page from its props alone: picture, header, text and a single button, top
 * to bottom. It keeps no state and does no navigation itself; the caller supplies finished texts,
 * and its press handler decides what follows.
 */
import { Image, StyleSheet, type ImageSourcePropType } from 'react-native';

import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { ScrollPage } from '@/ui/ScrollPage';
import { FontFamilies } from '@/ui/theme';

const CONTENT_MAX_WIDTH = 441;
/**
 * Both sides of the square image box; `contain` fits a picture of other proportions inside it
 * without cropping or stretching.
 */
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
  // The image is hidden from assistive technology, so anything it conveys must also be said in the
  // header or text.
  return (
    <ScrollPage maxWidth={CONTENT_MAX_WIDTH} centred contentStyle={styles.scrolled}>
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
    </ScrollPage>
  );
}

const styles = StyleSheet.create({
  scrolled: { paddingHorizontal: 20, paddingVertical: 30 },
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
