/*
 * Checks the phone implementation against mocked Expo modules, in both directions: which arguments
 * reach the native storage, and how its answers and rejections come back to the app. Tests that
 * depend on the platform replace Platform.OS first, because the code reads it at call time.
 * Failures are followed from a native-style rejection to the SecureStorageError that the app
 * receives.
 */
import { AuthenticationType, supportedAuthenticationTypesAsync } from 'expo-local-authentication';
import * as SecureStore from 'expo-secure-store';
import { Platform } from 'react-native';

import { secureStorage } from './index.native';
import { SecureStorageError } from './types';

jest.mock('expo-secure-store', () => ({
  canUseBiometricAuthentication: jest.fn(),
  getItemAsync: jest.fn(),
  setItemAsync: jest.fn(),
  deleteItemAsync: jest.fn(),
}));
// The factory replaces the whole module, so the enum has to be supplied too: the implementation
// compares sensor kinds with these members, and the tests take their values from the same object.
jest.mock('expo-local-authentication', () => ({
  AuthenticationType: { FINGERPRINT: 1, FACIAL_RECOGNITION: 2, IRIS: 3 },
  supportedAuthenticationTypesAsync: jest.fn(),
}));

const store = jest.mocked(SecureStore);
const supportedTypes = jest.mocked(supportedAuthenticationTypesAsync);
const { FINGERPRINT, FACIAL_RECOGNITION, IRIS } = AuthenticationType;

/** A rejection as expo-modules-core delivers it: an Error with the native code. */
const nativeError = (code: string, message: string) => Object.assign(new Error(message), { code });

afterEach(() => {
  // Restoring puts the replaced Platform.OS back; clearing empties the recorded calls, without
  // which the comparisons of whole call lists below would also see calls from earlier tests.
  jest.restoreAllMocks();
  jest.clearAllMocks();
});

