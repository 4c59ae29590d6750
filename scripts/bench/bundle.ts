import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { gzipSync } from 'node:zlib';

const root = path.resolve(__dirname, '..', '..');

/** Where an export keeps its JS, relative to the export. */
export const JS_DIR = path.join('_expo', 'static', 'js', 'web');

export type JsFile = { name: string; gzippedBytes: number };

const gzipped = (file: string) => gzipSync(fs.readFileSync(file), { level: 9 }).length;

/** Every JS file an export produced, with its gzipped size, largest first. */
export function jsFiles(exportDir: string): JsFile[] {
  const jsDir = path.join(exportDir, JS_DIR);
  return fs
    .readdirSync(jsDir)
    .filter((file) => file.endsWith('.js'))
    .map((name) => ({ name, gzippedBytes: gzipped(path.join(jsDir, name)) }))
    .sort((a, b) => b.gzippedBytes - a.gzippedBytes);
}

export const totalBytes = (files: JsFile[]) =>
  files.reduce((sum, file) => sum + file.gzippedBytes, 0);

function expoExport(cwd: string, platform: 'web' | 'android', outputDir: string, what: string) {
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear'],
    {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`${what} did not build.`);
}

/** The bare page exported with the same toolchain and settings as the app, for `platform`. */
export function buildHello(dir: string, platform: 'web' | 'android' = 'web'): string {
  fs.copyFileSync(path.join(root, 'bench', 'hello', 'index.ts'), path.join(dir, 'index.ts'));
  fs.copyFileSync(path.join(root, 'babel.config.js'), path.join(dir, 'babel.config.js'));
  fs.writeFileSync(
    path.join(dir, 'package.json'),
    JSON.stringify({ name: 'hello', main: 'index.ts' }),
  );
  fs.writeFileSync(
    path.join(dir, 'app.json'),
    JSON.stringify({
      expo: { name: 'Hello', slug: 'hello', web: { bundler: 'metro', output: 'single' } },
    }),
  );
  fs.symlinkSync(path.join(root, 'node_modules'), path.join(dir, 'node_modules'));
  expoExport(dir, platform, 'dist', 'The bare page');
  return path.join(dir, 'dist');
}

/** The app's android export, into `dir`. */
export function buildAndroid(dir: string): string {
  expoExport(root, 'android', dir, 'The android export');
  return dir;
}

/** The Hermes bytecode of an android export, in bytes. */
export function hermesBytes(exportDir: string): number {
  const jsDir = path.join(exportDir, '_expo', 'static', 'js', 'android');
  const bytecode = fs.readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`No Hermes bytecode in ${jsDir}.`);
  return bytecode.reduce((sum, file) => sum + fs.statSync(path.join(jsDir, file)).size, 0);
}
