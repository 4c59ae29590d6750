import AsyncStorage from '@react-native-async-storage/async-storage';

import type { ChangeElsewhereListener, KeyValueStorage } from './types';

// AsyncStorage keeps its own storage on the phone (SQLite or files), written by the app alone.
export const keyValueStorage = {
  getItem: (key) => AsyncStorage.getItem(key),
  setItem: (key, value) => AsyncStorage.setItem(key, value),
  removeItem: (key) => AsyncStorage.removeItem(key),
  onChangeElsewhere: (_listener: ChangeElsewhereListener) => () => undefined,
} satisfies KeyValueStorage;
