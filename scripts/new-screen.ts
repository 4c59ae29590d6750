/*
 * Adds a screen to the app from a name, a folder and a title. The request is first checked as a
 * whole, then the route list, the screen table and the Polish texts each get an entry in front of
 * a fixed anchor, and last the component and its test are written from templates. The name ties
 * these together: it is the route, the file, the exported function and the prefix of the text key.
 * Run as a script, it takes the same values from the command line.
 */
import fs from 'node:fs';
import path from 'node:path';

/** The folders of src/ that hold screens. */
export const SUBSYSTEMS = ['signin', 'activation', 'registration', 'rates', 'webPanel', 'about'];

export type NewScreen = {
  /** The route and the component, in PascalCase: `CardLimits`. */
  name: string;
  /** The folder of src/ it goes in: `rates`. */
  subsystem: string;
  /** The header's title, in Polish. */
  title: string;
};

const ROUTES = 'src/core/navigation/routes.ts';
const TABLE = 'src/shell/navigation/screenList.ts';
const TEXTS = 'src/ui/texts/pl.ts';

/** Why `screen` cannot be made in the repository at `root`, or undefined when it can. */
export function refusal(root: string, { name, subsystem, title }: NewScreen): string | undefined {
  // The name goes unescaped into code, object keys and file paths, so only letters and digits may
  // pass: `CardLimits` does, `cardLimits` and `Card-Limits` do not.
  if (!/^[A-Z][A-Za-z0-9]*$/.test(name)) return `"${name}" is not a PascalCase name.`;
  if (!SUBSYSTEMS.includes(subsystem)) return `"${subsystem}" is none of ${SUBSYSTEMS.join(', ')}.`;
  if (title.trim() === '') return 'The screen needs a title.';
  // Looks for the exact form the route edit writes. The quote after the colon keeps `Limits` from
  // being found inside `CardLimits: 'CardLimits'`.
  if (fs.readFileSync(path.join(root, ROUTES), 'utf8').includes(`${name}: '${name}'`)) {
    return `The route ${name} exists already.`;
  }
  if (fs.existsSync(path.join(root, 'src', subsystem, `${name}.tsx`))) {
    return `src/${subsystem}/${name}.tsx exists already.`;
  }
  return undefined;
}

/** `text` with `insert` put in front of the one place `anchor` matches. */
function insertBefore(text: string, anchor: RegExp, insert: string, file: string): string {
  // The anchor itself stays behind the inserted text, so the next screen finds it again and lands
  // after this one. Slicing, unlike `replace` with a string, keeps a `$` in a title as it is.
  const match = anchor.exec(text);
  if (!match) throw new Error(`${file} no longer has the place for a new screen (${anchor}).`);
  return text.slice(0, match.index) + insert + text.slice(match.index);
}

function edit(root: string, file: string, change: (text: string) => string): void {
  const full = path.join(root, file);
  fs.writeFileSync(full, change(fs.readFileSync(full, 'utf8')));
}

/**
 * Backslashes are doubled first; the other way round, the ones added before quotes would be
 * doubled too. `Kurs 'A'` becomes `'Kurs \'A\''`.
 */
const quoted = (text: string) => `'${text.replace(/\\/g, '\\\\').replace(/'/g, "\\'")}'`;

function screenFile({ name }: NewScreen): string {
  return `import { useNavigation } from '@react-navigation/native';
import { useLayoutEffect } from 'react';
import { ScrollView, StyleSheet } from 'react-native';

import { AppText } from '@/ui/AppText';
import { t } from '@/ui/texts';
import { FontFamilies, Theme } from '@/ui/theme';

export function ${name}() {
  const routeNavigation = useNavigation();

  useLayoutEffect(() => {
    routeNavigation.setOptions({ title: t('${name}:header') });
  }, [routeNavigation]);

  return (
    <ScrollView style={styles.page} contentContainerStyle={styles.content}>
      <AppText text={t('${name}:header')} style={styles.text} />
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: Theme.colors.background },
  content: { padding: 24 },
  text: { color: Theme.colors.primaryText, fontFamily: FontFamilies.regular, fontSize: 15 },
});
`;
}

/**
 * The title is written out as a literal instead of being read through `t`, so the test fails if
 * the text entry and the header part ways.
 */
function testFile({ name, title }: NewScreen): string {
  return `import { StackActions } from '@react-navigation/native';
import { act, screen } from '@testing-library/react-native';

import { rootNavigationRef } from '@/shell/navigation/RootNavigator';
import { renderWithApp } from '@/testing/renderWithApp';

describe('${name}', () => {
  it('opens under its title', async () => {
    await renderWithApp();
    await act(() => rootNavigationRef.dispatch(StackActions.push('${name}')));
    expect(screen.getAllByText(${quoted(title)}).length).toBeGreaterThan(0);
  });
});
`;
}

/** Writes the screen, its test, its texts, its route and its entry in the table of screens. */
export function newScreen(root: string, screen: NewScreen): string[] {
  const why = refusal(root, screen);
  if (why) throw new Error(why);
  const { name, subsystem, title } = screen;
  const screenPath = `src/${subsystem}/${name}.tsx`;
  const testPath = `src/${subsystem}/${name}.test.tsx`;

  // Both insertions work on one text and the file is written once. The new constant must stand
  // above `ScreenNames`, which spreads it as the module loads. Its own `} as const;` does not
  // start a line, so the second anchor cannot take it for the end of `ScreenNames`.
  edit(root, ROUTES, (text) =>
    insertBefore(
      insertBefore(
        text,
        /^export const ScreenNames = \{$/m,
        `export const ${name}ScreenNames = { ${name}: '${name}' } as const;\n\n`,
        ROUTES,
      ),
      /^\} as const;\n\nexport type ScreenName\b/m,
      `  ...${name}ScreenNames,\n`,
      ROUTES,
    ),
  );
  edit(root, TABLE, (text) =>
    insertBefore(
      text,
      /^\};\n\nconst screenNames\b/m,
      `  ${name}: {\n    load: () => import('@/${subsystem}/${name}'),\n` +
        `    options: () => titled(t('${name}:header')),\n  },\n`,
      TABLE,
    ),
  );
  // The anchor is the brace indented by two spaces, so the entry goes in one level deeper, at
  // four.
  edit(root, TEXTS, (text) =>
    insertBefore(
      text,
      /^ {2}\} as const satisfies TextTree;$/m,
      `    ${name}: {\n      header: ${quoted(title)},\n    },\n`,
      TEXTS,
    ),
  );
  fs.writeFileSync(path.join(root, screenPath), screenFile(screen));
  fs.writeFileSync(path.join(root, testPath), testFile(screen));
  // The test's path comes last: the command line below puts the last entry into its jest hint.
  return [ROUTES, TABLE, TEXTS, screenPath, testPath];
}

if (require.main === module) {
  // Missing arguments become empty strings, which `refusal` turns down with a reason. The
  // remaining words are joined, so a title of several words needs no quotes.
  const [name = '', subsystem = '', ...titleWords] = process.argv.slice(2);
  try {
    const written = newScreen(path.resolve(__dirname, '..'), {
      name,
      subsystem,
      title: titleWords.join(' '),
    });
    console.log(`Written:\n  ${written.join('\n  ')}`);
    console.log('Next: npm run typecheck, then npx jest ' + written[written.length - 1]);
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    console.error('Usage: npm run new:screen -- Name subsystem Title of the header');
    process.exit(1);
  }
}
