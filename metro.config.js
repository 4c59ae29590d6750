const { getDefaultConfig } = require('expo/metro-config');

const { webReplacementFor } = require('./scripts/metroWebShims');

const config = getDefaultConfig(__dirname);

// The web build serves the text faces as WOFF2.
config.resolver.assetExts.push('woff2');

const upstreamResolve = config.resolver.resolveRequest;

config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (platform === 'web') {
    const replacement = webReplacementFor(moduleName, context.originModulePath);
    if (replacement) return { type: 'sourceFile', filePath: replacement };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
