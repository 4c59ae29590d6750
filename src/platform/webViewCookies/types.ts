/** The cookies that the embedded web view keeps for the sites it has shown. */
export type WebViewCookies = {
  /**
   * Forgets the view's cookies for the sites of these addresses, so that a session they carry
   * cannot be resumed by the next page. Never fails: what cannot be removed stays.
   */
  clearFor(addresses: readonly string[]): Promise<void>;
};
