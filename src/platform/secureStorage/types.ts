/** The failure code of a biometric check that the customer (or the system for them) cancelled. */
export const BIOMETRIC_CANCEL_CODE = '5';

/** The feedback text of a finger that the sensor did not recognise. */
export const FINGERPRINT_NOT_RECOGNIZED_TEXT = 'Fingerprint not recognized.';

/** Every failure of the secure storage carries a code; `BIOMETRIC_CANCEL_CODE` means a cancel. */
export class SecureStorageError extends Error {
  readonly code: string;

  constructor(code: string, message: string) {
    super(message);
    this.name = 'SecureStorageError';
    this.code = code;
  }
}

export type SecureItemOptions =
  | { biometric: false }
  | {
      /** The item can be read, and on Android also written, only after a biometric check. */
      biometric: true;
      /**
       * What the system's biometric dialog says: its title on Android, its reason on iOS (where
       * iOS shows one). Required, or Android shows a dialog without a title.
       */
      promptText: string;
    };

/**
 * What a platform's biometric check lets the app do beside the system's own dialog. Where it
 * can do neither, the system dialog shows the sensor's feedback and offers the cancel itself.
 */
export type BiometricCheck = {
  /** `cancelFingerprintAuthentication` ends a pending check. */
  cancellable: boolean;
  /** Feedback listeners hear the sensor while a check waits for a finger. */
  reportsFeedback: boolean;
};

export type FeedbackEventName =
  'FINGERPRINT_AUTHENTICATION_HELP' | 'E_AUTHENTICATION_NOT_RECOGNIZED';

/** A message from the sensor while a protected operation waits for a finger. */
export type FeedbackEvent = { name: FeedbackEventName; text: string };

/**
 * Items kept encrypted on the device, optionally behind biometry. Every operation fails with a
 * `SecureStorageError`.
 */
export type SecureStorage = {
  /**
   * The kind of biometric sensor that can protect items, as text: "Face ID" for a face sensor on
   * iOS, "Touch ID" for a fingerprint sensor on iOS, "Fingerprint" (or "Face", "Iris") on Android;
   * null when there is none or nothing is enrolled.
   */
  getSupportedBiometryType(): Promise<string | null>;
  /** The stored text, or null when there is no such item. A protected item first asks for biometry. */
  getItem(name: string, options: SecureItemOptions): Promise<string | null>;
  /** Stores the text, replacing an earlier one. */
  setItem(name: string, value: string, options: SecureItemOptions): Promise<void>;
  /** Removes the item; removing an absent item succeeds. */
  deleteItem(name: string): Promise<void>;
  /** What the app may offer around a pending check, besides the system's dialog. */
  readonly biometricCheck: BiometricCheck;
  /**
   * Ends a pending fingerprint check, which then fails with the cancel code, where
   * `biometricCheck.cancellable`; elsewhere does nothing.
   */
  cancelFingerprintAuthentication(): Promise<void>;
  /**
   * Listens to sensor feedback, which arrives only where `biometricCheck.reportsFeedback`;
   * returns the function that stops listening.
   */
  addFeedbackListener(listener: (event: FeedbackEvent) => void): () => void;
};
