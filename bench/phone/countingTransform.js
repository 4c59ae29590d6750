// The phone tests' transforms, with every module's body wrapped: its `require` notes what it asks
// for in `globalThis.__benchRequired`, and a last line notes the module in `__benchEvaluated` once
// its body has run, so the bench counts the modules evaluated, not merely bundled. Modules the
// phone tests leave untransformed stay as they are, wrapped the same.
//
// A module of the phone bundle (`BENCH_PHONE_BUNDLED`, a file listing them) then takes the passes
// Expo's transform worker runs after Babel for a production phone export, with the phone's
// transform options (`BENCH_PHONE_TRANSFORM`): constant folding, imports to `require` calls, and
// Metro's inline requires, so a module asks for another where a phone's would, not when it loads.
// The harness and the mocks, which no phone holds, keep Jest's CommonJS (and its hoisted mocks).
const fs = require('node:fs');
const path = require('node:path');

const babelCore = require('@babel/core');
const {
  importExportLiveBindingsPlugin,
} = require('@expo/metro-config/build/transform-plugins/index');
const metroPlugins = require('@expo/metro/metro-transform-plugins');
const babelJest = require('babel-jest').default;
const assetTransformer = require('@react-native/jest-preset/jest/assetFileTransformer.js');

const { transformIgnorePatterns } = require('../../jest.config.js').projects.find(
  (project) => project.displayName === 'phone',
);

// As Expo's android preset calls Babel: Platform.OS and the platform's files inlined.
const caller = {
  name: 'metro',
  bundler: 'metro',
  platform: 'android',
  isServer: false,
  isReactServer: false,
};
const babel = babelJest.createTransformer({ caller });
// As a production Hermes export calls it: `__DEV__`, `process.env.NODE_ENV` and `Platform.OS`
// inlined, and only the syntax Hermes lacks lowered.
const phoneBabel = babelJest.createTransformer({
  caller: { ...caller, isDev: false, engine: 'hermes' },
});
const ignored = transformIgnorePatterns.map((pattern) => new RegExp(pattern));
const isAsset = (file) => /\.(bmp|gif|jpg|jpeg|mp4|png|psd|svg|webp)$/.test(file);

/** The phone's transform options, as Metro resolves them (see `scripts/bench/phoneModules.ts`). */
const phoneOptions = process.env.BENCH_PHONE_TRANSFORM
  ? JSON.parse(process.env.BENCH_PHONE_TRANSFORM)
  : { experimentalImportSupport: false, inlineRequires: false, nonInlinedRequires: [] };
const bundled = new Set(
  process.env.BENCH_PHONE_BUNDLED
    ? fs.readFileSync(process.env.BENCH_PHONE_BUNDLED, 'utf8').split('\n').filter(Boolean)
    : [],
);

// The names Expo's worker gives the import helpers when imports keep their live bindings.
const importNames = {
  importDefault: '_$$_IMPORT_DEFAULT',
  importAll: '_$$_IMPORT_ALL',
  inlineableCalls: ['_$$_IMPORT_DEFAULT', '_$$_IMPORT_ALL'],
};

/** Expo's `transformJS` for a module of a production bundle: folding, then imports and requires. */
function asOnThePhone(code, file) {
  const pass = (ast, plugins) =>
    babelCore.transformFromAstSync(ast, code, {
      ast: true,
      code: false,
      babelrc: false,
      configFile: false,
      comments: true,
      filename: file,
      plugins,
      sourceMaps: false,
      cloneInputAst: false,
    }).ast;
  let ast = babelCore.parseSync(code, {
    babelrc: false,
    configFile: false,
    filename: file,
    sourceType: 'unambiguous',
  });
  const { directives, sourceType } = ast.program;
  if (sourceType === 'module' && !directives.some((d) => d.value.value === 'use strict')) {
    directives.push(babelCore.types.directive(babelCore.types.directiveLiteral('use strict')));
  }
  const crawl = { visitor: { Program: { enter: (program) => program.scope.crawl() } } };
  ast = pass(ast, [crawl, metroPlugins.constantFoldingPlugin]);
  const plugins = [];
  if (phoneOptions.experimentalImportSupport) {
    plugins.push([
      importExportLiveBindingsPlugin,
      { ...importNames, performConstantFolding: false },
    ]);
  }
  if (phoneOptions.inlineRequires) {
    plugins.push([
      metroPlugins.inlineRequiresPlugin,
      { ...importNames, ignoredRequires: phoneOptions.nonInlinedRequires },
    ]);
  }
  if (plugins.length > 0) ast = pass(ast, plugins);
  return babelCore.transformFromAstSync(ast, code, {
    babelrc: false,
    configFile: false,
    compact: false,
    filename: file,
  }).code;
}

// A function keeps the body's "use strict" and its top-level `return`, if any. Jest loads the test
// environment itself through this transform too, outside the environment: there it notes nothing.
const noted = (code, file) =>
  `(function (require) {\n${code}\n}).call(this, globalThis.__benchRequiring ? globalThis.__benchRequiring(require, ${JSON.stringify(file)}) : require);\n` +
  `if (globalThis.__benchEvaluated) globalThis.__benchEvaluated.add(${JSON.stringify(file)});\n`;

const relativeTo = (options, file) => path.relative(options.config.rootDir, file);
const onThePhone = (options, file) => bundled.has(relativeTo(options, file));
/** Babel as the phone export calls it for a bundled module, which keeps its imports for later. */
const babelFor = (options, file) =>
  onThePhone(options, file)
    ? {
        transformer: phoneBabel,
        options: { ...options, supportsStaticESM: phoneOptions.experimentalImportSupport },
      }
    : { transformer: babel, options };

module.exports = {
  getCacheKey(source, file, options) {
    const { transformer, options: babelOptions } = babelFor(options, file);
    const inner = isAsset(file)
      ? `asset:${file}:${source.length}`
      : ignored.some((pattern) => pattern.test(file))
        ? `raw:${source}`
        : transformer.getCacheKey(source, file, babelOptions);
    const phone = onThePhone(options, file) ? JSON.stringify(phoneOptions) : 'harness';
    return `bench-counted:6:${phone}:${inner}`;
  },
  process(source, file, options) {
    const relative = relativeTo(options, file);
    if (isAsset(file)) {
      return { code: noted(assetTransformer.process(source, file, options).code, relative) };
    }
    const { transformer, options: babelOptions } = babelFor(options, file);
    const code = ignored.some((pattern) => pattern.test(file))
      ? source
      : transformer.process(source, file, babelOptions).code;
    return { code: noted(onThePhone(options, file) ? asOnThePhone(code, file) : code, relative) };
  },
};
