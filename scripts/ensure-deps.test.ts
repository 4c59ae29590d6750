/*
 * Checks the install decision on plain texts, with no file read and no npm run. Each case combines
 * a lock file's text, a stored hash and npm's record of the installed tree, where null stands for
 * a file that could not be read.
 */
import { needsInstall, sha256 } from './ensure-deps';

/**
 * The '' entry is the project itself, which the tree comparison skips.
 */
const lock = (packages: Record<string, object>) =>
  JSON.stringify({ lockfileVersion: 3, packages: { '': { name: 'app' }, ...packages } });

const lockText = lock({
  'node_modules/a': { version: '1.0.0' },
  'node_modules/b': { version: '2.0.0', dev: true },
  'node_modules/native-x64': { version: '3.0.0', optional: true },
});
/**
 * Still a match without native-x64, because the lock marks it optional; b lacks its dev flag here,
 * but only versions are compared.
 */
const matchingTree = lock({
  'node_modules/a': { version: '1.0.0' },
  'node_modules/b': { version: '2.0.0' },
});

describe('needsInstall', () => {
  // A matching hash settles the answer before the tree is looked at, so those cases pass with a
  // null record. A differing hash, such as that of 'older', does not force an install by itself:
  // the tree then decides.
  it.each([
    ['no lock file', { lockText: null, storedHash: null, installedText: null }, false],
    [
      'the lock file as last installed',
      { lockText, storedHash: sha256(lockText), installedText: null },
      false,
    ],
    [
      'the stored hash as written, with its line end',
      { lockText, storedHash: `${sha256(lockText)}\n`, installedText: null },
      false,
    ],
    [
      'a fresh clone beside an installed tree that matches',
      { lockText, storedHash: null, installedText: matchingTree },
      false,
    ],
    [
      'a changed lock file over a tree that still matches it',
      { lockText, storedHash: sha256('older'), installedText: matchingTree },
      false,
    ],
    ['no node_modules', { lockText, storedHash: null, installedText: null }, true],
    [
      'a package at another version',
      {
        lockText,
        storedHash: sha256('older'),
        installedText: lock({
          'node_modules/a': { version: '0.9.0' },
          'node_modules/b': { version: '2.0.0' },
        }),
      },
      true,
    ],
    [
      'a locked package missing',
      {
        lockText,
        storedHash: null,
        installedText: lock({ 'node_modules/a': { version: '1.0.0' } }),
      },
      true,
    ],
    [
      'a damaged record of the tree',
      { lockText, storedHash: null, installedText: '{"packages":' },
      true,
    ],
  ])('%s', (_case, input, expected) => {
    expect(needsInstall(input)).toBe(expected);
  });
});
