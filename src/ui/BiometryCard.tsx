import type { ReactNode } from 'react';
import { Image, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import { Theme } from './theme';

export type BiometryCardProps = {
  /** `prompt`: the small white card in the middle of the page while a finger is awaited;
   * `page`: the wide column of the biometric set-up screens. */
  kind: 'prompt' | 'page';
  picture: ImageSourcePropType;
  pictureTestID?: string;
  /** Room above a page's picture. */
  topSpace?: number;
  /** What goes under the picture: texts, then the buttons. */
  children: ReactNode;
};

/** The picture-led card of the fingerprint prompts and of the biometric set-up screens. */
export function BiometryCard({
  kind,
  picture,
  pictureTestID,
  topSpace = 39,
  children,
}: BiometryCardProps) {
  const prompt = kind === 'prompt';
  return (
    <View style={[styles.backdrop, prompt && styles.centred]}>
      <View
        style={prompt ? styles.card : [styles.column, { paddingTop: topSpace }]}
        accessibilityViewIsModal={prompt || undefined}
      >
        <Image
          source={picture}
          style={prompt ? styles.cardPicture : styles.columnPicture}
          resizeMode="contain"
          accessibilityIgnoresInvertColors
          aria-hidden
          testID={pictureTestID}
        />
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  backdrop: { flex: 1, alignItems: 'center', backgroundColor: Theme.colors.background },
  centred: { justifyContent: 'center' },
  card: {
    width: 300,
    maxWidth: '100%',
    borderRadius: 5,
    padding: 20,
    backgroundColor: '#fff',
    alignItems: 'center',
  },
  cardPicture: { height: 58, width: 58 },
  column: {
    width: '100%',
    maxWidth: 441,
    paddingBottom: 40,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  columnPicture: { height: 144, width: 144, marginTop: -26 },
});
