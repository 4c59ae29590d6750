import type { Reducer, Store, UnknownAction } from 'redux';

import {
  isFiniteNumber,
  isRecord,
  ordinal,
  text,
  textFields,
  withDefaults,
  type Check,
} from '@/base/decode';
import { keyValueStorage } from '@/platform/keyValueStorage';

import {
  initialChartsConfigState,
  initialPersistedState,
  resumableBindingScreens,
  type PersistedState,
  type RootState,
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

/**
 * Keeps only the fields whose stored value has the type the app expects; anything else (a
 * hand-edited or damaged value) falls back to the default, so a bad store can never crash a screen.
 */
function restorePersisted(stored: Record<string, unknown>): PersistedState {
  const slice = withDefaults(stored, initialPersistedState, optionalChecks);
  const user = isRecord(stored.user) ? stored.user : {};
  slice.user = {
    ...initialPersistedState.user,
    ...textFields(user, ['ID', 'firstName', 'email', 'phoneNumber', 'language'] as const),
  };
  // An older stored record may lack the count, or hold something that is not a count.
  const count = stored.biometryDismissedCount;
  slice.biometryDismissedCount = isFiniteNumber(count) ? count : 0;
  return slice;
}

/** Turns whatever was stored under "root" into slices the reducer can trust. */
export function migrateStoredState(stored: unknown): Restored | undefined {
  if (!isRecord(stored)) return undefined;
  const restored: Restored = { _persist: stored._persist as PersistStamp };
  if (isRecord(stored.persisted)) restored.persisted = restorePersisted(stored.persisted);
  if (isRecord(stored.twoFAFlow)) {
    const flow = stored.twoFAFlow;
    restored.twoFAFlow = {
      email: text(flow.email),
      phoneNumber: text(flow.phoneNumber),
      smsCodeNo: ordinal(flow.smsCodeNo),
      smsRequestId: text(flow.smsRequestId),
      // A mark naming any other route would reopen it at the next start.
      currentScreen:
        typeof flow.currentScreen === 'string' &&
        resumableBindingScreens.includes(flow.currentScreen)
          ? flow.currentScreen
          : undefined,
    };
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
  /** `bootstrapped` once the kept slices have been restored, or found missing or unreadable. */
  getState(): { bootstrapped: boolean };
  subscribe(listener: () => void): () => void;
  /** Resolves once the kept slices have been restored; it never times out. */
  whenRestored(): Promise<void>;
  /**
   * Runs `work` now when the kept slices are restored, else as soon as they are: work that reads
   * or changes kept state must never act on the defaults.
   */
  afterRestore(work: () => void): void;
  /** Writes the pending change, if any, now; resolves when it has been written. */
  flush(): Promise<void>;
};

/**
 * Restores the kept slices from the key-value storage, however long the read takes, and from
 * then on writes them back after every change that touches them, a change at a time.
 */
export function persistStore(store: Store<RootState, UnknownAction>): Persistor {
  let bootstrapped = false;
  const listeners = new Set<() => void>();
  let written: KeptState | undefined;
  let pending: ReturnType<typeof setTimeout> | undefined;
  let lastWrite: Promise<void> = Promise.resolve();
  let markRestored: () => void = () => undefined;
  const restored = new Promise<void>((resolve) => (markRestored = resolve));

  const write = () => {
    pending = undefined;
    const state = store.getState();
    written = state;
    // A failed write is made good after the next action of any kind, which writes it all again.
    lastWrite = keyValueStorage.setItem(PERSIST_KEY, encode(state)).catch(() => {
      written = undefined;
    });
    return lastWrite;
  };

  const onChange = () => {
    if (!bootstrapped || pending !== undefined) return;
    const state = store.getState();
    if (written && KEPT.every((slice) => state[slice] === written?.[slice])) return;
    pending = setTimeout(write, 0);
  };
  store.subscribe(onChange);

  const finish = (payload: Restored | undefined) => {
    bootstrapped = true;
    store.dispatch({ type: REHYDRATE, payload } satisfies RehydrateAction);
    markRestored();
    listeners.forEach((listener) => listener());
  };
  keyValueStorage
    .getItem(PERSIST_KEY)
    .then((text) => migrateStoredState(decode(text)))
    .then(finish, () => finish(undefined));

  return {
    getState: () => ({ bootstrapped }),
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
      if (pending === undefined) return lastWrite;
      clearTimeout(pending);
      return write();
    },
  };
}
