/*
 * Draws the two touchable areas of the start page header, the logo and the sign-in button. Both
 * leave the action to the caller's `onPress` and carry tap marks naming the same destination, with
 * the same pressed colour as the `Touchable`, so a change of target or colour has to be made in
 * both places.
 */
import { Image, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { useIsScreenFocused } from '@/ui/screenFocus';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { tapMarks } from './firstPaint/firstTaps';

/**
 * Shared by both buttons; neither passes an argument to the handler.
 */
type HeaderButtonProps = { onPress: () => void };

/** 15 points grown by this much still leave the text inside the header's 56 points. */
const HEADER_FONT_SCALE = 1.5;

/** The white product logo; it leads to the about screen. */
export function HeaderLogo({ onPress }: HeaderButtonProps) {
  // Ties focusability to the screen's own focus, so the logo is not focusable while its screen is
  // not the focused one.
  const focused = useIsScreenFocused();
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={t('AppVersion:header')}
      focusable={focused}
      activeColor={Theme.colors.darkButtonActive}
      style={styles.logoArea}
      dataSet={tapMarks({ kind: 'about' }, Theme.colors.darkButtonActive)}
    >
      <Image source={Images.logoWhite} style={styles.logo} resizeMode="contain" aria-hidden />
    </Touchable>
  );
}

/** Open padlock and "Zaloguj"; the text grows only so far that it still fits the 56-point header. */
export function HeaderLoginButton({ onPress }: HeaderButtonProps) {
  // One text serves as the visible caption and the accessibility label, so the two cannot differ.
  const text = t('StartPage:signInHeader');
  const focused = useIsScreenFocused();
  return (
    <Touchable
      onPress={onPress}
      accessibilityLabel={text}
      focusable={focused}
      activeColor={Theme.colors.darkButtonActive}
      style={styles.loginArea}
      iosViewStyle={styles.loginContent}
      dataSet={tapMarks({ kind: 'signIn' }, Theme.colors.darkButtonActive)}
    >
      <Image source={Images.padlockOpen} style={styles.padlock} aria-hidden />
      <AppText text={text} style={styles.loginText} maxFontScale={HEADER_FONT_SCALE} />
    </Touchable>
  );
}

/**
 * Both areas are 56 points high, so the whole header height can be tapped. At its largest the
 * caption is 15 × 1.5 = 22.5 points. `loginContent` repeats the row direction and centring of
 * `loginArea`, so change them together.
 */
const styles = StyleSheet.create({
  logoArea: { height: 56, justifyContent: 'center', paddingHorizontal: 8 },
  logo: { width: 200, height: 40 },
  loginArea: {
    height: 56,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 14,
  },
  loginContent: { flexDirection: 'row', alignItems: 'center' },
  padlock: { width: 18, height: 18, marginRight: 6 },
  loginText: { color: Theme.colors.headerText, fontFamily: FontFamilies.semibold, fontSize: 15 },
});
