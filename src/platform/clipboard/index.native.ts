/*
 * Reads and writes plain text through `expo-clipboard`; a failed read becomes an empty string,
 * while a failed write reaches the caller.
 */
import { getStringAsync, setStringAsync } from 'expo-clipboard';

import type { Clipboard } from './types';

export const clipboard = {
  async getString() {
    try {
      // The `await` matters: returning the bare promise would let its rejection escape the
      // `catch`.
      return await getStringAsync();
    } catch {
      return '';
    }
  },
  async setString(text) {
    await setStringAsync(text);
  },
} satisfies Clipboard;
