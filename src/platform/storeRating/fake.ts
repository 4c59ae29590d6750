import type { RateAppOptions, StoreRating } from './types';

const requests: RateAppOptions[] = [];
let outcome = true;

export const storeRating = {
  async rate(options) {
    requests.push({ ...options });
    return outcome;
  },
} satisfies StoreRating;

export const storeRatingFake = {
  /** The options of every rating asked for, in order. */
  get requests(): readonly RateAppOptions[] {
    return requests;
  },
  /** What every later `rate` answers (true at first). */
  setOutcome(success: boolean): void {
    outcome = success;
  },
  reset(): void {
    requests.length = 0;
    outcome = true;
  },
};
