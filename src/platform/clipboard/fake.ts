import type { Clipboard } from './types';

let content = '';
let reads = 0;
let nextWriteFailure: Error | null = null;

export const clipboard = {
  async getString() {
    reads += 1;
    return content;
  },
  async setString(text) {
    if (nextWriteFailure) {
      const failure = nextWriteFailure;
      nextWriteFailure = null;
      throw failure;
    }
    content = text;
  },
} satisfies Clipboard;

export const clipboardFake = {
  /** What is on the clipboard now: set by the app, or by the test as if the customer copied it. */
  get content(): string {
    return content;
  },
  setContent(text: string): void {
    content = text;
  },
  /** How many times the app has read the clipboard. */
  get reads(): number {
    return reads;
  },
  /** The next `setString` fails with `error` and leaves the clipboard as it was. */
  failNextWrite(error: Error = new Error('Clipboard refused')): void {
    nextWriteFailure = error;
  },
  reset(): void {
    content = '';
    reads = 0;
    nextWriteFailure = null;
  },
};
