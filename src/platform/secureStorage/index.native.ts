import { AuthenticationType, supportedAuthenticationTypesAsync } from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import {
  BIOMETRIC_CANCEL_CODE,
  SecureStorageError,
  type FeedbackEvent,
  type SecureItemOptions,
  type SecureStorage,
} from './types';

/**
 * The texts by which expo-secure-store reports a cancelled biometric check: on Android the
 * customer's cancel (both the cancel button and dismissing the dialog) and the system closing the
 * dialog (BiometricPrompt error 5); on iOS errSecUserCanceled.
 */
const CANCEL_TEXTS = [
  'User canceled the authentication',
  'Unknown error (code: 5)',
  'User canceled the operation.',
];

/** expo-secure-store's text for errSecAuthFailed (biometry kept failing) on iOS. */
const IOS_AUTH_FAILED_TEXT = 'Authentication failed.';

/** The system's own wording of errSecAuthFailed, by which the app recognises that failure. */
const IOS_AUTH_FAILED_MESSAGE = 'The user name or passphrase you entered is not correct.';

function toSecureStorageError(error: unknown): SecureStorageError {
  const message = error instanceof Error ? error.message : String(error);
  const code =
    typeof error === 'object' && error !== null && 'code' in error && typeof error.code === 'string'
      ? error.code
      : 'ERR_SECURE_STORE';
  if (CANCEL_TEXTS.some((text) => message.includes(text))) {
    return new SecureStorageError(BIOMETRIC_CANCEL_CODE, message);
  }
  if (Platform.OS === 'ios' && message.includes(IOS_AUTH_FAILED_TEXT)) {
    return new SecureStorageError(code, IOS_AUTH_FAILED_MESSAGE);
  }
  return new SecureStorageError(code, message);
}

async function mapFailure<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw toSecureStorageError(error);
  }
}

// No keychain service of the app's own: the items live in the storage's default area.
const storeOptions = (options: SecureItemOptions): SecureStore.SecureStoreOptions =>
  options.biometric
    ? { requireAuthentication: true, authenticationPrompt: options.promptText }
    : { requireAuthentication: false };

function sensorName(types: AuthenticationType[]): string {
  if (Platform.OS === 'ios') {
    return types.includes(AuthenticationType.FACIAL_RECOGNITION) ? 'Face ID' : 'Touch ID';
  }
  if (types.includes(AuthenticationType.FINGERPRINT)) return 'Fingerprint';
  if (types.includes(AuthenticationType.FACIAL_RECOGNITION)) return 'Face';
  if (types.includes(AuthenticationType.IRIS)) return 'Iris';
  return 'Biometrics';
}

export const secureStorage = {
  getSupportedBiometryType: () =>
    mapFailure(async () => {
      // The storage itself decides whether it can bind an item to biometry (a strong, enrolled
      // sensor on Android); the local-authentication module only tells which kind it is.
      if (!SecureStore.canUseBiometricAuthentication()) return null;
      return sensorName(await supportedAuthenticationTypesAsync());
    }),
  getItem: (name, options) =>
    mapFailure(() => SecureStore.getItemAsync(name, storeOptions(options))),
  setItem: (name, value, options) =>
    mapFailure(() => SecureStore.setItemAsync(name, value, storeOptions(options))),
  deleteItem: (name) => mapFailure(() => SecureStore.deleteItemAsync(name)),
  // expo-secure-store binds the item to a key that only a biometric check unlocks, through the
  // system's dialog: the dialog shows the sensor's feedback and has a cancel button of its own
  // (whose cancel arrives as the cancel code), but the app can neither close it nor hear it.
  biometricCheck: { cancellable: false, reportsFeedback: false },
  async cancelFingerprintAuthentication() {},
  addFeedbackListener: (_listener: (event: FeedbackEvent) => void) => () => {},
} satisfies SecureStorage;
