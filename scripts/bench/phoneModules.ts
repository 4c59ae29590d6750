import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** An entry of a phone bundle and the text its first screen draws first. */
export type PhoneEntry = { entry: string; firstText: string };

export const APP_ENTRY: PhoneEntry = { entry: 'src/index.ts', firstText: 'Zaloguj się' };
export const HELLO_ENTRY: PhoneEntry = { entry: 'bench/hello/index.ts', firstText: 'Hello' };

type FirstFrame = {
  /** Modules whose body ran. */
  evaluated: string[];
  /** "asker\tasked": every module one that ran asked for, a mock's stand-in included. */
  required: string[];
};

/**
 * Renders `entry` as a phone starts it to the first frame of its first screen, under Jest with
 * Expo's android preset (the native side stubbed): what ran, and what was asked for. Each module
 * is named from the repository's root. See `bench/phone/`.
 */
function firstFrame({ entry, firstText }: PhoneEntry): FirstFrame {
  const out = path.join(
    fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-bench-phone-')),
    'modules.json',
  );
  try {
    const result = spawnSync(
      path.join(root, 'node_modules', '.bin', 'jest'),
      ['--config', 'bench/phone/jest.config.js', '--ci', '--silent'],
      {
        cwd: root,
        encoding: 'utf8',
        env: {
          ...process.env,
          BENCH_PHONE_ENTRY: entry,
          BENCH_PHONE_TEXT: firstText,
          BENCH_PHONE_OUT: out,
        },
      },
    );
    if (result.status !== 0) {
      throw new Error(`${entry} did not reach its first frame:\n${result.stderr.slice(-3000)}`);
    }
    return JSON.parse(fs.readFileSync(out, 'utf8')) as FirstFrame;
  } finally {
    fs.rmSync(path.dirname(out), { recursive: true, force: true });
  }
}

export type ModuleCount = { bundled: number; evaluated: number };

/** The platform service whose test fake `file` is, if it is one. */
const fakeOf = (file: string) => /^src\/platform\/([^/]+)\/fake[^/]*$/.exec(file)?.[1];

/**
 * Which of the phone bundle's modules a phone would have evaluated by the first frame: those whose
 * body ran, and those a bundled module asked for where a mock or a platform service's fake stood
 * in (a phone runs the real one; what that one would ask for in turn stays uncounted). The source
 * map says what a phone holds, so the test harness and what only it asks for fall out.
 */
export function eagerModules(frame: FirstFrame, bundled: string[]): string[] {
  const inBundle = new Set(bundled);
  const counted = new Set(frame.evaluated.filter((file) => inBundle.has(file)));
  for (const pair of frame.required) {
    const [asker, asked] = pair.split('\t');
    if (!inBundle.has(asker)) continue;
    const service = fakeOf(asked);
    const real = service
      ? bundled.filter((file) => file.startsWith(`src/platform/${service}/index`))
      : [asked];
    for (const file of real) if (inBundle.has(file)) counted.add(file);
  }
  return [...counted];
}

export function countModules(entry: PhoneEntry, bundled: string[]): ModuleCount {
  return { bundled: bundled.length, evaluated: eagerModules(firstFrame(entry), bundled).length };
}
