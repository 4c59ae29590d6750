/**
 * Lets a test reword texts of the table, to show that logic does not hang on a wording. A test
 * file takes it with
 *   jest.mock('@/ui/texts', () => jest.requireActual('@/testing/rewordedTexts').rewordableTexts());
 * and rewords with `reword`; every key not reworded reads as the table has it.
 */
const reworded = new Map<string, string>();

afterEach(() => reworded.clear());

export function rewordableTexts() {
  const actual: typeof import('@/ui/texts') = jest.requireActual('@/ui/texts');
  return { ...actual, t: (key: string) => reworded.get(key) ?? actual.t(key) };
}

/** Gives `key` the text `text` until the test ends. */
export function reword(key: string, text: string): void {
  reworded.set(key, text);
}
