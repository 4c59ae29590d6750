import { isRecord } from '@/base/decode';

import { chartsConfigFields, initialChartsConfigState } from './chartsConfig';
import { initialPersistedState, persistedFields } from './persisted';
import type { RootState } from './rootState';
import { restoreFields, type StoredFields } from './storedFields';
import { initialTwoFAFlowState, twoFAFlowFields } from './twoFAFlow';

/* The "root" record of the key-value storage, in the form it has had since the first version. */

export const PERSIST_KEY = 'root';

/** The slices kept across launches, in the order they are written; the others start anew. */
const keptFields = {
  persisted: persistedFields,
  twoFAFlow: twoFAFlowFields,
  chartsConfig: chartsConfigFields,
} satisfies { [Slice in keyof RootState]?: StoredFields<RootState[Slice]> };

type KeptSlice = keyof typeof keptFields;

export const KEPT = Object.keys(keptFields) as KeptSlice[];

export type KeptState = Pick<RootState, KeptSlice>;

const initialKept: KeptState = {
  persisted: initialPersistedState,
  twoFAFlow: initialTwoFAFlowState,
  chartsConfig: initialChartsConfigState,
};

/** The record's version stamp, as the persistence library that first wrote it left it. */
export type PersistStamp = { version: number; rehydrated: boolean };

export type Restored = Partial<KeptState> & { _persist: PersistStamp };

export const STAMP: PersistStamp = { version: -1, rehydrated: true };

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

/**
 * The stored record as written since the first version of the app: one JSON text per kept slice
 * and the version stamp, in one JSON record.
 */
export function encode(state: KeptState): string {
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

/** The kept slices of a stored text as their tables read them; undefined for a text that holds none. */
export function restoredFromText(text: string | null): Restored | undefined {
  try {
    return migrateStoredState(decode(text));
  } catch {
    // A record that cannot be read back counts as nothing stored.
    return undefined;
  }
}

export const keptOf = (state: KeptState): KeptState => ({
  persisted: state.persisted,
  twoFAFlow: state.twoFAFlow,
  chartsConfig: state.chartsConfig,
});

/** Every kept slice of a stored text, a missing one at its default; undefined when none is usable. */
export function keptFromText(text: string | null): KeptState | undefined {
  const restored = restoredFromText(text);
  if (!restored || KEPT.every((slice) => restored[slice] === undefined)) return undefined;
  return keptOf({ ...initialKept, ...restored });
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
