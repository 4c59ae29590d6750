import type { StoreRating } from './types';

// The web build is not installed from a store, so there is nothing to rate.
export const storeRating = {
  async rate() {
    return false;
  },
} satisfies StoreRating;
