import { spawnSync } from 'node:child_process';
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

const root = path.resolve(__dirname, '..', '..');

/** An entry of a phone bundle and the text its first screen draws first. */
export type PhoneEntry = { entry: string; firstText: string };

export const APP_ENTRY: PhoneEntry = { entry: 'src/index.ts', firstText: 'Zaloguj się' };
export const HELLO_ENTRY: PhoneEntry = { entry: 'bench/hello/index.ts', firstText: 'Hello' };

/**
 * The modules evaluated when `entry` is started as a phone starts it and rendered to the first
 * frame of its first screen, under Jest with Expo's android preset (the native side stubbed), each
 * named from the repository's root, with those asked for that the presets replaced by mocks (a
 * phone would run them). See `bench/phone/`.
 */
export function evaluatedModules({ entry, firstText }: PhoneEntry): string[] {
  const { evaluated, required } = firstFrameModules({ entry, firstText });
  return [...new Set([...evaluated, ...required])];
}

type FirstFrame = { evaluated: string[]; required: string[] };

function firstFrameModules({ entry, firstText }: PhoneEntry): FirstFrame {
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

/**
 * Of the modules a phone bundle holds, those evaluated before its first frame: the bundle's
 * source map says what a phone would hold, so the test harness's own modules fall out.
 */
export function countModules(entry: PhoneEntry, bundled: string[]): ModuleCount {
  const inBundle = new Set(bundled);
  return {
    bundled: bundled.length,
    evaluated: evaluatedModules(entry).filter((file) => inBundle.has(file)).length,
  };
}
