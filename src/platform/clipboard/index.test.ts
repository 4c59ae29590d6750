/*
 * Tests the web clipboard against a made-up `navigator` and `document`, covering both the
 * asynchronous clipboard and the fallback to the copy command. The module is loaded once, but it
 * looks up these globals at every call, so each test first builds its page with `page()` and then
 * sets how the mocks answer.
 */
import { setGlobal } from '../testing/browserGlobals';
import type { Clipboard } from './types';

// Under the iOS preset './index' resolves to index.native.ts; the web file is named in full.
const { clipboard } = jest.requireActual<{ clipboard: Clipboard }>('./index.ts');

const readText = jest.fn<Promise<string>, []>();
const writeText = jest.fn<Promise<void>, [string]>();
const execCommand = jest.fn<boolean, [string]>();
/**
 * Every field the fallback creates, kept so that a test can check its text and its removal after
 * the copy has ended.
 */
const copiedFields: { value: string; removed: boolean }[] = [];

/** A page whose clipboard is `asyncClipboard` (none when false) and whose copy command works or not. */
function page(asyncClipboard: boolean): void {
  // With an empty `navigator`, `navigator.clipboard` is undefined: reading then gives an empty
  // string and writing goes to the fallback.
  setGlobal('navigator', asyncClipboard ? { clipboard: { readText, writeText } } : {});
  setGlobal('document', {
    body: { appendChild: jest.fn() },
    execCommand,
    // The field has just the members the fallback touches; nothing is really selected or attached.
    createElement: () => {
      const field = {
        value: '',
        removed: false,
        style: {},
        setAttribute: jest.fn(),
        select: jest.fn(),
        // Only notes the removal, so the field stays in `copiedFields` for the assertions.
        remove: () => {
          field.removed = true;
        },
      };
      copiedFields.push(field);
      return field;
    },
  });
}

beforeEach(() => {
  readText.mockReset();
  writeText.mockReset();
  execCommand.mockReset();
  // Emptied in place, because `page()` pushes to this same array.
  copiedFields.length = 0;
});

describe('clipboard on the web', () => {
  it.each([
    ['the text', true, () => readText.mockResolvedValue('123456'), '123456'],
    [
      'nothing when the customer refuses',
      true,
      () => readText.mockRejectedValue(new DOMException('Denied', 'NotAllowedError')),
      '',
    ],
    ['nothing on a page without the clipboard', false, () => undefined, ''],
  ])('reads %s', async (_, asyncClipboard, arrange, expected) => {
    page(asyncClipboard);
    arrange();
    await expect(clipboard.getString()).resolves.toBe(expected);
  });

  it('copies through the asynchronous clipboard', async () => {
    page(true);
    writeText.mockResolvedValue();
    await clipboard.setString('PL61 1090 1014 0000 0712 1981 2874');
    expect(writeText).toHaveBeenCalledWith('PL61 1090 1014 0000 0712 1981 2874');
    expect(execCommand).not.toHaveBeenCalled();
  });

  it.each([
    ['refuses', true],
    ['is missing', false],
  ])(
    'falls back to the copy command when the asynchronous clipboard %s',
    async (_, asyncClipboard) => {
      page(asyncClipboard);
      // Used only in the row that has a clipboard; in the other row `writeText` is not reached,
      // and both end in the same fallback.
      writeText.mockRejectedValue(new DOMException('Document is not focused', 'NotAllowedError'));
      execCommand.mockReturnValue(true);
      await clipboard.setString('PL61 1090');
      expect(execCommand).toHaveBeenCalledWith('copy');
      expect(copiedFields).toEqual([
        expect.objectContaining({ value: 'PL61 1090', removed: true }),
      ]);
    },
  );

  it('fails when the browser refuses both ways, leaving no field behind', async () => {
    page(false);
    // The copy command reports refusal by returning false, not by throwing. The fallback turns
    // that into an error, and its `finally` must still remove the field.
    execCommand.mockReturnValue(false);
    await expect(clipboard.setString('PL61 1090')).rejects.toThrow('The browser refused to copy');
    expect(copiedFields[0].removed).toBe(true);
  });
});