describe('secure storage on phones', () => {
  // On Android the order of the checks decides, not the order of the list: a phone with both
  // fingerprint and face is named "Fingerprint". The rows with usable false give null whatever
  // kinds are listed, because the storage's own answer is asked first.
  it.each([
    ['ios', true, [FACIAL_RECOGNITION], 'Face ID'],
    ['ios', true, [FINGERPRINT], 'Touch ID'],
    ['android', true, [FINGERPRINT, FACIAL_RECOGNITION], 'Fingerprint'],
    ['android', true, [FACIAL_RECOGNITION], 'Face'],
    ['android', true, [IRIS], 'Iris'],
    ['android', false, [FINGERPRINT], null],
    ['ios', false, [FACIAL_RECOGNITION], null],
  ] as const)(
    'names the sensor on %s (usable: %s, kinds %j) %j',
    async (os, usable, kinds, expected) => {
      jest.replaceProperty(Platform, 'OS', os);
      store.canUseBiometricAuthentication.mockReturnValue(usable);
      // The spread turns the readonly tuple from the table into the mutable array that the mocked
      // function's type expects.
      supportedTypes.mockResolvedValue([...kinds]);
      await expect(secureStorage.getSupportedBiometryType()).resolves.toBe(expected);
    },
  );

  it('lets a failing sensor query fail', async () => {
    store.canUseBiometricAuthentication.mockReturnValue(true);
    supportedTypes.mockRejectedValue(nativeError('ERR_MISSING_ACTIVITY', 'No activity'));
    // The query must reject here and not answer null, since null means that there is no usable
    // sensor.
    await expect(secureStorage.getSupportedBiometryType()).rejects.toBeInstanceOf(
      SecureStorageError,
    );
  });

  it('binds a protected item to biometry with the prompt text, and a plain one not', async () => {
    store.getItemAsync.mockResolvedValue('4821');
    await expect(
      secureStorage.getItem('pin', { biometric: true, promptText: 'Przyłóż palec do czytnika' }),
    ).resolves.toBe('4821');
    await secureStorage.setItem('pin', '4821', { biometric: true, promptText: 'Przyłóż palec' });
    await secureStorage.getItem('pinSalt', { biometric: false });
    await secureStorage.setItem('pinSalt', 'A1B2', { biometric: false });
    await secureStorage.deleteItem('pin');

    // Exactly these options: no keychain service of the app's own, so the items stay where
    // earlier versions of the app left them.
    expect(store.getItemAsync.mock.calls).toEqual([
      ['pin', { requireAuthentication: true, authenticationPrompt: 'Przyłóż palec do czytnika' }],
      ['pinSalt', { requireAuthentication: false }],
    ]);
    // The prompt text goes along only with protected items; a plain item carries just the false
    // flag.
    expect(store.setItemAsync.mock.calls).toEqual([
      ['pin', '4821', { requireAuthentication: true, authenticationPrompt: 'Przyłóż palec' }],
      ['pinSalt', 'A1B2', { requireAuthentication: false }],
    ]);
    expect(store.deleteItemAsync.mock.calls).toEqual([['pin']]);
  });

  it('offers no cancel and no feedback of its own: the system dialog has both', async () => {
    expect(secureStorage.biometricCheck).toEqual({ cancellable: false, reportsFeedback: false });
    const listener = jest.fn();
    // Subscribes and at once calls the returned function, which shows that unsubscribing works
    // even though no listener is ever kept.
    secureStorage.addFeedbackListener(listener)();
    await expect(secureStorage.cancelFingerprintAuthentication()).resolves.toBeUndefined();
    expect(listener).not.toHaveBeenCalled();
  });

  // The native modules wrap the reason in text of their own, so the implementation looks for known
  // fragments inside the message and does not compare it whole.
  const ios = "Calling the 'getValueWithKeyAsync' function has failed\n→ Caused by: ";
  const android = 'Could not Authenticate the user: ';

  // The last column is the expected message, with null meaning that the native text is kept.
  // Cancellations become code "5" whatever their native code was. The iOS authentication failure
  // keeps ERR_KEY_CHAIN but gets the fixed wording, while a lockout matches no known fragment and
  // passes through with its code and text unchanged.
  it.each([
    [
      'android',
      'ERR_AUTHENTICATION',
      `${android}User canceled the authentication. Cancel`,
      '5',
      null,
    ],
    [
      'android',
      'ERR_AUTHENTICATION',
      `${android}Unknown error (code: 5). Fingerprint operation canceled.`,
      '5',
      null,
    ],
    ['ios', 'ERR_KEY_CHAIN', `${ios}User canceled the operation.`, '5', null],
    [
      'ios',
      'ERR_KEY_CHAIN',
      `${ios}Authentication failed. Provided passphrase/PIN is incorrect or there is no user authentication method configured for this device.`,
      'ERR_KEY_CHAIN',
      'The user name or passphrase you entered is not correct.',
    ],
    [
      'android',
      'ERR_AUTHENTICATION',
      `${android}Lockout. Too many attempts.`,
      'ERR_AUTHENTICATION',
      null,
    ],
    ['ios', 'ERR_KEY_CHAIN', `${ios}User interaction is not allowed.`, 'ERR_KEY_CHAIN', null],
  ] as const)(
    'on %s turns %s "%s" into code %s',
    async (os, code, message, expectedCode, expectedMessage) => {
      jest.replaceProperty(Platform, 'OS', os);
      store.getItemAsync.mockRejectedValue(nativeError(code, message));
      // The promise is kept so that both assertions below examine the same rejection from a single
      // call.
      const failure = secureStorage.getItem('pin', {
        biometric: true,
        promptText: 'Przyłóż palec',
      });
      await expect(failure).rejects.toBeInstanceOf(SecureStorageError);
      await expect(failure).rejects.toMatchObject({
        code: expectedCode,
        message: expectedMessage ?? message,
      });
    },
  );

  it('maps a failed protected write the same way', async () => {
    jest.replaceProperty(Platform, 'OS', 'android');
    // Reads and writes share one failure mapping, so a single cancelled write is enough to show
    // that writes go through it as well.
    store.setItemAsync.mockRejectedValue(
      nativeError('ERR_AUTHENTICATION', `${android}User canceled the authentication. Cancel`),
    );
    await expect(
      secureStorage.setItem('pin', '4821', { biometric: true, promptText: 'Przyłóż palec' }),
    ).rejects.toMatchObject({ code: '5' });
  });
});
