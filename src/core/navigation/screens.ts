/*
 * Pairs each route name with the component the navigator draws for it. The Record type makes the
 * compiler refuse a route name without an entry, so a name added to the routes needs one here too.
 * The screens are imported statically, so their code loads together with this module.
 */
import type { ComponentType } from 'react';

import { AppVersionScreen } from '@/about/AppVersionScreen';
import { TestForm } from '@/about/TestForm';
import { StartPage } from '@/rates/StartPage';
import { ChartsPage } from '@/rates/ChartsPage';

import { RoutePlaceholder } from './RoutePlaceholder';
import { ScreenNames, type ScreenName } from './routes';

/** The screen drawn for each route. */
const screenOf: Record<ScreenName, ComponentType> = {
  BiometryInfo: RoutePlaceholder,
  ForgotPassword: RoutePlaceholder,
  ForgotPin: RoutePlaceholder,
  LinkExpiredInfo: RoutePlaceholder,
  LoginPassword: RoutePlaceholder,
  LoginPin: RoutePlaceholder,
  NewVersionInfo: RoutePlaceholder,
  SetPinIntro: RoutePlaceholder,
  SetPinSuccess: RoutePlaceholder,
  SetPin: RoutePlaceholder,
  SetBiometry: RoutePlaceholder,
  SetBiometrySuccess: RoutePlaceholder,
  SmsActivationIntro: RoutePlaceholder,
  SmsActivation: RoutePlaceholder,
  SmsCodeNotReceived: RoutePlaceholder,
  ChartsPage: ChartsPage,
  RegistrationConfirm: RoutePlaceholder,
  Registration: RoutePlaceholder,
  StartPage: StartPage,
  WtWebView: RoutePlaceholder,
  AppVersionScreen: AppVersionScreen,
  TestForm: TestForm,
};

/**
 * The order follows ScreenNames, not screenOf: the sign-in routes come first, then ChartsPage. The
 * cast is needed because Object.keys is typed as string[].
 */
export const Screens = (Object.keys(ScreenNames) as ScreenName[]).map((name) => ({
  name,
  component: screenOf[name],
}));
