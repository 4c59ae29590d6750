import type { Reducer, Store, UnknownAction } from 'redux';

import {
  isFiniteNumber,
  isRecord,
  ordinal,
  readFields,
  text,
  textFields,
  withDefaults,
  type Check,
  type FieldReaders,
} from '@/base/decode';
import { Analytics } from '@/core/analytics';
import { keyValueStorage } from '@/platform/keyValueStorage';

import {
  initialChartsConfigState,
  initialPersistedState,
  initialTwoFAFlowState,
  resumableBindingScreens,
  type PersistedState,
  type RootState,
  type TwoFAFlowState,
} from './state';

export const PERSIST_KEY = 'root';

/** The slices kept across launches; the others start anew with every launch. */
const KEPT = ['persisted', 'twoFAFlow', 'chartsConfig'] as const;

type KeptState = Pick<RootState, (typeof KEPT)[number]>;

/** The record's version stamp, as the persistence library that first wrote it left it. */
type PersistStamp = { version: number; rehydrated: boolean };

type Restored = Partial<KeptState> & { _persist: PersistStamp };

/** The fields without a default value, and what each must hold to be kept. */
const optionalChecks: Partial<Record<keyof PersistedState, Check>> = {
  installationID: (value) => typeof value === 'string',
  lastActivityTimestamp: isFiniteNumber,
  newVersionInfoShowed: (value) => typeof value === 'boolean',
};

/** What each field of a kept binding flow must hold; anything else reads as not set. */
const twoFAFlowFields: FieldReaders<TwoFAFlowState> = {
  email: text,
  phoneNumber: text,
  smsCodeNo: ordinal,
  smsRequestId: text,
  // A mark naming any other route would reopen it at the next start.
  currentScreen: (value) =>
    typeof value === 'string' && resumableBindingScreens.includes(value) ? value : undefined,
};

/**
 * Whether a kept `persisted` slice marks the first run after installation. A damaged flag must
 * not pass for a first run on a device the record shows bound: that would wipe its PIN.
 * Self-contained: the page drawn ahead of the app reads the record with this very function's source.
 */
export function firstRunOf(stored: Record<string, unknown>): boolean {
  if (typeof stored.firstRunAfterInstallation === 'boolean')
    return stored.firstRunAfterInstallation;
  return !(stored.isTrustedDevice === true || stored.pinLoginSetUp === true);
}

/**
 * Keeps only the fields whose stored value has the type the app expects; anything else (a
 * hand-edited or damaged value) falls back to the default, so a bad store can never crash a screen.
 */
function restorePersisted(stored: Record<string, unknown>): PersistedState {
  const slice = withDefaults(stored, initialPersistedState, optionalChecks);
  slice.firstRunAfterInstallation = firstRunOf(stored);
  const user = isRecord(stored.user) ? stored.user : {};
  slice.user = {
    ...initialPersistedState.user,
    ...textFields(user, ['ID', 'firstName', 'email', 'phoneNumber', 'language'] as const),
  };
  return slice;
}

/** Turns whatever was stored under "root" into slices the reducer can trust. */
export function migrateStoredState(stored: unknown): Restored | undefined {
  if (!isRecord(stored)) return undefined;
  const restored: Restored = { _persist: stored._persist as PersistStamp };
  if (isRecord(stored.persisted)) restored.persisted = restorePersisted(stored.persisted);
  if (isRecord(stored.twoFAFlow)) {
    restored.twoFAFlow = readFields(stored.twoFAFlow, twoFAFlowFields);
  }
  if (isRecord(stored.chartsConfig)) {
    restored.chartsConfig = withDefaults(stored.chartsConfig, initialChartsConfigState);
  }
  return restored;
}

/** Restores the kept slices; dispatched once, when the stored record has been read. */
export const REHYDRATE = 'persist/REHYDRATE';

type RehydrateAction = { type: typeof REHYDRATE; payload: Restored | undefined };

const isRehydrate = (action: UnknownAction): action is RehydrateAction => action.type === REHYDRATE;

