/*
 * Shows a short explanation in the fingerprint or the face wording, chosen by a route parameter,
 * with two ways back. The button pops the screen directly, while the back key goes through a
 * handler that the screen stores in its own route parameters.
 */
import { useRoute, type RouteProp } from '@react-navigation/native';
import { useEffect } from 'react';
import { StyleSheet } from 'react-native';

import type { RootStackParamList } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { SignInImages } from '@/signin/images';
import { AppButton } from '@/ui/AppButton';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { BiometryLayout, BUTTON_MIN_WIDTH } from './setBiometry/BiometryLayout';

/** Tells a customer who pressed the biometric key that a PIN login must come first. */
export function BiometryInfo() {
  const navigation = useAppNavigation();
  const { params } = useRoute<RouteProp<RootStackParamList, 'BiometryInfo'>>();
  // Falls back to the fingerprint picture and texts when the route carries no parameters.
  const hasFaceID = params?.hasFaceID ?? false;
  const once = useNavigationGuard();

  // The back key returns to the PIN login as the header arrow does.
  useEffect(() => {
    // setParams merges the handler into the existing parameters, so hasFaceID survives. The effect
    // depends on the navigation object alone, so the render this causes does not set the handler
    // again.
    navigation.setParams({ backButtonHandler: () => navigation.pop() });
  }, [navigation]);

  return (
    <BiometryLayout
      picture={hasFaceID ? SignInImages.faceId : SignInImages.fingerprint}
      heading={t(hasFaceID ? 'BiometryInfo:setFaceID' : 'BiometryInfo:setFingerprint')}
      text={t(hasFaceID ? 'BiometryInfo:textFaceID' : 'BiometryInfo:text')}
    >
      <AppButton
        text={t('BiometryInfo:buttonOk')}
        onPress={once(() => navigation.pop())}
        style={styles.button}
      />
    </BiometryLayout>
  );
}

const styles = StyleSheet.create({
  button: { width: 'auto', minWidth: BUTTON_MIN_WIDTH },
});
