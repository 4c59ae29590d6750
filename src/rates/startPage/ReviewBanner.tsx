/*
 * Shows a card with two touch targets, one that accepts the request for a rating and one that
 * dismisses it. Both only call back to the parent: the card keeps no state and stays until the
 * parent stops rendering it. The close button comes after the body and is placed absolutely over
 * its corner, so a press where they overlap goes to the button.
 */
import { Image, StyleSheet, View } from 'react-native';

import { platform } from '@/server/deviceKind';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { t } from '@/ui/texts';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { A11yLabels } from './rowTexts';

export type ReviewBannerProps = {
  onAccept: () => void;
  onDismiss: () => void;
};

/** The store's name in the text: App Store on iOS, Google Play on Android. */
const bannerText = () => t(platform.isIOS ? 'ReviewBanner:textIOS' : 'ReviewBanner:textAndroid');

/** A card asking for a store rating; the close glyph lies over its corner, not inside it. */
export function ReviewBanner({ onAccept, onDismiss }: ReviewBannerProps) {
  // Both texts are read once per render and used twice, on the card and in the label, so a screen
  // reader speaks the words that are shown.
  const header = t('ReviewBanner:header');
  const text = bannerText();
  return (
    <View style={styles.card}>
      <Touchable
        onPress={onAccept}
        accessibilityLabel={`${header}. ${text}`}
        style={styles.body}
        iosViewStyle={styles.content}
      >
        <Image source={Images.star} style={styles.star} />
        <View style={styles.texts}>
          <AppText text={header} style={styles.header} />
          <AppText text={text} style={styles.text} />
        </View>
      </Touchable>
      <Touchable
        onPress={onDismiss}
        accessibilityLabel={A11yLabels.closeReviewBanner}
        hitSlop={{ top: 8, right: 8, bottom: 8, left: 8 }}
        style={styles.close}
        iosViewStyle={styles.closeContent}
      >
        <AppText text={Glyphs.close} style={styles.closeGlyph} disableFontScaling />
      </Touchable>
    </View>
  );
}

/**
 * The body's right padding of 44 covers the close button's 36 points plus the 8 its hitSlop adds
 * on the left, which keeps the texts out from under the button's touch area. Change the three
 * together.
 */
const styles = StyleSheet.create({
  card: {
    backgroundColor: '#fff',
    borderRadius: 6,
    marginHorizontal: 12,
    marginTop: 12,
    overflow: 'hidden',
  },
  body: { flexDirection: 'row', alignItems: 'center', padding: 14, paddingRight: 44 },
  content: { flexDirection: 'row', alignItems: 'center', width: '100%' },
  star: { width: 40, height: 40 },
  texts: { flex: 1, marginLeft: 14 },
  header: { fontFamily: FontFamilies.bold, fontSize: 15 },
  text: { fontSize: 13, marginTop: 2 },
  close: {
    position: 'absolute',
    top: 0,
    right: 0,
    width: 36,
    height: 36,
    alignItems: 'center',
    justifyContent: 'center',
  },
  closeContent: { alignItems: 'center', justifyContent: 'center' },
  closeGlyph: { fontFamily: FontFamilies.icons, fontSize: 18, color: Theme.colors.dotColor },
});
