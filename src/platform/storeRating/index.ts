import type { RateAppOptions, StoreRating } from './types';

// The web build is not installed from a store, so there is nothing to rate.
export const storeRating = {
  canRate: false,
  async rate(_options: RateAppOptions) {
    return false;
  },
} satisfies StoreRating;
