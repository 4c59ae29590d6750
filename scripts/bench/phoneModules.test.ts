/*
 * Checks the rules by which the bench decides which bundled modules a phone evaluates by the first
 * frame. The first suite gives eagerModules small hand-written records of what ran and of who
 * asked for what, and looks at which bundled paths come back. The second holds the transform
 * options and polyfills against fixed values and Metro's own source. The third compiles a small
 * module with the counting transform, runs the result and records its requires in order, which
 * shows whether an import is fetched at load or at first use.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';

import {
  appPhoneTransform,
  eagerModules,
  METRO_NON_INLINED_REQUIRES,
  phonePolyfills,
  phoneTransform,
  PROBE,
  type PhoneTransform,
} from './phoneModules';

const root = path.resolve(__dirname, '..', '..');

describe('the modules a phone evaluates by the first frame', () => {
  // The names a count must be given in. The records below also name files absent from here, such
  // as React's development build or a fake, so the cases show which of those are mapped to a
  // bundled path and which are dropped.
  const bundled = [
    'src/index.ts',
    'src/platform/storage/index.native.ts',
    'src/platform/storage/codec.ts',
    'node_modules/react/index.js',
    'node_modules/react/cjs/react.production.js',
    'node_modules/scheduler/index.native.js',
    'node_modules/left-out/index.js',
    'node_modules/traces/index.js',
    'node_modules/traces/frame.js',
    'node_modules/safe-area/lib/module/spec.js',
    'node_modules/codegen/index.js',
    'node_modules/polyfills/console.js',
  ];
  // One require record: the asker, a tab, then the module asked for. Swapping the two would
  // reverse the chain that the cases rely on.
  const ask = (asker: string, asked: string) => `${asker}\t${asked}`;

  it('counts what ran in the bundle, as the phone builds it, the polyfills, and no harness', () => {
    // Four evaluated paths and two polyfills give four names: the development build comes back as
    // react.production.js, while jest/setup.ts and not-bundled.js drop out because the bundle has
    // no counterpart.
    const counted = eagerModules(
      {
        evaluated: [
          'src/index.ts',
          'node_modules/react/index.js',
          'node_modules/react/cjs/react.development.js',
          'jest/setup.ts',
        ],
        required: [ask(PROBE, 'src/index.ts'), ask('src/index.ts', 'node_modules/react/index.js')],
      },
      bundled,
      ['node_modules/polyfills/console.js', 'node_modules/polyfills/not-bundled.js'],
    );
    expect(counted.sort()).toEqual([
      'node_modules/polyfills/console.js',
      'node_modules/react/cjs/react.production.js',
      'node_modules/react/index.js',
      'src/index.ts',
    ]);
  });

  it.each([
    [
      'counts the real service of a fake a bundled module asked for',
      'src/index.ts',
      'src/platform/storage/fake.ts',
      true,
    ],
    [
      'counts the module a mock stood in for',
      'src/index.ts',
      'node_modules/left-out/index.js',
      true,
    ],
    ['counts what the probe starts, mocked or not', PROBE, 'node_modules/left-out/index.js', true],
    [
      'leaves out what only the harness asked for',
      'jest/setup.ts',
      'node_modules/left-out/index.js',
      false,
    ],
  ])('%s', (_case, asker, asked, isCounted) => {
    // Nothing is recorded as evaluated, so a module can be counted here only through the require
    // record. That is the position of a real module whose mock ran instead.
    const counted = eagerModules({ evaluated: [], required: [ask(asker, asked)] }, bundled);
    const expected =
      asked === 'src/platform/storage/fake.ts' ? 'src/platform/storage/index.native.ts' : asked;
    expect(counted.includes(expected)).toBe(isCounted);
  });

  // frame.js is asked for only by traces/index.js, so its result must follow that of its asker
  // along the chain.
  it.each<[string, string[], boolean]>([
    [
      'leaves out what ran only for Jest’s set-up, and what that asked for in turn',
      [
        ask('node_modules/jest-preset/setup.js', 'node_modules/traces/index.js'),
        ask('node_modules/traces/index.js', 'node_modules/traces/frame.js'),
      ],
      false,
    ],
    [
      'leaves out what only a fake asked for',
      [
        ask('src/platform/storage/fake.ts', 'node_modules/traces/index.js'),
        ask('node_modules/traces/index.js', 'node_modules/traces/frame.js'),
      ],
      false,
    ],
    [
      'counts it once a bundled module asks for it too',
      [
        ask('node_modules/jest-preset/setup.js', 'node_modules/traces/index.js'),
        ask('src/index.ts', 'node_modules/traces/index.js'),
        ask('node_modules/traces/index.js', 'node_modules/traces/frame.js'),
      ],
      true,
    ],
  ])('%s', (_case, required, isCounted) => {
    // Both traces modules ran in all three cases, so having run is not enough: who asked for them
    // decides.
    const evaluated = [
      'src/index.ts',
      'node_modules/traces/index.js',
      'node_modules/traces/frame.js',
    ];
    // The probe's request makes src/index.ts a genuine starting point. In the last case the chain
    // runs from the probe through src/index.ts and traces/index.js to frame.js.
    const counted = eagerModules(
      { evaluated, required: [ask(PROBE, 'src/index.ts'), ...required] },
      bundled,
    );
    expect(counted.includes('node_modules/traces/index.js')).toBe(isCounted);
    expect(counted.includes('node_modules/traces/frame.js')).toBe(isCounted);
  });

  // Neither asker is in the bundle, just like jest/setup.ts above, yet their requests count
  // because each stands in for code the phone does run.
  it.each([
    [
      'the test renderer, in the phone renderer’s place',
      'node_modules/react-test-renderer/cjs/index.js',
      'node_modules/scheduler/index.native.js',
    ],
    [
      'another build of a bundled package',
      'node_modules/safe-area/lib/commonjs/spec.js',
      'node_modules/codegen/index.js',
    ],
  ])('counts what %s asks for', (_case, asker, asked) => {
    const counted = eagerModules({ evaluated: [asked], required: [ask(asker, asked)] }, bundled);
    expect(counted).toContain(asked);
  });
});

describe("the phone export's transform options", () => {
  it('takes Metro’s defaults for what the config leaves out', async () => {
    const options = await phoneTransform(() =>
      Promise.resolve({ transform: { inlineRequires: true } }),
    );
    expect(options).toEqual({
      experimentalImportSupport: false,
      inlineRequires: true,
      nonInlinedRequires: METRO_NON_INLINED_REQUIRES,
    });
  });

  it("are the app's: imports kept for Expo's pass and requires inlined", async () => {
    // The third suite's `phone` options repeat these values, so a change here belongs there too.
    expect(await appPhoneTransform()).toEqual({
      experimentalImportSupport: true,
      inlineRequires: true,
      nonInlinedRequires: METRO_NON_INLINED_REQUIRES,
    });
  });

  it('run React Native’s polyfills first, as the bundle holds them', () => {
    expect(phonePolyfills()).toEqual(
      expect.arrayContaining(['node_modules/@react-native/js-polyfills/error-guard.js']),
    );
  });

  it('keep Metro’s own list of what stays at the top of a module', () => {
    // Read as text, so a Metro upgrade that alters the list fails here. If the constant is
    // renamed, the match is undefined and JSON.parse throws on the empty string, which fails the
    // test as well.
    const helpers = fs.readFileSync(
      path.join(root, 'node_modules', 'metro', 'src', 'lib', 'transformHelpers.js'),
      'utf8',
    );
    const list = /const baseIgnoredInlineRequires = (\[[^\]]*\]);/.exec(helpers)?.[1];
    // JSON allows no trailing comma, so one before the closing bracket is removed first: ["a",
    // "b",] becomes ["a", "b"].
    expect(JSON.parse((list ?? '').replace(/,\s*\]/, ']'))).toEqual(METRO_NON_INLINED_REQUIRES);
  });
});

describe("the bench's counting transform", () => {
  const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'fenira-counting-'));
  const phoneFile = path.join(dir, 'onThePhone.js');
  const harnessFile = path.join(dir, 'harness.js');
  // `first` is read while the module loads, `later` only inside run(). A deferred require
  // therefore shows as './later' missing from the list taken at load.
  const source = [
    "import { later } from './later';",
    "import first from './first';",
    'export const name = first.name;',
    'export const run = () => later();',
    '',
  ].join('\n');
  // Both files hold the same text, so a difference in the outcome comes from the path alone: only
  // phoneFile is put on the bundled list.
  fs.writeFileSync(phoneFile, source);
  fs.writeFileSync(harnessFile, source);
  afterAll(() => fs.rmSync(dir, { recursive: true, force: true }));

  /** Loads `file` through the transform; what it asked for, at load and after `run()`. */
  function load(file: string, transform: PhoneTransform) {
    const list = path.join(dir, 'bundled.txt');
    fs.writeFileSync(list, path.relative(root, phoneFile));
    process.env.BENCH_PHONE_BUNDLED = list;
    process.env.BENCH_PHONE_TRANSFORM = JSON.stringify(transform);
    let counting: { process: (source: string, file: string, options: object) => { code: string } };
    // A fresh module registry makes the transform evaluate again on each load, after the variables
    // above are set, instead of coming from the cache. The callback runs synchronously, so
    // `counting` is assigned before it is used.
    jest.isolateModules(() => {
      // eslint-disable-next-line @typescript-eslint/no-require-imports -- the transform is CommonJS
      counting = require('../../bench/phone/countingTransform.js');
    });
    const { code } = counting!.process(fs.readFileSync(file, 'utf8'), file, {
      config: { rootDir: root, cwd: root },
      configString: '{}',
      cacheFS: new Map(),
      instrument: false,
      supportsStaticESM: false,
      supportsDynamicImport: false,
      supportsExportNamespaceFrom: false,
      supportsTopLevelAwait: false,
      transformerConfig: {},
    });
    const asked: string[] = [];
    const fixtures: Record<string, object> = {
      './first': { name: 'first' },
      './later': { later: () => 'done' },
    };
    // Babel's helpers are themselves.
    const required = (id: string): unknown => {
      // Only the two fixtures are recorded; whatever else the compiled code requires is passed on
      // without a trace in `asked`.
      if (!(id in fixtures)) return jest.requireActual(id);
      asked.push(id);
      return fixtures[id];
    };
    const module = { exports: {} as { run?: () => string; name?: string } };
    // Run as Jest runs a module: in a function given its require, module and exports.
    new Function('require', 'module', 'exports', code).call(
      module.exports,
      required,
      module,
      module.exports,
    );
    // Copied because run() may append to the same array; without the copy, both lists would end up
    // identical.
    const atLoad = [...asked];
    const ran = module.exports.run?.();
    return { atLoad, afterRun: asked, ran, name: module.exports.name };
  }

  const phone = {
    experimentalImportSupport: true,
    inlineRequires: true,
    nonInlinedRequires: METRO_NON_INLINED_REQUIRES,
  };

  afterEach(() => {
    // Deleted rather than set to undefined, which process.env would store as the string
    // 'undefined'.
    delete process.env.BENCH_PHONE_BUNDLED;
    delete process.env.BENCH_PHONE_TRANSFORM;
  });

  it('asks for a named import of a bundled module where it is used, as a phone does', () => {
    const { atLoad, afterRun, ran, name } = load(phoneFile, phone);
    expect(atLoad).toEqual(['./first']);
    expect(afterRun).toEqual(['./first', './later']);
    expect([ran, name]).toEqual(['done', 'first']);
  });

  it.each([
    ['a module no phone holds', harnessFile, phone],
    [
      'a bundled module when the phone inlines nothing',
      phoneFile,
      { ...phone, inlineRequires: false },
    ],
  ])('asks for every import at load for %s', (_case, file, transform) => {
    const { atLoad, ran, name } = load(file, transform);
    // Sorted, since what matters is that both were asked for before run(), not in which order.
    expect([...atLoad].sort()).toEqual(['./first', './later']);
    expect([ran, name]).toEqual(['done', 'first']);
  });
});
