/*
 * Shows a picture, a header, two paragraphs and one button that pushes the password login. The
 * screen has no state and reads no route parameters, so it looks the same wherever it is opened
 * from.
 */
import { Image, StyleSheet } from 'react-native';

import { ActivationImages } from '@/activation/images';
import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { ScrollPage } from '@/ui/ScrollPage';
import { FontFamilies } from '@/ui/theme';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

const CONTENT_MAX_WIDTH = 441;
/**
 * Used for both width and height; with resizeMode "contain" the picture is scaled to fit this
 * square without being cropped.
 */
const ILLUSTRATION_SIZE = 144;

/** Explains an expired activation link; the password login sends a new one. */
export function LinkExpiredInfo() {
  // The login is pushed without parameters, unlike in ForgotPin, so no address is handed on from
  // here.
  const navigation = useAppNavigation();
  const once = useNavigationGuard();

  // Each paragraph is one outer text with the stressed words nested inside it, so they wrap
  // together as a sentence. JSX drops the line breaks between the pieces, so any space between
  // them has to be part of the translated strings. The picture is hidden from screen readers; the
  // texts carry the message.
  return (
    <ScrollPage maxWidth={CONTENT_MAX_WIDTH} centred contentStyle={styles.scrolled}>
      <Image
        source={ActivationImages.illustrationInfo}
        style={styles.illustration}
        resizeMode="contain"
        accessibilityIgnoresInvertColors
        aria-hidden
      />
      <AppText text={t('LinkExpiredInfo:headerInfo')} style={styles.header} />
      <AppText style={styles.text}>
        {t('LinkExpiredInfo:textInfo1')}
        <AppText text={t('LinkExpiredInfo:textInfo2')} style={styles.emphasis} />
      </AppText>
      <AppText style={[styles.text, styles.secondParagraph]}>
        {t('LinkExpiredInfo:textInfo3')}
        <AppText text={t('LinkExpiredInfo:textInfo4')} style={styles.emphasis} />
        {t('LinkExpiredInfo:textInfo5')}
      </AppText>
      <AppButton
        text={t('LinkExpiredInfo:buttonOk')}
        onPress={once(() => navigation.push(ScreenNames.LoginPassword))}
        autoHeight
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
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center' },
  secondParagraph: { marginTop: 11 },
  emphasis: { fontFamily: FontFamilies.semibold },
  button: { marginTop: 32, paddingHorizontal: 16 },
});
