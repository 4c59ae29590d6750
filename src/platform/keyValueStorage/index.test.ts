/*
 * Takes the web key-value storage through writing, reading and removing, on top of the mock that
 * AsyncStorage ships for Jest.
 */
import type { KeyValueStorage } from './types';

jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('@react-native-async-storage/async-storage/jest/async-storage-mock'),
);

/**
 * The extension selects the web file; under the iOS preset a bare './index' would give the native
 * one.
 */
const { keyValueStorage } = jest.requireActual<{ keyValueStorage: KeyValueStorage }>('./index.ts');

describe('key-value storage', () => {
  it('keeps a text until it is removed', async () => {
    await expect(keyValueStorage.getItem('root')).resolves.toBeNull();
    await keyValueStorage.setItem('root', '{"persisted":{}}');
    await keyValueStorage.setItem('QZ_CMS_URL', 'https://cms.example');
    await expect(keyValueStorage.getItem('root')).resolves.toBe('{"persisted":{}}');
    // The second key has to survive this removal.
    await keyValueStorage.removeItem('root');
    await expect(keyValueStorage.getItem('root')).resolves.toBeNull();
    await expect(keyValueStorage.getItem('QZ_CMS_URL')).resolves.toBe('https://cms.example');
  });
});
