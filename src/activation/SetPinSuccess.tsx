import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { SignInImages } from '@/signin/images';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { IllustratedPage } from './setPin/IllustratedPage';
import { doNothing } from '@/base/doNothing';

/** The end of binding a device; the only way on is into the web panel. */
export function SetPinSuccess() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetPinSuccess'>>();
  const once = useNavigationGuard();

  // The device is bound: the back key must not lead into the finished flow, and the flow's
  // inactivity time-out ends here whatever the opener passed.
  useEffect(() => {
    navigation.setParams({
      backButtonHandler: doNothing,
      onInactivityTimeout: doNothing,
    });
  }, [navigation]);

  const proceed = once(() =>
    navigation.push(ScreenNames.WtWebView, {
      webviewUrl: params?.webviewUrl ?? '',
      deeplinkUrl: params?.deeplinkUrl ?? '',
    }),
  );

  return (
    <IllustratedPage
      image={SignInImages.illustrationSuccess}
      header={t('SetPinSuccess:introHeader')}
      text={t('SetPinSuccess:intro')}
      buttonText={t('Common:OK')}
      buttonTestID="proceed-button"
      onButtonPress={proceed}
    />
  );
}
