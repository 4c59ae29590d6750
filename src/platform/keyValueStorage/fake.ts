import type { KeyValueStorage } from './types';

type Operation = 'read' | 'write';

const items = new Map<string, string>();
const pendingFailures = new Map<Operation, Error>();

function failIfAsked(operation: Operation): void {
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
  reset(): void {
    items.clear();
    pendingFailures.clear();
  },
};
