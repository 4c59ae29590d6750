import type { Reducer, Store, UnknownAction } from 'redux';

import { isRecord } from '@/base/decode';
import { Analytics } from '@/core/analytics';
import { keyValueStorage } from '@/platform/keyValueStorage';

import { chartsConfigFields, initialChartsConfigState } from './chartsConfig';
import { initialPersistedState, persistedFields } from './persisted';
import type { RootState } from './rootState';
import { restoreFields, type StoredFields } from './storedFields';
import { initialTwoFAFlowState, twoFAFlowFields } from './twoFAFlow';

export const PERSIST_KEY = 'root';

/** The slices kept across launches, in the order they are written; the others start anew. */
const keptFields = {
  persisted: persistedFields,
  twoFAFlow: twoFAFlowFields,
  chartsConfig: chartsConfigFields,
} satisfies { [Slice in keyof RootState]?: StoredFields<RootState[Slice]> };

type KeptSlice = keyof typeof keptFields;

const KEPT = Object.keys(keptFields) as KeptSlice[];

type KeptState = Pick<RootState, KeptSlice>;

const initialKept: KeptState = {
  persisted: initialPersistedState,
  twoFAFlow: initialTwoFAFlowState,
  chartsConfig: initialChartsConfigState,
};

/** The record's version stamp, as the persistence library that first wrote it left it. */
type PersistStamp = { version: number; rehydrated: boolean };

type Restored = Partial<KeptState> & { _persist: PersistStamp };

const STAMP: PersistStamp = { version: -1, rehydrated: true };

/**
 * Turns whatever was stored under "root" into slices the reducer can trust: a slice stored as a
 * record is read through its table of fields, anything else is left out.
 */
