/*
 * Checks, with `expo-clipboard` mocked, that text passes unchanged in both directions and that a
 * refused read gives an empty string instead of an error.
 */
import { getStringAsync, setStringAsync } from 'expo-clipboard';

import { clipboard } from './index.native';

// Bare mocks are enough for writing: `setString` only awaits the result and ignores its value.
jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

describe('clipboard on phones', () => {
  it('reads and writes the system clipboard', async () => {
    jest.mocked(getStringAsync).mockResolvedValue('482913');
    await expect(clipboard.getString()).resolves.toBe('482913');
    await clipboard.setString('PL61 1090 1014 0000 0712 1981 2874');
    expect(setStringAsync).toHaveBeenCalledWith('PL61 1090 1014 0000 0712 1981 2874');
  });

  it('reads nothing when the system refuses the clipboard', async () => {
    jest.mocked(getStringAsync).mockRejectedValue(new Error('Clipboard is not available'));
    await expect(clipboard.getString()).resolves.toBe('');
  });
});
