/** How to ask for a rating of the app, for each store. */
export type RateAppOptions = {
  /** Numeric identifier of the app in Apple's App Store. */
  AppleAppID: string;
  GooglePackageName: string;
  preferredAndroidMarket: 'google';
  /** Ask inside the app where the platform allows it. */
  preferInApp: boolean;
  /** Open the store's page when the rating cannot be asked inside the app. */
  openAppStoreIfInAppFails: boolean;
};

export type StoreRating = {
  /** A store can be opened here at all; where none can, no rating is to be offered. */
  readonly canRate: boolean;
  /**
   * Takes the customer to rate the app. True when the rating was shown (in the app or on the
   * store's page); false when it could not be, for whatever reason. Never fails.
   */
  rate(options: RateAppOptions): Promise<boolean>;
};
