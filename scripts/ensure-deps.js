// Installs the dependencies when node_modules does not hold what package-lock.json locks, so that
// `npm start` and `npm test` work on a fresh clone without a separate install step.
const { execSync } = require('node:child_process');
const { createHash } = require('node:crypto');
const fs = require('node:fs');
const path = require('node:path');

/** Where a successful install leaves the hash of the lock file it installed. */
const HASH_FILE = path.join('node_modules', '.package-lock.sha256');

const sha256 = (text) => createHash('sha256').update(text).digest('hex');

const readOrNull = (file) => {
  try {
    return fs.readFileSync(file, 'utf8');
  } catch {
    return null;
  }
};

/**
 * Whether npm's own record of the installed tree (node_modules/.package-lock.json) holds every
 * package of the lock file at its locked version; an optional one may be missing (another
 * platform's binary). Covers a tree installed by `npm ci` itself, before any hash was stored.
 */
const installedTreeMatches = (lockText, installedText) => {
  let locked;
  let installed;
  try {
    locked = JSON.parse(lockText).packages ?? {};
    installed = JSON.parse(installedText).packages ?? {};
  } catch {
    return false;
  }
  return Object.entries(locked).every(
    ([where, entry]) =>
      where === '' ||
      (installed[where]
        ? installed[where].version === entry.version
        : entry.optional === true || entry.devOptional === true),
  );
};

/** Whether to install: decided by the lock file's text, never by the files' times. */
function needsInstall({ lockText, storedHash, installedText }) {
  if (lockText === null) return false;
  if (storedHash !== null && storedHash.trim() === sha256(lockText)) return false;
  return installedText === null || !installedTreeMatches(lockText, installedText);
}

function ensureDeps(root) {
  const lockText = readOrNull(path.join(root, 'package-lock.json'));
  const hashFile = path.join(root, HASH_FILE);
  const install = needsInstall({
    lockText,
    storedHash: readOrNull(hashFile),
    installedText: readOrNull(path.join(root, 'node_modules', '.package-lock.json')),
  });
  if (install) {
    console.log('Installing dependencies (node_modules does not match package-lock.json)...');
    execSync('npm ci --no-audit --no-fund', { cwd: root, stdio: 'inherit' });
  }
  if (lockText !== null && readOrNull(hashFile)?.trim() !== sha256(lockText)) {
    fs.writeFileSync(hashFile, `${sha256(lockText)}\n`);
  }
}

module.exports = { needsInstall, sha256 };

if (require.main === module) ensureDeps(path.resolve(__dirname, '..'));
