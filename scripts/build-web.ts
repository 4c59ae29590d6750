import { spawnSync } from 'node:child_process';
import { createHash } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';

import { settingsFromEnvironment } from '../app.config';
import { writeContentSecurityPolicy } from './csp';
import { sandboxBuildEnvironment } from './sandboxSettings';

const root = path.resolve(__dirname, '..');
const inputs = [
  'src',
  'assets',
  'app.config.ts',
  'babel.config.js',
  'metro.config.js',
  'package-lock.json',
  'scripts/build-web.ts',
  'scripts/firstPaint.ts',
  'scripts/csp.ts',
  'scripts/serviceWorker.ts',
  // The drawing's bundle for Node, which renders the start page at build time.
  'scripts/firstPaint',
  'sandbox/contentTypes.ts',
];

function* files(entry: string): Generator<string> {
  const full = path.join(root, entry);
  if (!fs.existsSync(full)) return;
  if (fs.statSync(full).isFile()) {
    yield entry;
    return;
  }
  for (const child of fs.readdirSync(full).sort()) yield* files(path.join(entry, child));
}

/** A fingerprint of everything that goes into the web export, and of where it points. */
function fingerprint(environment: Record<string, string>): string {
  const hash = createHash('sha256').update(JSON.stringify(environment));
  for (const input of inputs) {
    for (const file of files(input)) {
      if (file.endsWith('.test.ts') || file.endsWith('.test.tsx')) continue;
      hash.update(file).update(fs.readFileSync(path.join(root, file)));
    }
  }
  return hash.digest('hex');
}

/** Builds the web export against the sandbox at `origin`, unless the last build is still current. */
export function buildWebForSandbox(
  origin: string,
  paymentsOrigin: string,
  outputDir = 'dist',
): void {
  const stampFile = path.join(root, outputDir, '.build-stamp');
  const environment = sandboxBuildEnvironment(origin, paymentsOrigin);
  const stamp = fingerprint(environment);
  if (fs.existsSync(stampFile) && fs.readFileSync(stampFile, 'utf8') === stamp) {
    console.log('Web export is up to date.');
    return;
  }
  console.log('Building the web export for the sandbox...');
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outputDir, '--clear'],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...environment, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error('The web export failed.');
  // The start page drawn into the page itself, so it shows before the bundle has loaded: the
  // app's components rendered in Node, no browser needed.
  const drawn = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['scripts/firstPaint.ts', outputDir],
    {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, ...environment, NODE_ENV: 'production' },
    },
  );
  if (drawn.status !== 0) throw new Error('Drawing the first paint into the page failed.');
  // The manifest and the offline worker come after the drawing: they precache the page as it is.
  const worker = spawnSync(
    path.join(root, 'node_modules', '.bin', 'tsx'),
    ['scripts/serviceWorker.ts', outputDir],
    { cwd: root, stdio: 'inherit' },
  );
  if (worker.status !== 0) throw new Error('Making the service worker failed.');
  // Last: its hashes are those of the page's inline scripts as the steps above left them.
  writeContentSecurityPolicy(
    path.join(root, outputDir),
    settingsFromEnvironment({ ...process.env, ...environment }),
  );
  fs.writeFileSync(stampFile, stamp);
}

if (require.main === module) {
  const origin = process.argv[2] ?? 'http://127.0.0.1:8080';
  const paymentsOrigin = process.argv[3] ?? 'http://127.0.0.1:6868';
  buildWebForSandbox(origin, paymentsOrigin);
}
