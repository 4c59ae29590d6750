import type { PersistConfig, PersistState } from 'redux-persist';

import { keyValueStorage } from '@/platform/keyValueStorage';

import type { RootState } from './reducer';
import {
  initialChartsConfigState,
  initialPersistedState,
  resumableBindingScreens,
  type PersistedState,
} from './state';

export const PERSIST_KEY = 'root';

type Restored = Partial<Pick<RootState, 'persisted' | 'twoFAFlow' | 'chartsConfig'>> & {
  _persist: PersistState;
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

// JSON's 1e999 parses to Infinity, which is no count, ordinal or time.
const isFiniteNumber = (value: unknown): value is number =>
  typeof value === 'number' && Number.isFinite(value);

/** SMS codes are numbered 1, 2, 3, ... */
const isOrdinal = (value: unknown): value is number =>
  typeof value === 'number' && Number.isInteger(value) && value > 0;

/** Whether a stored value is of `type`, a number only when finite. */
const fits = (value: unknown, type: string): boolean =>
  type === 'number' ? isFiniteNumber(value) : typeof value === type;

/**
 * Keeps only the fields whose stored value has the type the app expects; anything else (a
 * hand-edited or damaged value) falls back to the default, so a bad store can never crash a screen.
 */
function sanitize<T extends object>(stored: Record<string, unknown>, defaults: T): T {
  const result: Record<string, unknown> = { ...(defaults as Record<string, unknown>) };
  for (const [key, fallback] of Object.entries(defaults)) {
    const value = stored[key];
    if (value === undefined || value === null) continue;
    if (fallback === undefined || fits(value, typeof fallback)) result[key] = value;
  }
  return result as T;
}

const optionalTypes: Partial<Record<keyof PersistedState, string>> = {
  installationID: 'string',
  lastActivityTimestamp: 'number',
  newVersionInfoShowed: 'boolean',
};

function restorePersisted(stored: Record<string, unknown>): PersistedState {
  const slice = sanitize(stored, initialPersistedState);
  for (const [key, type] of Object.entries(optionalTypes)) {
    const typedKey = key as keyof PersistedState;
    if (slice[typedKey] !== undefined && !fits(slice[typedKey], type)) {
      (slice as Record<string, unknown>)[key] = undefined;
    }
  }
  const user = isRecord(stored.user) ? stored.user : {};
  slice.user = {
    ...initialPersistedState.user,
    ...Object.fromEntries(
      (['ID', 'firstName', 'email', 'phoneNumber', 'language'] as const)
        .filter((key) => typeof user[key] === 'string')
        .map((key) => [key, user[key]]),
    ),
  };
  // An older stored record may lack the count, or hold something that is not a count.
  const count = stored.biometryDismissedCount;
  slice.biometryDismissedCount = isFiniteNumber(count) ? count : 0;
  return slice;
}

/** Turns whatever was stored under "root" into slices the reducer can trust. */
export function migrateStoredState(stored: unknown): Restored | undefined {
  if (!isRecord(stored)) return undefined;
  const restored: Restored = { _persist: stored._persist as PersistState };
  if (isRecord(stored.persisted)) restored.persisted = restorePersisted(stored.persisted);
  if (isRecord(stored.twoFAFlow)) {
    const flow = stored.twoFAFlow;
    restored.twoFAFlow = {
      email: typeof flow.email === 'string' ? flow.email : undefined,
      phoneNumber: typeof flow.phoneNumber === 'string' ? flow.phoneNumber : undefined,
      smsCodeNo: isOrdinal(flow.smsCodeNo) ? flow.smsCodeNo : undefined,
      smsRequestId: typeof flow.smsRequestId === 'string' ? flow.smsRequestId : undefined,
      // A mark naming any other route would reopen it at the next start.
      currentScreen:
        typeof flow.currentScreen === 'string' &&
        resumableBindingScreens.includes(flow.currentScreen)
          ? flow.currentScreen
          : undefined,
    };
  }
  if (isRecord(stored.chartsConfig)) {
    restored.chartsConfig = sanitize(stored.chartsConfig, initialChartsConfigState);
  }
  return restored;
}

export const persistConfig: PersistConfig<RootState> = {
  key: PERSIST_KEY,
  // Stored under "root" itself, not redux-persist's default "persist:root".
  keyPrefix: '',
  storage: keyValueStorage,
  whitelist: ['persisted', 'twoFAFlow', 'chartsConfig'],
  // Never give up on a slow storage: going on with the defaults would wipe a bound device
  // (PIN data, trust, installation id) and write those defaults over what was kept.
  timeout: 0,
  migrate: async (state) => migrateStoredState(state),
};
