/*
 * Draws the about page around two passive tap areas and a contact link, and keeps no state itself.
 * Presses on the logo and the © line are reported to the hook as the targets of the hidden
 * sequence. The hook decides on a press of the link whether the contact page or the test form
 * opens, and it also shows the error when opening fails, so the promise is dropped here with void.
 */
import { Image, Pressable, StyleSheet, View } from 'react-native';

import { getAppVersion } from '@/core/appVersion';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { TextLink } from '@/ui/TextLink';

import { useAppVersionScreen } from './useAppVersionScreen';

/** The about screen: version, contact link and, behind a hidden tap sequence, the test form. */
export function AppVersionScreen() {
  // openContact closes over the progress of this render. A copy kept from an earlier render would
  // not know the later taps.
  const { tap, openContact } = useAppVersionScreen();
  // One string serves as both the visible text and the accessibility label, so the two cannot
  // differ. The year is read at each render, for example "© 2026 Fenira".
  const copyright = `${t('AppVersion:copyrightIcon')} ${new Date().getFullYear()} ${t('AppVersion:copyright')}`;

  return (
    <View style={styles.page}>
      {/* The logo and the © line are passive to the customer: no press feedback, no button role. */}
      <Pressable
        onPress={() => tap('logo')}
        accessibilityRole="image"
        accessibilityLabel="Logo Fenira"
      >
        <Image source={Images.logo} style={styles.logo} resizeMode="contain" />
      </Pressable>

      <AppText text={t('AppVersion:appInfo')} style={styles.versionLabel} />
      <AppText text={getAppVersion()} style={styles.version} />

      <AppText text={t('AppVersion:contact')} style={styles.contact} />
      <TextLink
        text={t('AppVersion:contactLink')}
        onPress={() => void openContact()}
        activeColor={Theme.colors.textActive}
        style={styles.link}
        textStyle={styles.linkText}
      />

      <Pressable
        onPress={() => tap('copyright')}
        accessibilityRole="text"
        accessibilityLabel={copyright}
        style={styles.copyright}
      >
        <AppText text={copyright} style={styles.copyrightText} />
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  page: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 16,
    backgroundColor: Theme.colors.background,
  },
  logo: {
    width: 220,
    height: 29,
    marginBottom: 40,
  },
  versionLabel: {
    fontSize: 16,
    textAlign: 'center',
  },
  version: {
    fontSize: 21,
    marginBottom: 32,
    textAlign: 'center',
  },
  contact: {
    fontSize: 16,
    textAlign: 'center',
  },
  link: {
    paddingHorizontal: 8,
    paddingVertical: 4,
    borderRadius: 5,
  },
  linkText: {
    fontFamily: FontFamilies.bold,
    fontSize: 16,
    color: Theme.colors.accent,
    textAlign: 'center',
  },
  copyright: {
    marginTop: 40,
    padding: 8,
  },
  copyrightText: {
    fontSize: 14,
    textAlign: 'center',
  },
});
