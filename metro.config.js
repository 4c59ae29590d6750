const { getDefaultConfig } = require('expo/metro-config');

const { webReplacementFor } = require('./scripts/metroWebShims');

const config = getDefaultConfig(__dirname);

// The web build serves the text faces as WOFF2.
config.resolver.assetExts.push('woff2');

/**
 * Phones run their one bundle before the first frame: a module's imports are evaluated where they
 * are first used, not when the module is, so what only a later tap uses waits for that tap. The
 * web keeps its imports where they stand: its start bundle is cut to what the start page draws.
 */
const upstreamTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (entryPoints, options, getDependenciesOf) => {
  const upstream = await upstreamTransformOptions(entryPoints, options, getDependenciesOf);
  return {
    ...upstream,
    transform: { ...upstream.transform, inlineRequires: options.platform !== 'web' },
  };
};

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement = webReplacementFor(moduleName, context.originModulePath);
    if (replacement) return { type: 'sourceFile', filePath: replacement };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
