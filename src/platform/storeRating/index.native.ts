/*
 * Wraps the callback call of react-native-rate in a promise that resolves to the reported success,
 * or to false when the call throws.
 */
import Rate, { AndroidMarket } from 'react-native-rate';

import type { StoreRating } from './types';

const MARKETS = { google: AndroidMarket.Google } as const;

export const storeRating = {
  canRate: true,
  rate(options) {
    return new Promise<boolean>((resolve) => {
      // An error thrown in here would otherwise reject the promise.
      try {
        Rate.rate(
          { ...options, preferredAndroidMarket: MARKETS[options.preferredAndroidMarket] },
          (success) => resolve(success),
        );
      } catch {
        // The native module is missing or refused the options.
        resolve(false);
      }
    });
  },
} satisfies StoreRating;
