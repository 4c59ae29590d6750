import type { ExchangeRate } from '@/core/market';
import type { Message } from '@/ui/MessageBar';

export const AuthScreenNames = {
  BiometryInfo: 'BiometryInfo',
  ForgotPassword: 'ForgotPassword',
  ForgotPin: 'ForgotPin',
  LinkExpiredInfo: 'LinkExpiredInfo',
  LoginPassword: 'LoginPassword',
  LoginPin: 'LoginPin',
  NewVersionInfo: 'NewVersionInfo',
  SetPinIntro: 'SetPinIntro',
  SetPinSuccess: 'SetPinSuccess',
  SetPin: 'SetPin',
  SetBiometry: 'SetBiometry',
  SetBiometrySuccess: 'SetBiometrySuccess',
  SmsActivationIntro: 'SmsActivationIntro',
  SmsActivation: 'SmsActivation',
  SmsCodeNotReceived: 'SmsCodeNotReceived',
} as const;

export const ChartsPageScreenNames = { ChartsPage: 'ChartsPage' } as const;

export const RegistrationScreenNames = {
  RegistrationConfirm: 'RegistrationConfirm',
  Registration: 'Registration',
} as const;

export const StartPageScreenNames = { StartPage: 'StartPage' } as const;

export const WebScreenNames = { WtWebView: 'WtWebView' } as const;

export const AppVersionScreenNames = { AppVersionScreen: 'AppVersionScreen' } as const;

export const TestFormScreenNames = { TestForm: 'TestForm' } as const;

export const ScreenNames = {
  ...AuthScreenNames,
  ...ChartsPageScreenNames,
  ...RegistrationScreenNames,
  ...StartPageScreenNames,
  ...WebScreenNames,
  ...AppVersionScreenNames,
  ...TestFormScreenNames,
} as const;

export type ScreenName = keyof typeof ScreenNames;

/** The navigator warns about functions in params; ours carry the screens' handlers by design. */
export const NON_SERIALIZABLE_PARAMS_WARNING =
  'Non-serializable values were found in the navigation state';

/** Parameters that the root shell reads from whichever route is active. */
export type ShellParams = {
  /** What the header arrow and the hardware back key do on this route. */
  backButtonHandler?: () => void;
  /** Run once a second from this route's activation until a route with another one is active. */
  onInactivityTimeout?: () => void;
  /** A message for the root message bar. */
  message?: Message;
  /** Milliseconds to wait before showing `message`. */
  delay?: number;
  /** Milliseconds after which `message` hides; 3000 when absent or 0. */
  hideMessageTimeout?: number;
};

/** Parameters every sign-in road carries on to the web panel. */
export type SignInParams = {
  webviewUrl?: string;
  deeplinkUrl?: string;
};

/** Chooses the Face ID wording over the fingerprint wording of the biometric set-up. */
export type BiometryKindParams = {
  hasFaceID?: boolean;
};

/** The parameters of every route, in one place. */
export type RootStackParamList = {
  [
    Name in Exclude<
      ScreenName,
      | 'StartPage'
      | 'ChartsPage'
      | 'SmsActivationIntro'
      | 'BiometryInfo'
      | 'SetBiometry'
      | 'SetBiometrySuccess'
      | 'SetPin'
      | 'LoginPin'
      | 'WtWebView'
    >
  ]: ShellParams & SignInParams;
} & {
  StartPage: ShellParams &
    SignInParams & {
      /** What the header's sign-in button does. */
      loginButtonHandler?: () => void;
    };
  ChartsPage: ShellParams & {
    /** Display form, "EUR / PLN". */
    pair: string;
    /** The pair's quotation as the opening screen showed it, until the page has its own. */
    exchangeRate?: ExchangeRate;
    /** When that quotation arrived, if it is a kept one of an earlier answer. */
    ratesKeptAt?: number;
  };
  SetPin: ShellParams &
    SignInParams & {
      /** The second entry is under way; chooses the title only. */
      firstPinEntered?: boolean;
    };
  SmsActivationIntro: ShellParams &
    SignInParams & {
      /** The four digits chosen on the PIN screen, bound to the device here. */
      pin?: string;
    };
  BiometryInfo: ShellParams & SignInParams & BiometryKindParams;
  SetBiometry: ShellParams &
    SignInParams &
    BiometryKindParams & {
      /** The PIN the server has just accepted; in memory only, until stored behind biometry. */
      pin?: string;
    };
  SetBiometrySuccess: ShellParams & SignInParams & BiometryKindParams;
  LoginPin: ShellParams &
    SignInParams & {
      /** The biometric prompt is up; it chooses the header title. */
      showFingerprint?: boolean;
    };
  WtWebView: ShellParams &
    SignInParams & {
      /** The header's title while a flow shows it. */
      title?: string;
      /** The panel has no header unless a flow asks for one. */
      showHeader?: boolean;
    };
};

export type RouteParams<Name extends ScreenName = ScreenName> = RootStackParamList[Name];
