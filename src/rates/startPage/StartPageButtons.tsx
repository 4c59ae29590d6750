import { StyleSheet, View } from 'react-native';

import { platform } from '@/server/deviceKind';
import { AppButton } from '@/ui/AppButton';
import { AppText } from '@/ui/AppText';
import { firstPaintMarker } from '@/ui/firstPaintMarker';
import { t } from '@/ui/texts';
import { FontFamilies, Glyphs, Theme } from '@/ui/theme';
import { initialWindowWidth, widthPredicates } from '@/ui/windowWidth';

import { tapMarks } from './firstPaint/firstTaps';

/**
 * The registration button is offered until a PIN is set on this device. Until the kept state is
 * restored its place is held, invisible, as most starts will show it: the sign-in button keeps
 * its place either way.
 */
export type RegistrationButton = 'shown' | 'held' | 'hidden';

export function registrationButton(restored: boolean, pinLoginSetUp: boolean): RegistrationButton {
  if (!restored) return 'held';
  return pinLoginSetUp ? 'hidden' : 'shown';
}

export type StartPageButtonsProps = {
  registration: RegistrationButton;
  onRegister: () => void;
  onSignIn: () => void;
};

function Chevron({ color }: { color: string }) {
  return <AppText text={Glyphs.chevronRight} style={[styles.chevron, { color }]} />;
}

/** Registration (until a PIN is set on this device) and sign-in, below the table. */
export function StartPageButtons({ registration, onRegister, onSignIn }: StartPageButtonsProps) {
  // Side by side on tablets; the width is the one at start, like every layout of the app.
  const sideBySide = !widthPredicates(initialWindowWidth).isPhabletOrSmaller;
  const slot = sideBySide ? styles.half : styles.full;
  return (
    <View style={[styles.section, { paddingBottom: 12 + platform.screen.margin.bottom }]}>
      <View style={[styles.column, sideBySide && styles.row]}>
        {registration !== 'hidden' ? (
          <View
            style={[slot, registration === 'held' && styles.held]}
            pointerEvents={registration === 'held' ? 'none' : 'auto'}
            aria-hidden={registration === 'held'}
            {...firstPaintMarker('registration')}
          >
            <AppButton
              text={t('StartPage:signUp')}
              onPress={onRegister}
              testID="registration-button"
              dataSet={tapMarks({ kind: 'register' }, Theme.colors.darkButtonActive)}
            >
              <Chevron color="#fff" />
            </AppButton>
          </View>
        ) : null}
        <View style={slot}>
          <AppButton
            text={t('StartPage:signIn')}
            onPress={onSignIn}
            activeColor={Theme.colors.lightButtonActive}
            style={styles.light}
            textStyle={styles.lightText}
            testID="sign-in-button"
            dataSet={tapMarks({ kind: 'signIn' }, Theme.colors.lightButtonActive)}
          >
            <Chevron color={Theme.colors.accent} />
          </AppButton>
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  section: {
    paddingHorizontal: 16,
    paddingTop: 12,
    backgroundColor: Theme.colors.background,
  },
  column: { width: '100%', maxWidth: 750, alignSelf: 'center', gap: 10 },
  row: { flexDirection: 'row' },
  full: { width: '100%' },
  half: { flex: 1 },
  held: { opacity: 0 },
  light: { backgroundColor: '#fff', borderColor: Theme.colors.accent },
  lightText: { color: Theme.colors.accent },
  chevron: { fontFamily: FontFamilies.icons, fontSize: 18, marginLeft: 8 },
});
