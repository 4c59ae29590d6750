/*
 * Announces the PIN and controls both ways off the page. The button pushes SetPin with the two
 * addresses, while going back runs a handler that an effect stores in this route's own parameters
 * after the first render.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { ActivationImages } from '@/activation/images';
import { Analytics } from '@/core/analytics';
import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { MessageTypes } from '@/ui/MessageBar';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { IllustratedPage } from './setPin/IllustratedPage';

/** The first step of binding a device: says that a PIN will be made now. */
export function SetPinIntro() {
  // The effect below depends on this object and its setParams renders the screen again, so the
  // object must stay the same between renders or the effect would keep running.
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetPinIntro'>>();
  const once = useNavigationGuard();

  // Leaving the binding ends the sign-in: a fresh start page drops the flow's data.
  useEffect(() => {
    navigation.setParams({
      backButtonHandler: () => {
        Analytics.trackEvent('logout');
        navigation.reset(ScreenNames.StartPage, {
          message: { type: MessageTypes.Success, text: t('WtWebView:logoutMessage.successful') },
        });
      },
    });
  }, [navigation]);

  // Only the addresses are passed on. The back handler stays with this route, so going back from
  // SetPin returns here instead of logging out.
  const proceed = once(() =>
    navigation.push(ScreenNames.SetPin, {
      webviewUrl: params?.webviewUrl ?? '',
      deeplinkUrl: params?.deeplinkUrl ?? '',
    }),
  );

  return (
    <IllustratedPage
      image={ActivationImages.illustrationPin}
      header={t('SetPinIntro:setPin')}
      text={t('SetPinIntro:text')}
      buttonText={t('SetPinIntro:buttonNext')}
      buttonTestID="set-pin-proceed-button"
      onButtonPress={proceed}
    />
  );
}
