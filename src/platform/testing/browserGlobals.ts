/** Stand-ins for the browser globals that the web implementations read, for tests under Node. */

/** Puts a value in the global scope (where `window` also looks under Jest's React Native setup). */
export function setGlobal(name: string, value: unknown): void {
  Object.defineProperty(globalThis, name, { value, configurable: true, writable: true });
}

export function removeGlobal(name: string): void {
  Reflect.deleteProperty(globalThis, name);
}

/** A localStorage kept in a Map. */
export function memoryStorage(): Storage {
  const values = new Map<string, string>();
  return {
    get length() {
      return values.size;
    },
    clear: () => values.clear(),
    getItem: (key) => values.get(key) ?? null,
    key: (index) => [...values.keys()][index] ?? null,
    removeItem: (key) => void values.delete(key),
    setItem: (key, value) => void values.set(key, String(value)),
  };
}
