import { secureStorage as platformSecureStorage } from '@/platform/secureStorage';
import {
  BIOMETRIC_CANCEL_CODE,
  SecureStorageError,
  type SecureStorage,
} from '@/platform/secureStorage/types';
import { AppError } from '@/server/appError';

/** Names of the two items the sign-in keeps in the secure storage. */
export const SecureItems = { pinSalt: 'pinSalt', pin: 'pin' } as const;

// Seen through the contract: a build's own implementation may declare fewer parameters.
export const secureStorage: SecureStorage = platformSecureStorage;

export const unprotected = { biometric: false } as const;

/** What a secure-storage failure becomes: a cancel by the customer, or anything else. */
function secureStorageFailure(failure: unknown): AppError {
  const cancelled = failure instanceof SecureStorageError && failure.code === BIOMETRIC_CANCEL_CODE;
  return new AppError(
    cancelled ? 'FingerprintPrompt:error.canceled' : 'Common:error.unexpectedError',
  );
}

/** Runs a secure-storage operation; its failure becomes an error with the text to show. */
export async function inSecureStorage<T>(operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (failure) {
    throw secureStorageFailure(failure);
  }
}