/** The root reducer that also takes the restored slices in, over whatever they hold by then. */
export function restoringReducer(reducer: Reducer<RootState, UnknownAction>) {
  return (state: RootState | undefined, action: UnknownAction): RootState => {
    const next = reducer(state, action);
    if (!isRehydrate(action) || !action.payload) return next;
    const restored = action.payload;
    const merged = { ...next };
    for (const slice of KEPT) {
      if (restored[slice] !== undefined) Object.assign(merged, { [slice]: restored[slice] });
    }
    return merged;
  };
}

/**
 * The stored record as written since the first version of the app: one JSON text per kept slice
 * and the version stamp, in one JSON record.
 */
function encode(state: KeptState): string {
  const stamp: PersistStamp = { version: -1, rehydrated: true };
  const record: Record<string, string> = {};
  for (const slice of KEPT) record[slice] = JSON.stringify(state[slice]);
  record._persist = JSON.stringify(stamp);
  return JSON.stringify(record);
}

/** The stored record with each slice's text read back; fails on anything that is not JSON. */
function decode(text: string | null): unknown {
  if (!text) return undefined;
  const record: unknown = JSON.parse(text);
  if (record === null || record === undefined) throw new Error('No record');
  // Read as own entries only, so that a stored "__proto__" stays a plain (unused) field.
  return Object.fromEntries(
    Object.entries(record).map(([key, value]) => [key, JSON.parse(String(value))]),
  );
}

export type Persistor = {
  /**
   * `bootstrapped` once the kept slices have been restored, or found missing, damaged or
   * unreadable; `readFailed` while the storage could not be read (the app runs on the defaults
   * and writes nothing over the record it could not read).
   */
  getState(): { bootstrapped: boolean; readFailed: boolean };
  subscribe(listener: () => void): () => void;
  /** Resolves once the kept slices have been restored; it never times out. */
  whenRestored(): Promise<void>;
  /**
   * Runs `work` now when the kept slices are restored, else as soon as they are: work that reads
   * or changes kept state must never act on the defaults.
   */
  afterRestore(work: () => void): void;
  /** Writes the pending change, if any, now; resolves when it has been written (or has failed). */
  flush(): Promise<void>;
};

/** A write that failed is tried again this much later, then at twice the wait, up to a minute. */
export const WRITE_RETRY_MS = 5000;
const WRITE_RETRY_MAX_MS = 60_000;

const STAMP: PersistStamp = { version: -1, rehydrated: true };

const keptOf = (state: KeptState): KeptState => ({
  persisted: state.persisted,
  twoFAFlow: state.twoFAFlow,
  chartsConfig: state.chartsConfig,
});

/** Every kept slice of a stored text, a missing one at its default; undefined when none is usable. */
function keptFromText(text: string | null): KeptState | undefined {
  let restored: Restored | undefined;
  try {
    restored = migrateStoredState(decode(text));
  } catch {
    return undefined;
  }
  if (!restored || KEPT.every((slice) => restored[slice] === undefined)) return undefined;
  return {
    persisted: restored.persisted ?? initialPersistedState,
    twoFAFlow: restored.twoFAFlow ?? initialTwoFAFlowState,
    chartsConfig: restored.chartsConfig ?? initialChartsConfigState,
  };
}

const sameValue = (a: unknown, b: unknown) => a === b || JSON.stringify(a) === JSON.stringify(b);

/**
 * The kept slices after another writer changed the record: theirs, with every field that this
 * store changed since it last read or wrote the record (`base`) taken from `mine`.
 */
export function mergeKept(base: KeptState, mine: KeptState, theirs: KeptState): KeptState {
  const merged = { ...theirs };
  for (const slice of KEPT) {
    const [b, m, t] = [base[slice], mine[slice], theirs[slice]] as Record<string, unknown>[];
    if (m === b) continue;
    const fields: Record<string, unknown> = {};
    for (const key of new Set([...Object.keys(b), ...Object.keys(m), ...Object.keys(t)])) {
      const value = sameValue(m[key], b[key]) ? t[key] : m[key];
      if (value !== undefined) fields[key] = value;
    }
    Object.assign(merged, { [slice]: fields });
  }
  return merged;
}

