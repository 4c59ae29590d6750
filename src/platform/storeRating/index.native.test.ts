/*
 * Drives the native rating through a mocked react-native-rate, covering both answers of the
 * library's callback and a library call that throws.
 */
import Rate from 'react-native-rate';

import { storeRating } from './index.native';
import type { RateAppOptions } from './types';

// AndroidMarket has to be in the mock too, because index.native reads AndroidMarket.Google while
// it is being imported.
jest.mock('react-native-rate', () => ({
  __esModule: true,
  default: { rate: jest.fn() },
  AndroidMarket: { Google: 1, Amazon: 2, Other: 3 },
}));

const rate = jest.mocked(Rate.rate);

const options: RateAppOptions = {
  AppleAppID: '1453207321',
  GooglePackageName: 'com.tarvelo.fenira',
  preferredAndroidMarket: 'google',
  preferInApp: true,
  openAppStoreIfInAppFails: true,
};

describe('store rating on phones', () => {
  it.each([true, false])('answers what the library reports (%s)', async (success) => {
    rate.mockImplementation((_, callback) => callback?.(success, ''));
    await expect(storeRating.rate(options)).resolves.toBe(success);
    // 'google' has to arrive as 1, the mock's AndroidMarket.Google, with the other options
    // unchanged.
    expect(rate).toHaveBeenCalledWith(
      { ...options, preferredAndroidMarket: 1 },
      expect.any(Function),
    );
  });

  it('answers false when the native module is missing', async () => {
    rate.mockImplementation(() => {
      throw new TypeError("Cannot read properties of undefined (reading 'rate')");
    });
    await expect(storeRating.rate(options)).resolves.toBe(false);
  });
});