export function migrateStoredState(stored: unknown): Restored | undefined {
  if (!isRecord(stored)) return undefined;
  const restored: Restored = { _persist: stored._persist as PersistStamp };
  for (const slice of KEPT) {
    const kept: unknown = stored[slice];
    const fields: StoredFields<RootState[typeof slice]> = keptFields[slice];
    if (isRecord(kept)) Object.assign(restored, { [slice]: restoreFields(kept, fields) });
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
  const record: Record<string, string> = {};
  for (const slice of KEPT) record[slice] = JSON.stringify(state[slice]);
  record._persist = JSON.stringify(STAMP);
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
  return { ...initialKept, ...keptOf({ ...initialKept, ...restored }) };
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

/**
 * What one store knows of the stored record, shared by its restore, its writes and its merges
 * with other writers.
 */
type Sync = {
  store: Store<RootState, UnknownAction>;
  bootstrapped: boolean;
  readFailed: boolean;
  /** The kept slices as this store last read or wrote the record. */
  kept?: KeptState;
  /** The record's text as this store last read or wrote it; undefined while never read. */
  text?: string | null;
};

const rehydrate = (sync: Sync, payload: Restored | undefined) =>
  sync.store.dispatch({ type: REHYDRATE, payload } satisfies RehydrateAction);

/** Takes in the record as it is stored now, when another writer has changed it. */
function takeIn(sync: Sync, text: string | null) {
  const theirs = keptFromText(text);
  sync.text = text;
  // A record that was removed or damaged meanwhile holds nothing to take in.
  if (!theirs || !sync.kept) return;
  const merged = mergeKept(sync.kept, keptOf(sync.store.getState()), theirs);
  sync.kept = theirs;
  rehydrate(sync, { ...merged, _persist: STAMP });
}

/** Follows the writes of other tabs to the record as they happen. */
function followOtherWriters(sync: Sync, enqueue: (work: () => Promise<void>) => void) {
  keyValueStorage.onChangeElsewhere((key) => {
    if (!sync.bootstrapped || (key !== null && key !== PERSIST_KEY)) return;
    enqueue(async () => {
      const stored = await keyValueStorage.getItem(PERSIST_KEY).catch(() => undefined);
      if (stored !== undefined && stored !== sync.text) takeIn(sync, stored);
    });
  });
}

type WriteOutcome = { written: boolean } | { failed: unknown };

/**
 * Reads the record again, takes in what another writer changed, and writes the kept slices over
 * it. A record it cannot read is left as it is: unread, it may hold a bound device.
 */
async function writeKept(sync: Sync): Promise<WriteOutcome> {
  let stored: string | null;
  try {
    stored = await keyValueStorage.getItem(PERSIST_KEY);
  } catch {
    return { written: false };
  }
  if (stored !== sync.text) takeIn(sync, stored);
  sync.readFailed = false;
  const state = sync.store.getState();
  const text = encode(state);
  if (text !== stored) {
    try {
      await keyValueStorage.setItem(PERSIST_KEY, text);
    } catch (error) {
      return { failed: error };
    }
  }
  sync.kept = keptOf(state);
  sync.text = text;
  return { written: true };
}

/** A write that failed is tried again this much later, then at twice the wait, up to a minute. */
export const WRITE_RETRY_MS = 5000;
const WRITE_RETRY_MAX_MS = 60_000;

const failureName = (error: unknown) => (error instanceof Error ? error.name : typeof error);

/**
 * Writes one at a time, on the tick after a change (one write for a burst), and again by itself
 * after a write that failed, at a growing interval; the first failure of a run is reported.
 */
function writeQueue(sync: Sync) {
  let queue: Promise<void> = Promise.resolve();
  let pending: ReturnType<typeof setTimeout> | undefined;
  let retry: ReturnType<typeof setTimeout> | undefined;
  let retryMs = WRITE_RETRY_MS;

  const enqueue = (work: () => Promise<void>) => {
    queue = queue.then(work, work);
    return queue;
  };

  const failed = (error: unknown) => {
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

  const write = async () => {
    const outcome = await writeKept(sync);
    if ('failed' in outcome) failed(outcome.failed);
    else if (outcome.written) retryMs = WRITE_RETRY_MS;
  };

  const schedule = () => {
    if (pending !== undefined) return;
    pending = setTimeout(() => {
      pending = undefined;
      void enqueue(write);
    }, 0);
  };

  const flush = () => {
    if (pending === undefined) return queue;
    clearTimeout(pending);
    pending = undefined;
    return enqueue(write);
  };

  return { enqueue, schedule, flush };
}

/** Reads the record once, however long the storage takes, and restores the kept slices from it. */
function startRestore(sync: Sync) {
  const listeners = new Set<() => void>();
  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => (markRestored = resolve));

  const finish = (payload: Restored | undefined) => {
    sync.bootstrapped = true;
    rehydrate(sync, payload);
    sync.kept = keptOf(sync.store.getState());
    markRestored();
    listeners.forEach((listener) => listener());
  };
  keyValueStorage.getItem(PERSIST_KEY).then(
    (text) => {
      sync.text = text;
      let payload: Restored | undefined;
      try {
        payload = migrateStoredState(decode(text));
      } catch {
        // A record that cannot be read back counts as nothing stored.
      }
      finish(payload);
    },
    () => {
      sync.readFailed = true;
      finish(undefined);
    },
  );

  const subscribe = (listener: () => void) => {
    listeners.add(listener);
    return () => listeners.delete(listener);
  };
  return { restored, subscribe };
}

/**
 * Restores the kept slices from the key-value storage, however long the read takes, and from
 * then on writes them back after every change that touches them, a change at a time. Before each
 * write it reads the record again, and it follows other tabs' writes, so that it never writes
 * stale slices over a newer record: another writer's fields are taken in, this store's own
 * changes kept over them. A record it cannot read is never written over.
 */
export function persistStore(store: Store<RootState, UnknownAction>): Persistor {
  const sync: Sync = { store, bootstrapped: false, readFailed: false };
  const writes = writeQueue(sync);
  store.subscribe(() => {
    if (!sync.bootstrapped) return;
    const state = store.getState();
    if (sync.kept && KEPT.every((slice) => state[slice] === sync.kept?.[slice])) return;
    writes.schedule();
  });
  followOtherWriters(sync, (work) => void writes.enqueue(work));
  const { restored, subscribe } = startRestore(sync);

  return {
    getState: () => ({ bootstrapped: sync.bootstrapped, readFailed: sync.readFailed }),
    subscribe,
    whenRestored: () => restored,
    afterRestore(work) {
      if (sync.bootstrapped) work();
      else void restored.then(work);
    },
    flush: writes.flush,
  };
}
