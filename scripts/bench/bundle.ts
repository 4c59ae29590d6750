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

export type Platform = 'web' | 'android' | 'ios';

/** Source maps name every module bundled; they also take the debug data out of Hermes bytecode. */
type Options = { sourceMaps?: boolean };

function expoExport(
  cwd: string,
  platform: Platform,
  outputDir: string,
  what: string,
  { sourceMaps = false }: Options = {},
) {
  const maps = sourceMaps ? ['--source-maps'] : [];
  const result = spawnSync(
    path.join(root, 'node_modules', '.bin', 'expo'),
    ['export', '--platform', platform, '--output-dir', outputDir, '--clear', ...maps],
    {
      cwd,
      stdio: 'ignore',
      env: { ...process.env, EXPO_OFFLINE: '1', CI: '1', NODE_ENV: 'production' },
    },
  );
  if (result.status !== 0) throw new Error(`${what} did not build.`);
}

/** The bare page exported with the same toolchain and settings as the app, for `platform`. */
export function buildHello(dir: string, platform: Platform = 'web', options: Options = {}): string {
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
  expoExport(dir, platform, 'dist', 'The bare page', options);
  return path.join(dir, 'dist');
}

/** The app's export for a phone, into `dir`. */
export function buildPhone(
  dir: string,
  platform: 'android' | 'ios',
  options: Options = {},
): string {
  expoExport(root, platform, dir, `The ${platform} export`, options);
  return dir;
}

const phoneJsDir = (exportDir: string, platform: 'android' | 'ios') =>
  path.join(exportDir, '_expo', 'static', 'js', platform);

/** The Hermes bytecode of a phone export, in bytes. */
export function hermesBytes(exportDir: string, platform: 'android' | 'ios' = 'android'): number {
  const jsDir = phoneJsDir(exportDir, platform);
  const bytecode = fs.readdirSync(jsDir).filter((file) => file.endsWith('.hbc'));
  if (bytecode.length === 0) throw new Error(`No Hermes bytecode in ${jsDir}.`);
  return bytecode.reduce((sum, file) => sum + fs.statSync(path.join(jsDir, file)).size, 0);
}

/**
 * Every module a phone export bundled, by its source map, named as from the repository's root
 * (`node_modules/...`, `src/...`; the bare page's entry as `bench/hello/index.ts`), as Jest names them.
 */
export function bundledModules(exportDir: string, platform: 'android' | 'ios'): string[] {
  const jsDir = phoneJsDir(exportDir, platform);
  const maps = fs.readdirSync(jsDir).filter((file) => file.endsWith('.map'));
  if (maps.length === 0) throw new Error(`No source map in ${jsDir}.`);
  const sources = maps.flatMap(
    (file) =>
      (JSON.parse(fs.readFileSync(path.join(jsDir, file), 'utf8')) as { sources: string[] })
        .sources,
  );
  return [
    ...new Set(
      sources.map((source) => {
        // Absolute, or from the project's root with a leading slash; virtual modules as they are.
        if (source.startsWith(root + path.sep)) return path.relative(root, source);
        if (source === '/index.ts') return 'bench/hello/index.ts';
        return source.replace(/^\//, '');
      }),
    ),
  ];
}
