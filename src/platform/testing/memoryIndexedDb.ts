/**
 * An in-memory IndexedDB, as much of it as the web secure storage uses, for tests under Node.
 * Values are kept as structured clones, the way a browser keeps them, except CryptoKeys: Node's
 * structuredClone inside Jest's sandbox turns them into plain objects, and as they are immutable
 * keeping the key itself is equivalent. Callbacks run as promise jobs, which Jest's fake timers
 * leave alone.
 */

type Stores = Map<string, Map<IDBValidKey, unknown>>;

type FakeRequest = {
  result: unknown;
  error: DOMException | null;
  onsuccess: (() => void) | null;
  onerror: (() => void) | null;
};

const later = (job: () => void) => void Promise.resolve().then(job);

const copy = (value: unknown) => (value instanceof CryptoKey ? value : structuredClone(value));

export type MemoryIndexedDb = {
  /** The stored values of one object store of one database, as the page left them. */
  contents(database: string, store: string): Map<IDBValidKey, unknown>;
  /** The next request on any store fails with a DOMException of this name. */
  failNextRequest(name?: string): void;
  /** Removes the stand-in from the global scope. */
  uninstall(): void;
};

export function installMemoryIndexedDb(): MemoryIndexedDb {
  const databases = new Map<string, Stores>();
  let nextFailure: string | null = null;

  function makeTransaction(stores: Stores, storeName: string) {
    const transaction = {
      error: null as DOMException | null,
      oncomplete: null as (() => void) | null,
      onerror: null as (() => void) | null,
      onabort: null as (() => void) | null,
      objectStore(name: string) {
        const records = stores.get(name);
        if (!records || name !== storeName) throw new DOMException(name, 'NotFoundError');
        const perform = (action: () => unknown): FakeRequest => {
          const request: FakeRequest = {
            result: undefined,
            error: null,
            onsuccess: null,
            onerror: null,
          };
          later(() => {
            try {
              if (nextFailure) {
                const failure = nextFailure;
                nextFailure = null;
                throw new DOMException('Request failed', failure);
              }
              request.result = action();
              request.onsuccess?.();
              later(() => transaction.oncomplete?.());
            } catch (error) {
              request.error = error as DOMException;
              transaction.error = request.error;
              request.onerror?.();
              transaction.onerror?.();
              transaction.onabort?.();
            }
          });
          return request;
        };
        return {
          get: (key: IDBValidKey) => perform(() => copy(records.get(key))),
          put: (value: unknown, key: IDBValidKey) =>
            perform(() => void records.set(key, copy(value))),
          add: (value: unknown, key: IDBValidKey) =>
            perform(() => {
              if (records.has(key)) throw new DOMException('Key already exists', 'ConstraintError');
              records.set(key, copy(value));
            }),
          delete: (key: IDBValidKey) => perform(() => void records.delete(key)),
        };
      },
    };
    return transaction;
  }

  const factory = {
    open(name: string) {
      const request = {
        result: undefined as unknown,
        error: null,
        onupgradeneeded: null as (() => void) | null,
        onsuccess: null as (() => void) | null,
        onerror: null as (() => void) | null,
      };
      later(() => {
        const isNew = !databases.has(name);
        const stores: Stores = databases.get(name) ?? new Map();
        databases.set(name, stores);
        request.result = {
          onversionchange: null,
          close() {},
          createObjectStore(store: string) {
            stores.set(store, new Map());
          },
          transaction: (store: string) => makeTransaction(stores, store),
        };
        if (isNew) request.onupgradeneeded?.();
        request.onsuccess?.();
      });
      return request;
    },
  };

  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
  return {
    contents(database, store) {
      const records = databases.get(database)?.get(store);
      if (!records) throw new Error(`No store ${store} in ${database}`);
      return records;
    },
    failNextRequest(name = 'UnknownError') {
      nextFailure = name;
    },
    uninstall() {
      Reflect.deleteProperty(globalThis, 'indexedDB');
    },
  };
}
