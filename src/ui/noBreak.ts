/** The text with its blanks made non-breaking, so that a line never breaks inside it (a phone number). */
export const noBreak = (text: string): string => text.replace(/\s/g, '\u00a0');
