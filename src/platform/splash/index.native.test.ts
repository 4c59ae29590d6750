/*
 * Checks against a mocked expo-splash-screen that each splash call reaches its own library
 * function, and that a rejected request to stay up reaches the caller.
 */
import { hideAsync, preventAutoHideAsync } from 'expo-splash-screen';

import { splashScreen } from './index.native';

jest.mock('expo-splash-screen', () => ({
  hideAsync: jest.fn(async () => undefined),
  preventAutoHideAsync: jest.fn(async () => true),
}));

describe('launch screen on phones', () => {
  it('keeps the launch screen up, then hides it, each by its own call', async () => {
    await splashScreen.preventAutoHide();
    expect(preventAutoHideAsync).toHaveBeenCalledTimes(1);
    expect(hideAsync).not.toHaveBeenCalled();

    await splashScreen.hide();
    expect(hideAsync).toHaveBeenCalledTimes(1);
  });

  it('passes on a failure to keep it up', async () => {
    // The rejection is queued for one call only, so the mock's default answer stays in place.
    jest.mocked(preventAutoHideAsync).mockRejectedValueOnce(new Error('No native splash screen'));
    await expect(splashScreen.preventAutoHide()).rejects.toThrow('No native splash screen');
  });
});
