/** What the SMS screen remembers of the clipboard between two reads. */
export type ClipboardWatch = {
  /** False until the clipboard has been read once. */
  checked: boolean;
  /** The clipboard's text at the last read. */
  lastText: string;
};

export const SMS_CODE_LENGTH = 6;

export const initialClipboardWatch: ClipboardWatch = { checked: false, lastText: '' };

// ASCII digits only: white space, signs, decimal points or exponents are not a code.
const SMS_CODE = new RegExp(`^[0-9]{${SMS_CODE_LENGTH}}$`);

/**
 * Takes one clipboard read. The first read is only a baseline, so a code that was copied before
 * the screen opened is never offered; later, a code is offered once, when it appears.
 */
export function readClipboard(
  watch: ClipboardWatch,
  text: string,
): { watch: ClipboardWatch; code?: string } {
  const next = { checked: true, lastText: text };
  const isNewCode = watch.checked && text !== watch.lastText && SMS_CODE.test(text);
  return isNewCode ? { watch: next, code: text } : { watch: next };
}
