/** Told the key that another writer (another tab of the web app) changed; null when all were cleared. */
export type ChangeElsewhereListener = (key: string | null) => void;

/** Persistent storage of texts by key, kept across launches. */
export type KeyValueStorage = {
  /** The stored text, or null when the key was never written (or was removed). */
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
  /**
   * Listens for changes made by another writer of the same storage (another tab on the web; on
   * phones the app is the only writer, so nothing is ever told). Returns the unsubscribe.
   */
  onChangeElsewhere(listener: ChangeElsewhereListener): () => void;
};
