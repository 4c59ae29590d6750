import { getStringAsync } from 'expo-clipboard';

import { clipboard } from './index.native';

jest.mock('expo-clipboard', () => ({ getStringAsync: jest.fn(), setStringAsync: jest.fn() }));

describe('clipboard on phones', () => {
  it('reads nothing when the system refuses the clipboard', async () => {
    jest.mocked(getStringAsync).mockRejectedValue(new Error('Clipboard is not available'));
    await expect(clipboard.getString()).resolves.toBe('');
  });
});
