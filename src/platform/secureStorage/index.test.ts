/*
 * Runs the browser implementation against an in-memory IndexedDB and the global Web Crypto. Each
 * loaded page has its own cached connection and key promise, so two pages can share data only
 * through the database, just as two tabs do. Several tests look into or alter the database's
 * stores directly, to check what is really kept and how changed records are met.
 */
import { memoryStorage, removeGlobal, setGlobal } from '../testing/browserGlobals';
import { installMemoryIndexedDb, type MemoryIndexedDb } from '../testing/memoryIndexedDb';
import type { SecureStorage } from './types';

const DATABASE = 'fenira-secure-storage';
const plain = { biometric: false } as const;

/** A fresh copy of the web implementation, as a newly loaded page (or another tab) gets it. */
function loadPage(): SecureStorage {
  let loaded: SecureStorage | undefined;
  jest.isolateModules(() => {
    // Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
    loaded = jest.requireActual<{ secureStorage: SecureStorage }>('./index.ts').secureStorage;
  });
  // isolateModules runs its callback synchronously, so the variable is set by the time it is
  // returned.
  return loaded!;
}

let database: MemoryIndexedDb;
let localStorage: Storage;

beforeEach(() => {
  // A new database for each test means that no item and no encryption key carries over.
  database = installMemoryIndexedDb();
  localStorage = memoryStorage();
  setGlobal('localStorage', localStorage);
});

afterEach(() => {
  database.uninstall();
  removeGlobal('localStorage');
});

describe('secure storage on the web', () => {
  it('keeps, replaces and deletes items', async () => {
    const storage = loadPage();
    await expect(storage.getItem('pinSalt', plain)).resolves.toBeNull();
    await storage.setItem('pinSalt', 'A1B2', plain);
    await storage.setItem('pinSalt', 'C3D4', plain);
    await expect(storage.getItem('pinSalt', plain)).resolves.toBe('C3D4');
    await storage.deleteItem('pinSalt');
    await expect(storage.getItem('pinSalt', plain)).resolves.toBeNull();
    // Deleting a name that is no longer there succeeds, so callers need not check first.
    await expect(storage.deleteItem('pinSalt')).resolves.toBeUndefined();
  });

  it('keeps nothing in the clear and its key out of reach of scripts', async () => {
    const storage = loadPage();
    await storage.setItem('pin', '4821', plain);

    const stored = database.contents(DATABASE, 'items').get('pin');
    expect(stored).toEqual({ iv: expect.any(String), ciphertext: expect.any(String) });
    // The second pattern is the Base64 form of 4821, NDgyMQ==, without its padding; it would catch
    // a value that was merely encoded and not encrypted.
    expect(JSON.stringify(stored)).not.toMatch(/4821|NDgyMQ/);
    expect(localStorage.length).toBe(0);

    const [key, ...otherKeys] = [...database.contents(DATABASE, 'keys').values()];
    expect(otherKeys).toHaveLength(0);
    expect(key).toBeInstanceOf(CryptoKey);
    expect(key).toMatchObject({ extractable: false, algorithm: { name: 'AES-GCM', length: 256 } });
    // A non-extractable key can encrypt and decrypt, but Web Crypto refuses to export it.
    await expect(crypto.subtle.exportKey('raw', key as CryptoKey)).rejects.toThrow();
  });

  it('encrypts the same text differently each time', async () => {
    const storage = loadPage();
    await storage.setItem('pin', '4821', plain);
    const first = database.contents(DATABASE, 'items').get('pin');
    await storage.setItem('pin', '4821', plain);
    // Each write draws a fresh 12-byte IV, so the stored record changes even when name, value and
    // key are the same.
    expect(database.contents(DATABASE, 'items').get('pin')).not.toEqual(first);
  });

  it('reads after a reload what an earlier page stored, under the same key', async () => {
    await loadPage().setItem('pinSalt', 'A1B2', plain);
    // The second page starts with no cached key and must fetch the stored one; a newly generated
    // key could not decrypt the item.
    await expect(loadPage().getItem('pinSalt', plain)).resolves.toBe('A1B2');
    expect(database.contents(DATABASE, 'keys').size).toBe(1);
  });

  it('settles on one key when two tabs start at the same time', async () => {
    const [first, second] = [loadPage(), loadPage()];
    // Both pages may find no key and generate one each. Only the first add succeeds; the other
    // page gets a ConstraintError and reads the winner's key. The crossed reads below would fail
    // with E_DECRYPT if each had kept its own.
    await Promise.all([first.setItem('a', 'one', plain), second.setItem('b', 'two', plain)]);
    await expect(first.getItem('b', plain)).resolves.toBe('two');
    await expect(second.getItem('a', plain)).resolves.toBe('one');
  });

  it.each([
    [
      'a ciphertext moved under another name',
      (items: Map<IDBValidKey, unknown>) => items.set('pin', items.get('pinSalt')),
    ],
    [
      'a changed ciphertext',
      (items: Map<IDBValidKey, unknown>) => {
        const item = items.get('pin') as { iv: string; ciphertext: string };
        // Picks a character that surely differs from the first one: "A…" becomes "B…", and
        // anything else, such as "Q…", becomes "A…". The text stays valid Base64, so it is the
        // authentication check of AES-GCM that refuses it.
        const flipped = item.ciphertext.startsWith('A') ? 'B' : 'A';
        items.set('pin', { ...item, ciphertext: flipped + item.ciphertext.slice(1) });
      },
    ],
    ['a damaged record', (items: Map<IDBValidKey, unknown>) => items.set('pin', 'garbage')],
  ])('refuses %s', async (_, tamper) => {
    const storage = loadPage();
    await storage.setItem('pin', '4821', plain);
    await storage.setItem('pinSalt', 'A1B2', plain);
    // The moved ciphertext fails because the item's name is authenticated with it, while the
    // garbage string is refused before decryption starts; both end in the same code. The changes
    // must be made in the store's live map to reach the read below.
    tamper(database.contents(DATABASE, 'items'));
    await expect(storage.getItem('pin', plain)).rejects.toMatchObject({ code: 'E_DECRYPT' });
  });

  it('reports a failing database with a code and a message', async () => {
    const storage = loadPage();
    // This first write also creates and caches the key, so the failure armed next hits the item's
    // own write and not a key lookup.
    await storage.setItem('pinSalt', 'A1B2', plain);
    database.failNextRequest('QuotaExceededError');
    await expect(storage.setItem('pinSalt', 'C3D4', plain)).rejects.toMatchObject({
      code: 'E_STORAGE',
      message: expect.stringContaining('"pinSalt" cannot be written'),
    });
    // The failed write leaves the earlier value readable.
    await expect(storage.getItem('pinSalt', plain)).resolves.toBe('A1B2');
  });

  it('fails with a code when the browser has no IndexedDB', async () => {
    database.uninstall();
    await expect(loadPage().getItem('pinSalt', plain)).rejects.toMatchObject({
      code: 'E_UNAVAILABLE',
    });
  });

  it('has no biometric sensor, and serves a protected item like any other', async () => {
    const storage = loadPage();
    await expect(storage.getSupportedBiometryType()).resolves.toBeNull();
    // The web version ignores the options, so the item is encrypted as usual and no prompt is
    // shown.
    await storage.setItem('pin', '4821', { biometric: true, promptText: 'Przyłóż palec' });
    await expect(
      storage.getItem('pin', { biometric: true, promptText: 'Przyłóż palec' }),
    ).resolves.toBe('4821');
  });
});
