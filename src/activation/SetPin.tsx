/*
 * Connects the keypad, the dots and the state of the PIN set-up. PinSetupPad reports each change
 * and outcome to the callbacks of useSetPin, and the hook's values come back as the title, the
 * number of filled dots and the start of the shake. PinHeader gets just a count of digits, not the
 * digits themselves.
 */
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { PinHeader } from '@/signin/pinPad';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';

import { PinSetupPad } from './PinSetupPad';
import { useSetPin } from './setPin/useSetPin';

/**
 * The PIN typed twice. It goes on only as a route parameter of the binding screen: nothing of it
 * is kept here once the screen is left.
 */
export function SetPin() {
  const insets = useSafeAreaInsets();
  // refusedDots, while set, wins over the live entry: with 4 refused digits shaking and one new
  // digit typed, 4 dots are shown. Once it is null or undefined, pin.length counts again, here 1.
  const { pin, setPin, firstPinEntered, startDotsAnimation, refusedDots, ...handlers } =
    useSetPin();

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scrolled}>
        <PinHeader
          title={t(firstPinEntered ? 'SetPin:repeatIntro' : 'SetPin:intro')}
          textStyle={styles.title}
          filledDots={refusedDots ?? pin.length}
          startAnimation={startDotsAnimation}
          onAnimationFinished={handlers.onShakeFinished}
          showSpinner={false}
        />
      </ScrollView>
      <PinSetupPad
        onPinChanged={setPin}
        onFirstPinEntered={handlers.onFirstPinEntered}
        onPinValidated={handlers.onPinValidated}
        onPinDoesntMatch={handlers.onPinDoesntMatch}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

/**
 * flexGrow makes short content fill the scroll area so that it can be centred, while taller
 * content still scrolls.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  scrolled: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  title: { fontSize: 18, marginBottom: 16 },
});
