import type { Reducer, Store, UnknownAction } from 'redux';

import { Analytics } from '@/core/analytics';
import { keyValueStorage } from '@/platform/keyValueStorage';

import type { RootState } from './rootState';
import {
  encode,
  KEPT,
  keptFromText,
  keptOf,
  mergeKept,
  PERSIST_KEY,
  restoredFromText,
  STAMP,
  type KeptState,
  type Restored,
} from './storedRecord';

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
      finish(restoredFromText(text));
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
