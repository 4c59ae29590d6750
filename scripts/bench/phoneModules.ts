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

/** What the phone export's transform does to a module's requires. */
export type PhoneTransform = {
  experimentalImportSupport: boolean;
  inlineRequires: boolean;
  nonInlinedRequires: readonly string[];
};

/** What Metro leaves at the top of a module when the config names nothing (its transformHelpers). */
export const METRO_NON_INLINED_REQUIRES = [
  'React',
  'react',
  'react/jsx-dev-runtime',
  'react/jsx-runtime',
  'react-compiler-runtime',
  'react-native',
];

type TransformOptionsOf = (
  entryPoints: readonly string[],
  options: { dev: boolean; hot: boolean; platform: string },
  getDependenciesOf: (file: string) => Promise<string[]>,
) => Promise<{ transform?: Partial<PhoneTransform> & { inlineRequires?: unknown } }>;

/**
 * The options the app's Metro config gives a production export for `platform`, resolved as Metro
 * does: what the config leaves out takes Metro's defaults.
 */
export async function phoneTransform(
  getTransformOptions: TransformOptionsOf,
  platform: 'android' | 'ios' = 'android',
): Promise<PhoneTransform> {
  const { transform } = await getTransformOptions(
    [path.join(root, 'src', 'index.ts')],
    { dev: false, hot: true, platform },
    () => Promise.resolve([]),
  );
  return {
    experimentalImportSupport: transform?.experimentalImportSupport === true,
    // Metro also takes an object naming files it leaves out; the app names none.
    inlineRequires: Boolean(transform?.inlineRequires),
    nonInlinedRequires: transform?.nonInlinedRequires ?? METRO_NON_INLINED_REQUIRES,
  };
}

/**
 * Renders `entry` as a phone starts it to the first frame of its first screen, under Jest with
 * Expo's android preset (the native side stubbed): what ran, and what was asked for. The modules
 * of the phone bundle take the phone's transform, so they ask for others where a phone's do. Each
 * module is named from the repository's root. See `bench/phone/`.
 */
function firstFrame(
  { entry, firstText }: PhoneEntry,
  bundled: string[],
  transform: PhoneTransform,
): FirstFrame {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-bench-phone-'));
  const out = path.join(dir, 'modules.json');
  const bundledList = path.join(dir, 'bundled.txt');
  fs.writeFileSync(bundledList, bundled.join('\n'));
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
          BENCH_PHONE_BUNDLED: bundledList,
          BENCH_PHONE_TRANSFORM: JSON.stringify(transform),
        },
      },
    );
    if (result.status !== 0) {
      throw new Error(`${entry} did not reach its first frame:\n${result.stderr.slice(-3000)}`);
    }
    return JSON.parse(fs.readFileSync(out, 'utf8')) as FirstFrame;
  } finally {
    fs.rmSync(dir, { recursive: true, force: true });
  }
}

export type ModuleCount = { bundled: number; evaluated: number };

/** The platform service whose test fake `file` is, if it is one. */
const fakeOf = (file: string) => /^src\/platform\/([^/]+)\/fake[^/]*$/.exec(file)?.[1];

/** The probe itself: what it asks for is what a phone starts (see `bench/phone/firstFrame.bench.js`). */
export const PROBE = 'bench/phone/firstFrame.bench.js';

/** The package a file of `node_modules` belongs to. */
const packageOf = (file: string) => /^node_modules\/((?:@[^/]+\/)?[^/]+)\//.exec(file)?.[1];

/**
 * Whether `asker`, outside the bundle, is the harness: Jest's set-up, a fake, what only they use.
 * The test renderer stands in for the phone's, and another build of a bundled package (its
 * CommonJS files where the phone's bundle holds the ES modules) for the phone's own files.
 */
function isHarness(asker: string, bundledPackages: Set<string>): boolean {
  if (asker === PROBE) return false;
  const name = packageOf(asker);
  if (name === 'react-test-renderer') return false;
  return !(name && bundledPackages.has(name) && !/\/jest\/|jestSetup/.test(asker));
}

