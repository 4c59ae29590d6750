/*
 * Explains what happens to a forgotten PIN and offers two buttons. The first starts removing the
 * PIN and moves to the password login without waiting for the result; the second pops back to the
 * screen below and touches no stored state. Both handlers are wrapped by one navigation guard.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { StyleSheet, View } from 'react-native';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { useAppDispatch } from '@/core/store';
import { removePin } from '@/signin/accountThunks';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { formCardFrame } from '@/ui/formCard';
import { FormPage } from '@/ui/FormPage';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';
import { FontFamilies, Theme } from '@/ui/theme';
import { isPhoneOnly } from '@/ui/windowWidth';

/**
 * Width of the text column; the card style adds its own padding on top of it.
 */
const CONTENT_MAX_WIDTH = 320;

/** Gives up this device's PIN so that the customer signs in with the password and sets a new one. */
export function ForgotPin() {
  const navigation = useAppNavigation();
  const dispatch = useAppDispatch();
  const { params } = useRoute<RouteProp<RootStackParamList, 'ForgotPin'>>();
  const once = useNavigationGuard();

  // The empty catch matters: a failed removal must neither stop the push below nor surface as an
  // unhandled rejection.
  const signInWithPassword = once(() => {
    // Not waited for: the password login opens at once and a new binding replaces the PIN anyway.
    dispatch(removePin()).catch(() => undefined);
    // A push, not a replacement, so ForgotPin stays in the stack under the login. The address the
    // screen was opened with travels on; with no params it becomes an empty string.
    navigation.push(ScreenNames.LoginPassword, {
      webviewUrl: params?.webviewUrl ?? '',
    });
  });

  return (
    <FormPage contentStyle={styles.pageContent}>
      <View style={[styles.content, !isPhoneOnly && styles.card]}>
        <AppText text={t('ForgotPin:introHeader')} style={styles.header} />
        <AppText text={t('ForgotPin:introText1')} style={styles.text} />
        <AppText text={t('ForgotPin:introText2')} style={styles.text} />
        <AppButton
          text={t('ForgotPin:buttonSignIn')}
          onPress={signInWithPassword}
          activeColor={Theme.colors.darkButtonActive}
          style={styles.firstButton}
        />
        <AppButton
          text={t('ForgotPin:buttonBack')}
          onPress={once(() => navigation.pop())}
          activeColor={Theme.colors.lightButtonActive}
          style={styles.backButton}
          textStyle={styles.backButtonText}
        />
      </View>
    </FormPage>
  );
}

/**
 * pageContent is picked once, when the module loads, not at each render. The card's maxWidth
 * counts its padding: 320 + 2 * 22 = 364, which leaves 320 between the paddings. It takes effect
 * because card stands after content in the style array and overrides its maxWidth of 320.
 */
const styles = StyleSheet.create({
  // A phone shows the column on white in the middle; wider screens a card on grey, 45 below the header.
  pageContent: isPhoneOnly
    ? { justifyContent: 'center', paddingHorizontal: 20, paddingTop: 30, paddingBottom: 75 }
    : { paddingTop: 45, paddingBottom: 75 },
  content: { width: '100%', maxWidth: CONTENT_MAX_WIDTH, alignItems: 'center' },
  card: {
    maxWidth: CONTENT_MAX_WIDTH + 2 * 22,
    padding: 22,
    backgroundColor: '#fff',
    ...formCardFrame,
  },
  header: { fontFamily: FontFamilies.bold, fontSize: 18, textAlign: 'center' },
  text: { fontSize: 16, lineHeight: 24, textAlign: 'center', marginTop: 20 },
  firstButton: { marginTop: 32 },
  backButton: {
    marginTop: 11,
    backgroundColor: '#fff',
    borderWidth: 1,
    borderColor: Theme.colors.accent,
  },
  backButtonText: { color: Theme.colors.accent },
});
