import {
  BIOMETRIC_CANCEL_CODE,
  SecureStorageError,
  type BiometricCheck,
  type FeedbackEvent,
  type FeedbackEventName,
  type SecureItemOptions,
  type SecureStorage,
} from './types';

type ItemOperation = 'getItem' | 'setItem' | 'deleteItem';

export type SecureStorageCall =
  | { method: 'getSupportedBiometryType' }
  | { method: 'getItem'; name: string; options: SecureItemOptions }
  | { method: 'setItem'; name: string; value: string; options: SecureItemOptions }
  | { method: 'deleteItem'; name: string }
  | { method: 'cancelFingerprintAuthentication' };

export type StoredItem = { value: string; biometric: boolean };

type Pending = {
  operation: 'getItem' | 'setItem';
  name: string;
  options: SecureItemOptions;
  complete: () => void;
  reject: (error: SecureStorageError) => void;
};

const items = new Map<string, StoredItem>();
const calls: SecureStorageCall[] = [];
const listeners = new Set<(event: FeedbackEvent) => void>();
const pendingFailures = new Map<ItemOperation, SecureStorageError>();
let sensor: string | null = null;
let sensorFailure: SecureStorageError | null = null;
let holdNext = false;
let pending: Pending | null = null;
const ANDROID_WITH_ITS_OWN_CARD: BiometricCheck = { cancellable: true, reportsFeedback: true };
let biometricCheck = ANDROID_WITH_ITS_OWN_CARD;

function failIfAsked(operation: ItemOperation): void {
  const failure = pendingFailures.get(operation);
  if (failure) {
    pendingFailures.delete(operation);
    throw failure;
  }
}

/** Runs `finish` at once, or when the test settles the held operation. */
function protectedOperation<T>(
  operation: Pending['operation'],
  name: string,
  options: SecureItemOptions,
  finish: () => T,
): Promise<T> {
  if (!options.biometric || !holdNext) return Promise.resolve(finish());
  holdNext = false;
  return new Promise<T>((resolve, reject) => {
    pending = { operation, name, options, complete: () => resolve(finish()), reject };
  });
}

function settlePending(settle: (held: Pending) => void): void {
  if (!pending) throw new Error('No protected operation is waiting');
  const held = pending;
  pending = null;
  settle(held);
}

export const secureStorage = {
  async getSupportedBiometryType() {
    calls.push({ method: 'getSupportedBiometryType' });
    if (sensorFailure) throw sensorFailure;
    return sensor;
  },
  async getItem(name, options) {
    calls.push({ method: 'getItem', name, options: { ...options } });
    failIfAsked('getItem');
    return protectedOperation('getItem', name, options, () => items.get(name)?.value ?? null);
  },
  async setItem(name, value, options) {
    calls.push({ method: 'setItem', name, value, options: { ...options } });
    failIfAsked('setItem');
    return protectedOperation('setItem', name, options, () => {
      items.set(name, { value, biometric: options.biometric });
    });
  },
  async deleteItem(name) {
    calls.push({ method: 'deleteItem', name });
    failIfAsked('deleteItem');
    items.delete(name);
  },
  get biometricCheck() {
    return biometricCheck;
  },
  async cancelFingerprintAuthentication() {
    calls.push({ method: 'cancelFingerprintAuthentication' });
    if (pending && biometricCheck.cancellable) {
      settlePending((held) =>
        held.reject(new SecureStorageError(BIOMETRIC_CANCEL_CODE, 'Authentication cancelled')),
      );
    }
  },
  addFeedbackListener(listener) {
    listeners.add(listener);
    return () => {
      listeners.delete(listener);
    };
  },
} satisfies SecureStorage;

export const secureStorageFake = {
  /** Every call so far, in order, with the options passed. */
  get calls(): readonly SecureStorageCall[] {
    return calls;
  },
  /** The items stored now. */
  contents(): Record<string, StoredItem> {
    return Object.fromEntries([...items].map(([name, item]) => [name, { ...item }]));
  },
  /** Puts items in place as if they had been stored before (unprotected unless said otherwise). */
  seed(entries: Record<string, string | StoredItem>): void {
    for (const [name, item] of Object.entries(entries)) {
      items.set(name, typeof item === 'string' ? { value: item, biometric: false } : { ...item });
    }
  },
  /** What the sensor query answers from now on ("Face ID", "Touch ID", "Fingerprint" or null). */
  setSensor(kind: string | null): void {
    sensor = kind;
    sensorFailure = null;
  },
  /** The sensor query fails from now on, until `setSensor` or `reset`. */
  failSensorQuery(code = 'E_SENSOR', message = 'Sensor query failed'): void {
    sensorFailure = new SecureStorageError(code, message);
  },
  /** The next call of `operation` fails with this code and message and changes nothing. */
  failNext(operation: ItemOperation, code = 'E_STORAGE', message = 'Secure storage failed'): void {
    pendingFailures.set(operation, new SecureStorageError(code, message));
  },
  /**
   * The next protected read or write (`biometric: true`) waits, as for a finger, until the test
   * settles it with `completePending`, `failPending` or `cancelPending`, or the app calls
   * `cancelFingerprintAuthentication`.
   */
  holdNextProtected(): void {
    holdNext = true;
  },
  /** The protected operation that is waiting now, if any. */
  get pending(): {
    operation: 'getItem' | 'setItem';
    name: string;
    options: SecureItemOptions;
  } | null {
    return (
      pending && {
        operation: pending.operation,
        name: pending.name,
        options: { ...pending.options },
      }
    );
  },
  /** The waiting operation succeeds: a read gives the stored value, a write stores its value. */
  completePending(): void {
    settlePending((held) => held.complete());
  },
  failPending(code: string, message: string): void {
    settlePending((held) => held.reject(new SecureStorageError(code, message)));
  },
  /** The customer cancels the waiting check: it fails with the cancel code "5". */
  cancelPending(message = 'User canceled the authentication'): void {
    settlePending((held) => held.reject(new SecureStorageError(BIOMETRIC_CANCEL_CODE, message)));
  },
  /**
   * What the platform's check lets the app do; at first it can cancel and hears the sensor. Where
   * it cannot cancel, `cancelFingerprintAuthentication` leaves a held operation waiting.
   */
  setBiometricCheck(check: BiometricCheck): void {
    biometricCheck = { ...check };
  },
  /** Sends a feedback event to every listener, as the sensor would while a check waits. */
  emitFeedback(name: FeedbackEventName, text: string): void {
    if (!biometricCheck.reportsFeedback) throw new Error('This platform reports no feedback');
    for (const listener of [...listeners]) listener({ name, text });
  },
  get listenerCount(): number {
    return listeners.size;
  },
  reset(): void {
    items.clear();
    calls.length = 0;
    listeners.clear();
    pendingFailures.clear();
    sensor = null;
    sensorFailure = null;
    holdNext = false;
    pending = null;
    biometricCheck = ANDROID_WITH_ITS_OWN_CARD;
  },
};