const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Restores the kept slices from the key-value storage, however long the read takes, and from
 * then on writes them back after every change that touches them, a change at a time. Before each
 * write it reads the record again, and it follows other tabs' writes, so that it never writes
 * stale slices over a newer record: another writer's fields are taken in, this store's own
 * changes kept over them. A record it cannot read is never written over.
 */
export function persistStore(store: Store<RootState, UnknownAction>): Persistor {
  let bootstrapped = false;
  let readFailed = false;
  const listeners = new Set<() => void>();
  /** The kept slices as this store last read or wrote the record. */
  let synced: KeptState | undefined;
  /** The record's text as this store last read or wrote it; undefined while never read. */
  let syncedText: string | null | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryMs = WRITE_RETRY_MS;
  let queue: Promise<void> = Promise.resolve();
  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => (markRestored = resolve));

  const rehydrate = (payload: Restored | undefined) =>
    store.dispatch({ type: REHYDRATE, payload } satisfies RehydrateAction);

  /** Takes in the record as it is stored now, when another writer has changed it. */
  const takeIn = (text: string | null) => {
    const theirs = keptFromText(text);
    syncedText = text;
    // A record that was removed or damaged meanwhile holds nothing to take in.
    if (!theirs || !synced) return;
    const merged = mergeKept(synced, keptOf(store.getState()), theirs);
    synced = theirs;
    rehydrate({ ...merged, _persist: STAMP });
  };

  const failedWrite = (error: unknown) => {
    if (retryMs === WRITE_RETRY_MS) {
      Analytics.trackError(new Error('keptStateNotWritten'), { reason: failureName(error) });
    }
    clearTimeout(retry);
    retry = setTimeout(() => {
      retry = undefined;
      schedule();
    }, retryMs);
    retryMs = Math.min(retryMs * 2, WRITE_RETRY_MAX_MS);
  };

  const writeNow = async () => {
    let stored: string | null;
    try {
      stored = await keyValueStorage.getItem(PERSIST_KEY);
    } catch {
      // Unread, it may hold a bound device: the next change tries again.
      return;
    }
    if (stored !== syncedText) takeIn(stored);
    readFailed = false;
    const state = store.getState();
    const text = encode(state);
    if (text !== stored) {
      try {
        await keyValueStorage.setItem(PERSIST_KEY, text);
      } catch (error) {
        failedWrite(error);
        return;
      }
    }
    synced = keptOf(state);
    syncedText = text;
    retryMs = WRITE_RETRY_MS;
  };

  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(work, work);
    return queue;
  };

  const schedule = () => {
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      void enqueue(writeNow);
    }, 0);
  };

  store.subscribe(() => {
    if (!bootstrapped || pending !== undefined) return;
    const state = store.getState();
    if (synced && KEPT.every((slice) => state[slice] === synced?.[slice])) return;
    schedule();
  });

  keyValueStorage.onChangeElsewhere((key) => {
    if (!bootstrapped || (key !== null && key !== PERSIST_KEY)) return;
    void enqueue(async () => {
      const stored = await keyValueStorage.getItem(PERSIST_KEY).catch(() => undefined);
      if (stored !== undefined && stored !== syncedText) takeIn(stored);
    });
  });

  const finish = (payload: Restored | undefined) => {
    bootstrapped = true;
    rehydrate(payload);
    synced = keptOf(store.getState());
    markRestored();
    listeners.forEach((listener) => listener());
  };
  keyValueStorage.getItem(PERSIST_KEY).then(
    (text) => {
      syncedText = text;
      let payload: Restored | undefined;
      try {
        payload = migrateStoredState(decode(text));
      } catch {
        // A record that cannot be read back counts as nothing stored.
      }
      finish(payload);
    },
    () => {
      readFailed = true;
      finish(undefined);
    },
  );

  return {
    getState: () => ({ bootstrapped, readFailed }),
    subscribe(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    whenRestored: () => restored,
    afterRestore(work) {
      if (bootstrapped) work();
      else void restored.then(work);
    },
    flush() {
      if (pending === undefined) return queue;
      clearTimeout(pending);
      pending = undefined;
      return enqueue(writeNow);
    },
  };
}
