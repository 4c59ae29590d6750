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

/** What every database of one stand-in shares. */
type Memory = { databases: Map<string, Stores>; nextFailure: string | null };

type Transaction = {
  error: DOMException | null;
  oncomplete: (() => void) | null;
  onerror: (() => void) | null;
  onabort: (() => void) | null;
};

/** Runs `action` as a request of `transaction`, failing it instead when a failure is due. */
function performIn(memory: Memory, transaction: Transaction, action: () => unknown): FakeRequest {
  const request: FakeRequest = { result: undefined, error: null, onsuccess: null, onerror: null };
  later(() => {
    try {
      if (memory.nextFailure) {
        const failure = memory.nextFailure;
        memory.nextFailure = null;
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
}

/** The requests of one object store. */
function objectStore(
  records: Map<IDBValidKey, unknown>,
  perform: (action: () => unknown) => FakeRequest,
) {
  return {
    get: (key: IDBValidKey) => perform(() => copy(records.get(key))),
    put: (value: unknown, key: IDBValidKey) => perform(() => void records.set(key, copy(value))),
    add: (value: unknown, key: IDBValidKey) =>
      perform(() => {
        if (records.has(key)) throw new DOMException('Key already exists', 'ConstraintError');
        records.set(key, copy(value));
      }),
    delete: (key: IDBValidKey) => perform(() => void records.delete(key)),
  };
}

function makeTransaction(memory: Memory, stores: Stores, storeName: string) {
  const transaction = {
    error: null as DOMException | null,
    oncomplete: null as (() => void) | null,
    onerror: null as (() => void) | null,
    onabort: null as (() => void) | null,
    objectStore(name: string) {
      const records = stores.get(name);
      if (!records || name !== storeName) throw new DOMException(name, 'NotFoundError');
      return objectStore(records, (action) => performIn(memory, transaction, action));
    },
  };
  return transaction;
}

/** Opens the database, creating it (and asking for its upgrade) on first use. */
function openDatabase(memory: Memory, name: string) {
  const request = {
    result: undefined as unknown,
    error: null,
    onupgradeneeded: null as (() => void) | null,
    onsuccess: null as (() => void) | null,
    onerror: null as (() => void) | null,
  };
  later(() => {
    const isNew = !memory.databases.has(name);
    const stores: Stores = memory.databases.get(name) ?? new Map();
    memory.databases.set(name, stores);
    request.result = {
      onversionchange: null,
      close() {},
      createObjectStore(store: string) {
        stores.set(store, new Map());
      },
      transaction: (store: string) => makeTransaction(memory, stores, store),
    };
    if (isNew) request.onupgradeneeded?.();
    request.onsuccess?.();
  });
  return request;
}

export function installMemoryIndexedDb(): MemoryIndexedDb {
  const memory: Memory = { databases: new Map(), nextFailure: null };
  const factory = { open: (name: string) => openDatabase(memory, name) };

  Object.defineProperty(globalThis, 'indexedDB', { value: factory, configurable: true });
  return {
    contents(database, store) {
      const records = memory.databases.get(database)?.get(store);
      if (!records) throw new Error(`No store ${store} in ${database}`);
      return records;
    },
    failNextRequest(name = 'UnknownError') {
      memory.nextFailure = name;
    },
    uninstall() {
      Reflect.deleteProperty(globalThis, 'indexedDB');
    },
  };
}
