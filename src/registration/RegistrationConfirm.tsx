/*
 * Tells a newly registered customer which address the activation e-mail went to and offers to send
 * it again. The address comes from the store through `activationEmail`, and the resend from
 * `useRegistrationConfirm`; the screen itself keeps no state. The test file uses the same joined
 * texts to find the sentence and the resend target, so the way they are put together here matters.
 */
import { Image, StyleSheet, View } from 'react-native';

import { useAppSelector, type RootState } from '@/core/store';
import { RegistrationImages } from '@/registration/images';
import { AppText } from '@/ui/AppText';
import { Images } from '@/ui/images';
import { ScrollPage } from '@/ui/ScrollPage';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';
import { Touchable } from '@/ui/Touchable';

import { useRegistrationConfirm } from './useRegistrationConfirm';

/** The address the activation e-mail went to: the one typed at sign-in wins over the registered one. */
export const activationEmail = (state: RootState): string =>
  state.twoFAFlow.email || state.persisted.user.email || '';

/** Asks for the e-mail address to be confirmed; the link in that e-mail activates the account. */
export function RegistrationConfirm() {
  const email = useAppSelector(activationEmail);
  const { sendAgain } = useRegistrationConfirm();

  // The label of the whole resend area, so a screen reader gets one sentence although only its
  // second half looks like a link. Nothing is put between the halves, so any space must come from
  // the texts.
  const sentence = t('Registration:confirm.notSend') + t('Registration:confirm.sendAgain');

  // The address and the link wording are nested inside their sentences, which lets them wrap as
  // running text and still have a style of their own. The envelope is decoration and hidden from
  // screen readers, while the logo is announced by name.
  return (
    <ScrollPage maxWidth={450} contentStyle={styles.pageContent}>
      <View style={styles.logoRow}>
        <Image
          source={Images.logo}
          style={styles.logo}
          resizeMode="contain"
          accessibilityRole="image"
          accessibilityLabel="Fenira"
        />
      </View>
      <AppText text={t('Registration:confirm.header')} style={styles.header} />
      <AppText style={styles.description}>
        {t('Registration:confirm.description')}
        <AppText
          text={email || t('Registration:confirm.yourEmail')}
          style={[styles.description, styles.email]}
        />
        {t('Registration:confirm.descriptionEnd')}
      </AppText>
      <Image
        source={RegistrationImages.illustrationEnvelope}
        style={styles.envelope}
        resizeMode="contain"
        aria-hidden
      />
      <View style={styles.footer}>
        <Touchable onPress={sendAgain} accessibilityLabel={sentence} style={styles.resend}>
          <AppText style={styles.footerText}>
            {t('Registration:confirm.notSend')}
            <AppText
              text={t('Registration:confirm.sendAgain')}
              style={[styles.footerText, styles.link]}
            />
          </AppText>
        </Touchable>
        <AppText text={t('Registration:confirm.contact')} style={styles.footerText} />
      </View>
    </ScrollPage>
  );
}

/**
 * The nested texts repeat the style of their parent and add only the weight or the colour, so size
 * and line height stay equal within a sentence. `resend` has a padding of 8, which widens the
 * touch area beyond the words.
 */
const styles = StyleSheet.create({
  pageContent: {
    paddingHorizontal: 16,
    paddingBottom: 32,
  },
  logoRow: {
    height: 50,
    alignItems: 'center',
    justifyContent: 'center',
    marginVertical: 16,
  },
  logo: {
    width: 220,
    height: 29,
  },
  header: {
    fontFamily: FontFamilies.semibold,
    fontSize: 18,
    textAlign: 'center',
    marginBottom: 16,
  },
  description: {
    fontSize: 15,
    lineHeight: 22,
    textAlign: 'center',
  },
  email: {
    fontFamily: FontFamilies.semibold,
  },
  envelope: {
    width: 150,
    height: 60,
    marginVertical: 32,
  },
  footer: {
    alignSelf: 'stretch',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: Theme.colors.inputBorder,
    paddingTop: 16,
  },
  resend: {
    borderRadius: 5,
    padding: 8,
    marginBottom: 12,
  },
  footerText: {
    fontSize: 13,
    lineHeight: 19,
    textAlign: 'center',
  },
  link: {
    color: Theme.colors.accent,
  },
});
