// The phone tests' transforms, with every module's body wrapped: its `require` notes what it asks
// for in `globalThis.__benchRequired`, and a last line notes the module in `__benchEvaluated` once
// its body has run, so the bench counts the modules evaluated, not merely bundled. Modules the
// phone tests leave untransformed stay as they are, wrapped the same.
const path = require('node:path');

const babelJest = require('babel-jest').default;
const assetTransformer = require('@react-native/jest-preset/jest/assetFileTransformer.js');

const { transformIgnorePatterns } = require('../../jest.config.js').projects.find(
  (project) => project.displayName === 'phone',
);

// As Expo's android preset calls Babel: Platform.OS and the platform's files inlined.
const babel = babelJest.createTransformer({
  caller: {
    name: 'metro',
    bundler: 'metro',
    platform: 'android',
    isServer: false,
    isReactServer: false,
  },
});
const ignored = transformIgnorePatterns.map((pattern) => new RegExp(pattern));
const isAsset = (file) => /\.(bmp|gif|jpg|jpeg|mp4|png|psd|svg|webp)$/.test(file);

// A function keeps the body's "use strict" and its top-level `return`, if any. Jest loads the test
// environment itself through this transform too, outside the environment: there it notes nothing.
const noted = (code, file) =>
  `(function (require) {\n${code}\n}).call(this, globalThis.__benchRequiring ? globalThis.__benchRequiring(require, ${JSON.stringify(file)}) : require);\n` +
  `if (globalThis.__benchEvaluated) globalThis.__benchEvaluated.add(${JSON.stringify(file)});\n`;

module.exports = {
  getCacheKey(source, file, options) {
    const inner = isAsset(file)
      ? `asset:${file}:${source.length}`
      : ignored.some((pattern) => pattern.test(file))
        ? `raw:${source}`
        : babel.getCacheKey(source, file, options);
    return `bench-counted:5:${inner}`;
  },
  process(source, file, options) {
    const relative = path.relative(options.config.rootDir, file);
    if (isAsset(file)) {
      return { code: noted(assetTransformer.process(source, file, options).code, relative) };
    }
    if (ignored.some((pattern) => pattern.test(file))) return { code: noted(source, relative) };
    const { code } = babel.process(source, file, options);
    return { code: noted(code, relative) };
  },
};
