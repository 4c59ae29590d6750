import type { RateAppOptions, StoreRating } from './types';

const requests: RateAppOptions[] = [];
let outcome = true;
let canRate = true;

export const storeRating = {
  get canRate() {
    return canRate;
  },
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
  /** Whether a store can be opened (true at first). */
  setCanRate(available: boolean): void {
    canRate = available;
  },
  reset(): void {
    requests.length = 0;
    outcome = true;
    canRate = true;
  },
};
