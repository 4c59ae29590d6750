/** The system clipboard, for plain text. */
export type Clipboard = {
  /** The text on the clipboard; '' when it holds none or cannot be read. Never fails. */
  getString(): Promise<string>;
  /** Puts the text on the clipboard. Fails when the platform refuses it. */
  setString(text: string): Promise<void>;
};
