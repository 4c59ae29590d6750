/**
 * In the web build the link that opens the app travels in this query parameter of the app's own
 * address (`https://app.example/?link=<encoded link>`): the address of the app's page is not a
 * link of the service, so only this parameter counts as a starting link.
 */
export const WEB_DEEP_LINK_PARAMETER = 'link';

/** Addresses handed to and from the operating system. */
export type Linking = {
  /** Opens the address outside the app: browser, mail, phone or store. Fails when nothing can open it. */
  openURL(url: string): Promise<void>;
  /** The link that started the app, or null when it was not started by a link. */
  getInitialURL(): Promise<string | null>;
  /** Listens to links that arrive while the app runs; returns the function that stops listening. */
  addUrlListener(listener: (url: string) => void): () => void;
};
