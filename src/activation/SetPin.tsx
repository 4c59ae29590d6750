import { useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useLayoutEffect, useState } from 'react';
import { ScrollView, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { Analytics } from '@/core/analytics';
import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { PinHeader } from '@/signin/pinPad';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';
import { Theme } from '@/ui/theme';

import { PinSetupPad } from './PinSetupPad';

/**
 * The PIN typed twice. It goes on only as a route parameter of the binding screen: nothing of it
 * is kept here once the screen is left.
 */
export function SetPin() {
  const routeNavigation = useNavigation();
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetPin'>>();
  const insets = useSafeAreaInsets();
  const [pin, setPin] = useState('');
  // Non-empty while the second entry is under way.
  const [firstPinEntered, setFirstPinEntered] = useState<string | undefined>(undefined);
  const [startDotsAnimation, setStartDotsAnimation] = useState(false);
  // The dots of a refused entry, shown while they shake; the pad starts the next entry meanwhile.
  const [refusedDots, setRefusedDots] = useState<number | undefined>(undefined);

  const repeating = params?.firstPinEntered === true;
  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t(repeating ? 'SetPin:repeatHeader' : 'SetPin:header') });
  }, [routeNavigation, repeating]);

  const onFirstPinEntered = (first: string) => {
    setFirstPinEntered(first);
    setPin('');
    navigation.setParams({ firstPinEntered: true });
  };

  const onPinValidated = (validated: string) => {
    // The pad starts over with a first entry; so do the titles, should the screen be shown again.
    setFirstPinEntered(undefined);
    setPin('');
    navigation.setParams({ firstPinEntered: false });
    navigation.push(ScreenNames.SmsActivationIntro, {
      webviewUrl: params?.webviewUrl ?? '',
      deeplinkUrl: params?.deeplinkUrl ?? '',
      pin: validated,
    });
  };

  const onPinDoesntMatch = () => {
    const text = t('SetPin:validationError.pinsDontMatch');
    setRefusedDots(pin.length);
    setPin('');
    setStartDotsAnimation(true);
    setFirstPinEntered('');
    Analytics.validationError('setPin', text);
    navigation.setParams({
      firstPinEntered: false,
      message: { type: MessageTypes.Error, text },
    });
  };

  const onShakeFinished = () => {
    setStartDotsAnimation(false);
    setRefusedDots(undefined);
  };

  return (
    <View style={styles.page}>
      <ScrollView contentContainerStyle={styles.scrolled}>
        <PinHeader
          title={t(firstPinEntered ? 'SetPin:repeatIntro' : 'SetPin:intro')}
          textStyle={styles.title}
          filledDots={refusedDots ?? pin.length}
          startAnimation={startDotsAnimation}
          onAnimationFinished={onShakeFinished}
          showSpinner={false}
        />
      </ScrollView>
      <PinSetupPad
        onPinChanged={setPin}
        onFirstPinEntered={onFirstPinEntered}
        onPinValidated={onPinValidated}
        onPinDoesntMatch={onPinDoesntMatch}
      />
      <View style={{ height: insets.bottom }} />
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  scrolled: { flexGrow: 1, justifyContent: 'center', paddingVertical: 24 },
  title: { fontSize: 18, marginBottom: 16 },
});
