import type { ComponentType } from 'react';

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
  ChartsPage: RoutePlaceholder,
  RegistrationConfirm: RoutePlaceholder,
  Registration: RoutePlaceholder,
  StartPage: RoutePlaceholder,
  WtWebView: RoutePlaceholder,
  AppVersionScreen: RoutePlaceholder,
  TestForm: RoutePlaceholder,
};

export const Screens = (Object.keys(ScreenNames) as ScreenName[]).map((name) => ({
  name,
  component: screenOf[name],
}));
