import fs from 'node:fs';
import path from 'node:path';

import { webReplacementFor, webReplacements } from './metroWebShims';

const modules = path.join(__dirname, '..', 'node_modules');

/** Every JavaScript file of an installed package, leaving out the packages nested in it. */
function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const full = path.join(dir, entry.name);
    // Nested packages are skipped because a copy in there belongs to another package, not to the
    // library searched.
    if (entry.isDirectory()) return entry.name === 'node_modules' ? [] : jsFiles(full);
    return entry.name.endsWith('.js') ? [full] : [];
  });
}

const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\/]/g, '\\$&');

/** The installed files of `library` whose import of `moduleName` the web build replaces. */
function replacedImporters(library: string, moduleName: string) {
  // Finds `from '…'` and `require('…')` with either quote; the closing quote keeps `color` from
  // matching `colors`.
  const importsIt = new RegExp(`(?:from|require\\()\\s*['"]${escaped(moduleName)}['"]`);
  return jsFiles(path.join(modules, library)).filter(
    (file) =>
      importsIt.test(fs.readFileSync(file, 'utf8')) &&
      webReplacementFor(moduleName, file) !== undefined,
  );
}

describe('the web build’s replacements of library modules', () => {
  it.each(webReplacements.map((entry) => [entry.moduleName, entry.library, entry]))(
    '%s, imported by %s, still meets an installed file it replaces',
    (moduleName, library, { file }) => {
      expect(fs.existsSync(file)).toBe(true);
      const importers = replacedImporters(library, moduleName);
      // With no importers the loop below would check nothing and pass, so an empty list has to
      // fail here.
      expect(importers).not.toEqual([]);
      for (const importer of importers) {
        // The library's own module is there to be replaced, and this is what stands in for it.
        const target = moduleName.startsWith('.')
          ? path.resolve(path.dirname(importer), moduleName)
          : moduleName;
        expect(() => require.resolve(target, { paths: [path.dirname(importer)] })).not.toThrow();
        expect(webReplacementFor(moduleName, importer)).toBe(file);
      }
    },
  );

  // Three origins lie outside their entry's `from` path, and `colors` differs from `color` by one
  // letter.
  it.each([
    ['../InteractionManager', 'node_modules/@react-navigation/native/lib/module/x.js'],
    ['./components/AnimatedFlatList', 'node_modules/react-native/Libraries/Animated/Animated.js'],
    ['./components/AnimatedFlatList', 'node_modules/react-native-web/dist/cjs/x/Animated.js'],
    ['colors', 'node_modules/@react-navigation/elements/lib/module/Button.js'],
  ])('leaves %s imported by %s to the library', (moduleName, origin) => {
    expect(webReplacementFor(moduleName, path.join('/app', origin))).toBeUndefined();
  });
});
