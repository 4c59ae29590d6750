import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet } from 'react-native';

import { ScreenNames, type RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { SignInImages } from '@/signin/images';
import { AppButton } from '@/ui/AppButton';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { BiometryLayout, BUTTON_MIN_WIDTH } from './setBiometry/BiometryLayout';

/** Confirms that biometric login is on; the only way on is the client panel. */
export function SetBiometrySuccess() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'SetBiometrySuccess'>>();
  const hasFaceID = params?.hasFaceID ?? false;
  const webviewUrl = params?.webviewUrl ?? '';
  const deeplinkUrl = params?.deeplinkUrl ?? '';
  const once = useNavigationGuard();

  // The back key leads on too: a second press must not open a second panel either.
  const openPanel = useMemo(
    () => once(() => navigation.push(ScreenNames.WtWebView, { webviewUrl, deeplinkUrl })),
    [once, navigation, webviewUrl, deeplinkUrl],
  );

  // The set-up is finished: the back key goes on to the panel instead of back into it.
  useEffect(() => {
    navigation.setParams({ backButtonHandler: openPanel });
  }, [navigation, openPanel]);

  return (
    <BiometryLayout
      picture={SignInImages.illustrationSuccess}
      heading={t('SetBiometrySuccess:introHeader')}
      text={t(hasFaceID ? 'SetBiometrySuccess:introFaceID' : 'SetBiometrySuccess:intro')}
      topSpace={40}
    >
      <AppButton text={t('Common:OK')} onPress={openPanel} style={styles.button} />
    </BiometryLayout>
  );
}

const styles = StyleSheet.create({
  button: { width: 'auto', minWidth: BUTTON_MIN_WIDTH },
});
