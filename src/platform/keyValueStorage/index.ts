import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChangeElsewhereListener, KeyValueStorage } from './types';

/** The browser's storage events: another tab wrote to this origin's `localStorage`. */
function onChangeElsewhere(listener: ChangeElsewhereListener): () => void {
  if (typeof window === 'undefined' || typeof window.addEventListener !== 'function') {
    return () => undefined;
  }
  const onStorage = (event: StorageEvent) => {
    let local: Storage | undefined;
    try {
      local = window.localStorage;
    } catch {
      return;
    }
    if (event.storageArea === local) listener(event.key);
  };
  window.addEventListener('storage', onStorage);
  return () => window.removeEventListener('storage', onStorage);
}

// AsyncStorage keeps its items in `localStorage` on the web, under the same keys.
export const keyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  onChangeElsewhere,
} satisfies KeyValueStorage;
