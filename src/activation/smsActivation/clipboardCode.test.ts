/*
 * Feeds sequences of clipboard texts to `readClipboard` and checks, read by read, which code is
 * offered. Each result's watch goes into the next read, so the expected list has one item per
 * text, with undefined where nothing is offered.
 */
import { initialClipboardWatch, readClipboard, type ClipboardWatch } from './clipboardCode';

/** The codes offered while the clipboard shows these texts one read after another. */
function offeredCodes(texts: string[]): (string | undefined)[] {
  let watch: ClipboardWatch = initialClipboardWatch;
  // The callback depends on `map` visiting the texts in order, since it replaces `watch` on each
  // pass.
  return texts.map((text) => {
    const read = readClipboard(watch, text);
    watch = read.watch;
    return read.code;
  });
}

describe('readClipboard', () => {
  // Most refused texts are exactly six characters long, such as ' 12345' or '1e+345', so their
  // content and not their length rules them out. An empty first text serves as the baseline that
  // lets the second read count.
  it.each([
    ['takes the first read as a baseline only', ['123456'], [undefined]],
    ['offers a code that appears after the baseline', ['', '654321'], [undefined, '654321']],
    [
      'offers a code once while the content stays',
      ['', '654321', '654321'],
      [undefined, '654321', undefined],
    ],
    [
      'never offers the code that was there at the start',
      ['123456', '123456'],
      [undefined, undefined],
    ],
    [
      'offers a code that comes back after other content',
      ['', '654321', 'x', '654321'],
      [undefined, '654321', undefined, '654321'],
    ],
    ['ignores a letter among digits', ['', '12a456'], [undefined, undefined]],
    ['ignores five digits', ['', '12345'], [undefined, undefined]],
    ['ignores seven digits', ['', '1234567'], [undefined, undefined]],
    [
      'ignores white space around the digits',
      ['', ' 12345', '12345 '],
      [undefined, undefined, undefined],
    ],
    [
      'ignores signs and decimal points',
      ['', '-12345', '1.2345', '1e+345'],
      [undefined, undefined, undefined, undefined],
    ],
    ['ignores digits of other scripts', ['', '١٢٣٤٥٦'], [undefined, undefined]],
  ])('%s', (_case, texts, codes) => {
    expect(offeredCodes(texts)).toEqual(codes);
  });
});
