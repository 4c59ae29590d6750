/*
 * Fills IllustratedPage with a picture, a header, a text and one button that pushes the password
 * login.
 */
import { ActivationImages } from '@/activation/images';
import { ScreenNames } from '@/core/navigation/routes';
import { useAppNavigation } from '@/core/navigation/useAppNavigation';
import { t } from '@/ui/texts';
import { useNavigationGuard } from '@/ui/useNavigationGuard';

import { IllustratedPage } from './setPin/IllustratedPage';

/** Tells a customer of the previous generation that sign-in now ends with choosing a PIN. */
export function NewVersionInfo() {
  const navigation = useAppNavigation();
  // The push passes no parameters, so the login starts without a web address or a deep link, which
  // the screen's test checks.
  const once = useNavigationGuard();

  return (
    <IllustratedPage
      image={ActivationImages.illustrationInfo}
      header={t('NewVersionInfo:headerInfo')}
      text={t('NewVersionInfo:textInfo')}
      buttonText={t('NewVersionInfo:buttonOk')}
      onButtonPress={once(() => navigation.push(ScreenNames.LoginPassword))}
    />
  );
}
