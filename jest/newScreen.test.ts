/*
 * Runs the screen generator against a temporary directory that holds real copies of the files it
 * edits, so the repository is never written to. Each test starts from a new copy and removes it
 * afterwards. The tests check the exact text inserted and the refusals, which must leave the
 * edited files as they were.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import { newScreen, refusal, type NewScreen } from '../scripts/new-screen';

const repository = path.resolve(__dirname, '..');
/**
 * The order matters: the tests read the routes, the screen table and the texts by index, and
 * expect the generator to report them in this order.
 */
const edited = [
  'src/core/navigation/routes.ts',
  'src/shell/navigation/screenList.ts',
  'src/ui/texts/pl.ts',
];

/** A scratch copy of the files the generator edits. */
function scratchRepository(): string {
  const root = fs.mkdtempSync(path.join(os.tmpdir(), 'new-screen-'));
  for (const file of edited) {
    fs.mkdirSync(path.dirname(path.join(root, file)), { recursive: true });
    fs.copyFileSync(path.join(repository, file), path.join(root, file));
  }
  // The copied files lie under other folders, so the subsystem's folder has to be made separately.
  fs.mkdirSync(path.join(root, 'src', 'rates'));
  return root;
}

const read = (root: string, file: string) => fs.readFileSync(path.join(root, file), 'utf8');

/**
 * The apostrophe in the title is deliberate: it must come out escaped in the single-quoted text
 * that is generated.
 */
const cardLimits: NewScreen = { name: 'CardLimits', subsystem: 'rates', title: "Limity kart's" };

describe('npm run new:screen', () => {
  let root: string;
  beforeEach(() => {
    root = scratchRepository();
  });
  afterEach(() => fs.rmSync(root, { recursive: true, force: true }));

  it('writes the screen, its test, its texts, its route and its entry in the table', () => {
    expect(newScreen(root, cardLimits)).toEqual([
      ...edited,
      'src/rates/CardLimits.tsx',
      'src/rates/CardLimits.test.tsx',
    ]);

    const routes = read(root, edited[0]);
    expect(routes).toContain("export const CardLimitsScreenNames = { CardLimits: 'CardLimits' }");
    // Spread into the names of every route, so that each table typed over them asks for it.
    expect(routes).toMatch(/export const ScreenNames = \{[^}]*\.\.\.CardLimitsScreenNames,\n\}/);

    const table = read(root, edited[1]);
    // Anchored between the `TestForm` entry and the closing brace, so the new screen must be the
    // table's last entry, with exact indentation.
    expect(table).toMatch(
      /TestForm: \{[^}]*\},\n {2}CardLimits: \{\n {4}load: \(\) => import\('@\/rates\/CardLimits'\),\n {4}options: \(\) => titled\(t\('CardLimits:header'\)\),\n {2}\},\n\};/,
    );
    expect(read(root, edited[2])).toContain(
      "    CardLimits: {\n      header: 'Limity kart\\'s',\n    },\n  } as const satisfies TextTree;",
    );
    expect(read(root, 'src/rates/CardLimits.tsx')).toContain('export function CardLimits()');
    expect(read(root, 'src/rates/CardLimits.test.tsx')).toContain("push('CardLimits')");
  });

  // Each change is laid over the valid `cardLimits`, so a single field is wrong per row and the
  // reason can only come from that field.
  it.each<[string, Partial<NewScreen>, RegExp]>([
    ['a name that is not PascalCase', { name: 'cardLimits' }, /PascalCase/],
    ['a name with a path in it', { name: 'Card/Limits' }, /PascalCase/],
    ['a folder that holds no screens', { subsystem: 'core' }, /none of/],
    ['no title', { title: '  ' }, /title/],
    ['a route that exists', { name: 'LoginPin' }, /exists already/],
  ])('refuses %s and writes nothing', (_, change, reason) => {
    const before = edited.map((file) => read(root, file));
    const screen = { ...cardLimits, ...change };

    // `refusal` returns the reason as text, while `newScreen` throws it; both must agree.
    expect(refusal(root, screen)).toMatch(reason);
    expect(() => newScreen(root, screen)).toThrow(reason);
    expect(edited.map((file) => read(root, file))).toEqual(before);
  });

  it('refuses a screen file that exists', () => {
    // An empty file is enough, as existence counts and not content. The same screen is accepted in
    // the first test, where this file is absent.
    fs.writeFileSync(path.join(root, 'src/rates/CardLimits.tsx'), '');
    expect(refusal(root, cardLimits)).toMatch(/exists already/);
  });
});
