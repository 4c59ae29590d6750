const path = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

const config = getDefaultConfig(__dirname);

const shim = (name) => path.join(__dirname, 'src', 'bundleShims', name);

// The web build serves the text faces as WOFF2.
config.resolver.assetExts.push('woff2');

/**
 * Web-only replacements for modules that would drag large parts of other libraries into the start
 * bundle: the stack navigator's InteractionManager lookup (all of react-native-web), the `color`
 * package (its conversion tables), of which the navigation libraries use a few calls, and the
 * animated lists of react-native-web's Animated namespace.
 */
const webReplacements = [
  {
    matches: (moduleName, origin) =>
      moduleName === '../InteractionManager' &&
      /[\\/]@react-navigation[\\/]stack[\\/]/.test(origin),
    file: shim('interactionManager.ts'),
  },
  { matches: (moduleName) => moduleName === 'color', file: shim('color.ts') },
  // react-native-web's Animated namespace names the animated lists, which bring the whole
  // virtualized list; the app draws none, so their code loads only if one is ever drawn.
  ...[
    ['./components/AnimatedFlatList', 'animatedFlatList.ts'],
    ['./components/AnimatedSectionList', 'animatedSectionList.ts'],
  ].map(([name, file]) => ({
    matches: (moduleName, origin) =>
      moduleName === name &&
      /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/.test(
        origin,
      ),
    file: shim(file),
  })),
];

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
    const replacement = webReplacements.find(({ matches }) =>
      matches(moduleName, context.originModulePath),
    );
    if (replacement) return { type: 'sourceFile', filePath: replacement.file };
  }
  return (upstreamResolve ?? context.resolveRequest)(context, moduleName, platform);
};

module.exports = config;
