import type { ChangeElsewhereListener, KeyValueStorage } from './types';

type Operation = 'read' | 'write';

const items = new Map<string, string>();
const pendingFailures = new Map<Operation, Error>();
const lastingFailures = new Map<Operation, Error>();
const elsewhereListeners = new Set<ChangeElsewhereListener>();

function failIfAsked(operation: Operation): void {
  const lasting = lastingFailures.get(operation);
  if (lasting) throw lasting;
  const failure = pendingFailures.get(operation);
  if (failure) {
    pendingFailures.delete(operation);
    throw failure;
  }
}

export const keyValueStorage = {
  async getItem(key) {
    failIfAsked('read');
    return items.get(key) ?? null;
  },
  async setItem(key, value) {
    failIfAsked('write');
    items.set(key, value);
  },
  async removeItem(key) {
    failIfAsked('write');
    items.delete(key);
  },
  onChangeElsewhere(listener) {
    elsewhereListeners.add(listener);
    return () => elsewhereListeners.delete(listener);
  },
} satisfies KeyValueStorage;

export const keyValueStorageFake = {
  /** Puts items in place as if an earlier launch had written them. */
  seed(entries: Record<string, string>): void {
    for (const [key, value] of Object.entries(entries)) items.set(key, value);
  },
  /** Everything stored now. */
  contents(): Record<string, string> {
    return Object.fromEntries(items);
  },
  /** The next read (`getItem`) or write (`setItem`, `removeItem`) fails with `error` and changes nothing. */
  failNext(operation: Operation, error: Error = new Error(`Storage ${operation} failed`)): void {
    pendingFailures.set(operation, error);
  },
  /** Every read or write fails with `error`, changing nothing, until `heal()`. */
  failEvery(operation: Operation, error: Error = new Error(`Storage ${operation} failed`)): void {
    lastingFailures.set(operation, error);
  },
  heal(): void {
    lastingFailures.clear();
  },
  /** Another tab writes `value` under `key` (null removes it): this one is told. */
  writeElsewhere(key: string, value: string | null): void {
    if (value === null) items.delete(key);
    else items.set(key, value);
    for (const listener of [...elsewhereListeners]) listener(key);
  },
  reset(): void {
    items.clear();
    pendingFailures.clear();
    lastingFailures.clear();
    elsewhereListeners.clear();
  },
};
