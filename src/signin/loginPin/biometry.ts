import { secureStorage as storage } from '@/platform/secureStorage';
import {
  BIOMETRIC_CANCEL_CODE,
  SecureStorageError,
  type SecureStorage,
} from '@/platform/secureStorage/types';
import { AppError } from '@/server/appError';
import { SecureItems } from '@/signin/secureItems';
import { t } from '@/ui/texts';

// Held as the contract: each build's implementation types only the arguments it reads.
const secureStorage: SecureStorage = storage;

/** What iOS reports when the customer leaves the biometric dialog for the passcode and gives up. */
const IOS_CANCEL_MESSAGE = 'The user name or passphrase you entered is not correct.';

/** Reads the PIN behind biometry; fails with the text to show, the cancel text for a cancel. */
export async function getPinWithBiometry(): Promise<string> {
  let pin: string | null;
  try {
    pin = await secureStorage.getItem(SecureItems.pin, {
      biometric: true,
      promptText: t('FingerprintPrompt:header'),
    });
  } catch (failure) {
    const cancelled =
      failure instanceof SecureStorageError &&
      (failure.code === BIOMETRIC_CANCEL_CODE || failure.message === IOS_CANCEL_MESSAGE);
    throw new AppError(
      cancelled ? 'FingerprintPrompt:error.canceled' : 'Common:error.unexpectedError',
    );
  }
  // An absent or damaged item would be sent as a PIN and count as a wrong one on the server.
  if (!pin || !/^\d{4}$/.test(pin)) throw new AppError('Common:error.unexpectedError');
  return pin;
}

/**
 * Whether a fingerprint card shows its cancel. Where the app cannot end a waiting check, the
 * system dialog's own cancel is the only one, and the card's would close it over a check that
 * goes on: it appears once nothing waits for a finger any more.
 */
export const cardOffersCancel = (waitingForFinger: boolean): boolean =>
  secureStorage.biometricCheck.cancellable || !waitingForFinger;

/** Refusals after which this device's PIN can no longer be used: only the password is left. */
export function isPinGone(code: string | undefined): boolean {
  return (
    [
      'LoginPin:serverError.pinMaxRetriesExceeded',
      'LoginPin:serverError.noSuchDevice',
      'LoginPin:serverError.resetRequired2StepAuth',
    ] as const
  ).some((key) => key === code);
}
