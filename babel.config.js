/**
 * Under Jest, which runs CommonJS, `import()` of a screen becomes a deferred `require`: the
 * CommonJS transform does so once the dynamic-import transform has marked the file, which this
 * plugin does in its place (Metro bundles `import()` itself).
 */
function dynamicImportUnderJest() {
  return {
    name: 'dynamic-import-under-jest',
    pre(file) {
      file.set('@babel/plugin-proposal-dynamic-import', '7.0.0');
    },
  };
}

module.exports = function (api) {
  api.cache(true);
  return {
    presets: ['babel-preset-expo'],
    env: { test: { plugins: [dynamicImportUnderJest] } },
  };
};
