import { base64ToBytes, bytesToBase64 } from '../crypto/base64';
import { SecureStorageError, type FeedbackEvent, type SecureStorage } from './types';

/*
 * Items are encrypted with AES-GCM under one key that is made once per browser profile as
 * non-extractable and kept in IndexedDB: a stored CryptoKey stays non-extractable, so the page
 * can use it but no script can read its bytes. Each item is kept as its random IV and ciphertext
 * (Base64) in the same database; the item's name is bound to its ciphertext as additional data,
 * so that one item's ciphertext cannot be passed off as another's.
 *
 * A browser has no biometric sensor for the app: the sensor query answers null, so the app never
 * offers biometric login here, and a `biometric: true` option is served like an unprotected item.
 */

const DATABASE_NAME = 'fenira-secure-storage';
const KEYS = 'keys';
const ITEMS = 'items';
const ITEM_KEY_ID = 'items';

type EncryptedItem = { iv: string; ciphertext: string };

const encoder = new TextEncoder();
const decoder = new TextDecoder();

// Failures of IndexedDB and Web Crypto are DOMExceptions, which are not Errors in every browser.
function property(value: unknown, name: 'name' | 'message'): string | undefined {
  const field = typeof value === 'object' && value !== null ? Reflect.get(value, name) : undefined;
  return typeof field === 'string' ? field : undefined;
}

function fail(code: string, message: string, cause: unknown): SecureStorageError {
  const detail = property(cause, 'message');
  return new SecureStorageError(code, detail ? `${message}: ${detail}` : message);
}

let database: Promise<IDBDatabase> | null = null;

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined') {
    return Promise.reject(new SecureStorageError('E_UNAVAILABLE', 'IndexedDB is not available'));
  }
  database ??= new Promise<IDBDatabase>((resolve, reject) => {
    const request = indexedDB.open(DATABASE_NAME, 1);
    request.onupgradeneeded = () => {
      request.result.createObjectStore(KEYS);
      request.result.createObjectStore(ITEMS);
    };
    request.onsuccess = () => {
      const db = request.result;
      // Another tab upgrading the database needs this one closed; the next call opens it again.
      db.onversionchange = () => {
        db.close();
        database = null;
      };
      resolve(db);
    };
    request.onerror = () => reject(request.error);
  }).catch((error: unknown) => {
    database = null;
    throw error;
  });
  return database;
}

/** Runs one request in a transaction of its own and gives its result once the transaction has committed. */
async function run<T>(
  store: string,
  mode: IDBTransactionMode,
  makeRequest: (objectStore: IDBObjectStore) => IDBRequest<T>,
): Promise<T> {
  const db = await openDatabase();
  return new Promise<T>((resolve, reject) => {
    const transaction = db.transaction(store, mode);
    const request = makeRequest(transaction.objectStore(store));
    transaction.oncomplete = () => resolve(request.result);
    transaction.onerror = () => reject(request.error ?? transaction.error);
    transaction.onabort = () => reject(transaction.error ?? request.error);
  });
}

async function loadOrCreateKey(): Promise<CryptoKey> {
  const kept = await run<unknown>(KEYS, 'readonly', (keys) => keys.get(ITEM_KEY_ID));
  // The keys store holds nothing but this key.
  if (kept !== undefined) return kept as CryptoKey;
  const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, [
    'encrypt',
    'decrypt',
  ]);
  try {
    // `add` never replaces: when another tab stored its key meanwhile, that key wins.
    await run(KEYS, 'readwrite', (keys) => keys.add(key, ITEM_KEY_ID));
    return key;
  } catch (error) {
    if (property(error, 'name') !== 'ConstraintError') throw error;
    return (await run<unknown>(KEYS, 'readonly', (keys) => keys.get(ITEM_KEY_ID))) as CryptoKey;
  }
}

let itemKey: Promise<CryptoKey> | null = null;

function getItemKey(): Promise<CryptoKey> {
  if (!globalThis.crypto?.subtle) {
    // Web Crypto exists only in secure contexts (HTTPS or loopback).
    return Promise.reject(new SecureStorageError('E_UNAVAILABLE', 'Web Crypto is not available'));
  }
  itemKey ??= loadOrCreateKey().catch((error: unknown) => {
    itemKey = null;
    throw error;
  });
  return itemKey;
}

async function encrypt(name: string, value: string): Promise<EncryptedItem> {
  const key = await getItemKey();
  const iv = crypto.getRandomValues(new Uint8Array(12));
  const ciphertext = await crypto.subtle.encrypt(
    { name: 'AES-GCM', iv, additionalData: encoder.encode(name) },
    key,
    encoder.encode(value),
  );
  return { iv: bytesToBase64(iv), ciphertext: bytesToBase64(new Uint8Array(ciphertext)) };
}

async function decrypt(name: string, item: EncryptedItem): Promise<string> {
  const key = await getItemKey();
  try {
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: base64ToBytes(item.iv), additionalData: encoder.encode(name) },
      key,
      base64ToBytes(item.ciphertext),
    );
    return decoder.decode(plain);
  } catch (error) {
    throw fail('E_DECRYPT', `The item "${name}" cannot be decrypted`, error);
  }
}

function isEncryptedItem(value: unknown): value is EncryptedItem {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as EncryptedItem).iv === 'string' &&
    typeof (value as EncryptedItem).ciphertext === 'string'
  );
}

/** Storage failures become SecureStorageErrors; those raised on purpose pass unchanged. */
async function guarded<T>(what: string, operation: () => Promise<T>): Promise<T> {
  try {
    return await operation();
  } catch (error) {
    throw error instanceof SecureStorageError ? error : fail('E_STORAGE', what, error);
  }
}

export const secureStorage = {
  async getSupportedBiometryType() {
    return null;
  },
  getItem: (name) =>
    guarded(`The item "${name}" cannot be read`, async () => {
      const stored = await run<unknown>(ITEMS, 'readonly', (items) => items.get(name));
      if (stored === undefined) return null;
      if (!isEncryptedItem(stored)) {
        throw new SecureStorageError('E_DECRYPT', `The item "${name}" is damaged`);
      }
      return decrypt(name, stored);
    }),
  setItem: (name, value) =>
    guarded(`The item "${name}" cannot be written`, async () => {
      const item = await encrypt(name, value);
      await run(ITEMS, 'readwrite', (items) => items.put(item, name));
    }),
  deleteItem: (name) =>
    guarded(`The item "${name}" cannot be deleted`, async () => {
      await run(ITEMS, 'readwrite', (items) => items.delete(name));
    }),
  // No sensor, so there is never a check to cancel and never feedback to report.
  biometricCheck: { cancellable: false, reportsFeedback: false },
  async cancelFingerprintAuthentication() {},
  addFeedbackListener: (_listener: (event: FeedbackEvent) => void) => () => {},
} satisfies SecureStorage;
