import { secureStorage, secureStorageFake } from './fake';
import { FINGERPRINT_NOT_RECOGNIZED_TEXT } from './types';

const protectedRead = { biometric: true, promptText: 'Przyłóż palec do czytnika' } as const;

beforeEach(() => {
  secureStorageFake.reset();
});

describe('secure storage fake', () => {
  it('holds a protected read until the test lets the finger through', async () => {
    secureStorageFake.seed({ pin: { value: '4821', biometric: true } });
    secureStorageFake.holdNextProtected();
    const read = secureStorage.getItem('pin', protectedRead);
    // No await is needed before this check: the async method runs synchronously up to the point
    // where it records the waiting operation.
    expect(secureStorageFake.pending).toEqual({
      operation: 'getItem',
      name: 'pin',
      options: protectedRead,
    });

    secureStorageFake.completePending();
    await expect(read).resolves.toBe('4821');
    expect(secureStorageFake.pending).toBeNull();
  });

  it.each([
    ['the customer cancels', () => secureStorageFake.cancelPending(), { code: '5' }],
    ['the app cancels', () => void secureStorage.cancelFingerprintAuthentication(), { code: '5' }],
    [
      'the storage fails',
      () => secureStorageFake.failPending('ERR_KEY_CHAIN', 'User interaction is not allowed.'),
      { code: 'ERR_KEY_CHAIN', message: 'User interaction is not allowed.' },
    ],
  ])('ends a held write without storing it when %s', async (_, settle, failure) => {
    secureStorageFake.holdNextProtected();
    const write = secureStorage.setItem('pin', '4821', protectedRead);
    // The value is put in place only on completion, so a rejection from any of the three routes
    // leaves the storage empty.
    settle();
    await expect(write).rejects.toMatchObject(failure);
    expect(secureStorageFake.contents()).toEqual({});
  });

  it('leaves a held check waiting where the platform cannot cancel it', async () => {
    secureStorageFake.setBiometricCheck({ cancellable: false, reportsFeedback: false });
    secureStorageFake.holdNextProtected();
    const write = secureStorage.setItem('pin', '4821', protectedRead);
    // The cancel call itself resolves even though it cancels nothing; the write stays pending and
    // can still complete below.
    await secureStorage.cancelFingerprintAuthentication();
    expect(secureStorageFake.pending?.name).toBe('pin');
    expect(() =>
      secureStorageFake.emitFeedback('FINGERPRINT_AUTHENTICATION_HELP', 'Wolniej'),
    ).toThrow();

    secureStorageFake.completePending();
    await expect(write).resolves.toBeUndefined();
  });

  it('delivers feedback only to listeners still subscribed', () => {
    const first = jest.fn();
    const second = jest.fn();
    const stopFirst = secureStorage.addFeedbackListener(first);
    secureStorage.addFeedbackListener(second);
    stopFirst();
    secureStorageFake.emitFeedback(
      'E_AUTHENTICATION_NOT_RECOGNIZED',
      FINGERPRINT_NOT_RECOGNIZED_TEXT,
    );
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledWith({
      name: 'E_AUTHENTICATION_NOT_RECOGNIZED',
      text: 'Fingerprint not recognized.',
    });
    expect(secureStorageFake.listenerCount).toBe(1);
  });
});
