import type { ComponentType } from 'react';

import { AppVersionScreen } from '@/about/AppVersionScreen';
import { TestForm } from '@/about/TestForm';
import { ForgotPassword } from '@/activation/ForgotPassword';
import { ForgotPin } from '@/activation/ForgotPin';
import { LinkExpiredInfo } from '@/activation/LinkExpiredInfo';
import { NewVersionInfo } from '@/activation/NewVersionInfo';
import { SetPin } from '@/activation/SetPin';
import { SetPinIntro } from '@/activation/SetPinIntro';
import { SetPinSuccess } from '@/activation/SetPinSuccess';
import { SmsActivation } from '@/activation/SmsActivation';
import { SmsActivationIntro } from '@/activation/SmsActivationIntro';
import { SmsCodeNotReceived } from '@/activation/SmsCodeNotReceived';
import { StartPage } from '@/rates/StartPage';
import { Registration } from '@/registration/Registration';
import { RegistrationConfirm } from '@/registration/RegistrationConfirm';
import { ChartsPage } from '@/rates/ChartsPage';
import { BiometryInfo } from '@/signin/BiometryInfo';
import { LoginPassword } from '@/signin/LoginPassword';
import { LoginPin } from '@/signin/LoginPin';
import { SetBiometry } from '@/signin/SetBiometry';
import { SetBiometrySuccess } from '@/signin/SetBiometrySuccess';
import { WtWebView } from '@/webPanel/WtWebView';

import type { ScreenName } from '@/core/navigation/routes';
import { screenList } from './screenList';

/** The screen drawn for each route. */
const screenOf: Record<ScreenName, ComponentType> = {
  BiometryInfo: BiometryInfo,
  ForgotPassword: ForgotPassword,
  ForgotPin: ForgotPin,
  LinkExpiredInfo: LinkExpiredInfo,
  LoginPassword: LoginPassword,
  LoginPin: LoginPin,
  NewVersionInfo: NewVersionInfo,
  SetPinIntro: SetPinIntro,
  SetPinSuccess: SetPinSuccess,
  SetPin: SetPin,
  SetBiometry: SetBiometry,
  SetBiometrySuccess: SetBiometrySuccess,
  SmsActivationIntro: SmsActivationIntro,
  SmsActivation: SmsActivation,
  SmsCodeNotReceived: SmsCodeNotReceived,
  ChartsPage: ChartsPage,
  RegistrationConfirm: RegistrationConfirm,
  Registration: Registration,
  StartPage: StartPage,
  WtWebView: WtWebView,
  AppVersionScreen: AppVersionScreen,
  TestForm: TestForm,
};

export const Screens = screenList(screenOf);