/**
 * The modules whose body ran only because the harness asked for them: every module that asked
 * for one is the harness, or itself one of these.
 */
function harnessOnly(frame: FirstFrame, inBundle: Set<string>): Set<string> {
  const bundledPackages = new Set(
    [...inBundle].map(packageOf).filter((name): name is string => name !== undefined),
  );
  const askers = new Map<string, Set<string>>();
  for (const pair of frame.required) {
    const [asker, asked] = pair.split('\t');
    askers.set(asked, (askers.get(asked) ?? new Set()).add(asker));
  }
  const harness = new Set<string>();
  const fromHarness = (asker: string) =>
    inBundle.has(asker) ? harness.has(asker) : isHarness(asker, bundledPackages);
  for (let grew = true; grew;) {
    grew = false;
    for (const file of frame.evaluated) {
      const by = askers.get(file);
      if (harness.has(file) || !by || ![...by].every(fromHarness)) continue;
      harness.add(file);
      grew = true;
    }
  }
  return harness;
}

/**
 * Which of the phone bundle's modules a phone would have evaluated by the first frame: the
 * polyfills it runs before any module (`alwaysRun`), those whose body ran, and those a bundled
 * module asked for where a mock or a platform service's fake stood in (a phone runs the real one;
 * what that one would ask for in turn stays uncounted), as the production build of a package whose
 * development build ran. What ran only because the harness asked for it falls out (a module whose
 * asker went unrecorded, a mock's own `requireActual`, counts). The source map says what a phone
 * holds, so the test harness itself and what only it asks for fall out.
 */
export function eagerModules(
  frame: FirstFrame,
  bundled: string[],
  alwaysRun: readonly string[] = [],
): string[] {
  const inBundle = new Set(bundled);
  const harness = harnessOnly(frame, inBundle);
  // Jest runs a package's development build where a phone's production bundle holds the other.
  const asOnThePhone = (file: string) => {
    const production = file.replace(/\.development\.js$/, '.production.js');
    return inBundle.has(production) ? production : file;
  };
  const counted = new Set(
    [
      ...alwaysRun,
      ...frame.evaluated.filter((file) => !harness.has(file)).map(asOnThePhone),
    ].filter((file) => inBundle.has(file)),
  );
  for (const pair of frame.required) {
    const [asker, asked] = pair.split('\t');
    // The probe asks for what a phone starts: its core set-up and the entry.
    if ((asker !== PROBE && !inBundle.has(asker)) || harness.has(asker)) continue;
    const service = fakeOf(asked);
    const real = service
      ? bundled.filter((file) => file.startsWith(`src/platform/${service}/index`))
      : [asOnThePhone(asked)];
    for (const file of real) if (inBundle.has(file)) counted.add(file);
  }
  return [...counted];
}

/** What a phone runs before its first module: React Native's polyfills, named from the root. */
export function phonePolyfills(): string[] {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- React Native's list is CommonJS
  const polyfills = require(
    path.join(root, 'node_modules', 'react-native', 'rn-get-polyfills'),
  ) as () => string[];
  return polyfills().map((file) => path.relative(root, file));
}

/** The app's phone transform options, from its Metro config. */
export function appPhoneTransform(): Promise<PhoneTransform> {
  // eslint-disable-next-line @typescript-eslint/no-require-imports -- Metro's config is CommonJS
  const config = require(path.join(root, 'metro.config.js')) as {
    transformer: { getTransformOptions: TransformOptionsOf };
  };
  return phoneTransform(config.transformer.getTransformOptions);
}

/**
 * `transform` is the app's for both entries: the bare app is counted as if built the same way, so
 * the two counts compare the modules, not the transforms.
 */
export function countModules(
  entry: PhoneEntry,
  bundled: string[],
  transform: PhoneTransform,
): ModuleCount {
  const frame = firstFrame(entry, bundled, transform);
  const evaluated = eagerModules(frame, bundled, phonePolyfills()).length;
  return { bundled: bundled.length, evaluated };
}
