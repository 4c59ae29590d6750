import { useRoute, type RouteProp } from '@react-navigation/native';
import { useState } from 'react';

import { Analytics } from '@/core/analytics';
import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';

/** The two entries of the new PIN: where each leads, and the shake of a second that differs. */
export function useSetPin() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetPin'>>();
  const [pin, setPin] = useState('');
  // Non-empty while the second entry is under way.
  const [firstPinEntered, setFirstPinEntered] = useState<string | undefined>(undefined);
  const [startDotsAnimation, setStartDotsAnimation] = useState(false);
  // The dots of a refused entry, shown while they shake; the pad starts the next entry meanwhile.
  const [refusedDots, setRefusedDots] = useState<number | undefined>(undefined);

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

  return {
    pin,
    setPin,
    firstPinEntered,
    startDotsAnimation,
    refusedDots,
    onFirstPinEntered,
    onPinValidated,
    onPinDoesntMatch,
    onShakeFinished,
  };
}
