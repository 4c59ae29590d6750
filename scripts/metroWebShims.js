// The web build's replacements of library modules, read by metro.config.js and by the test that
// each one still finds the library file it was written for.
const path = require('node:path');

const shim = (name) => path.join(__dirname, '..', 'src', 'bundleShims', name);

/**
 * Web-only replacements for modules that would drag large parts of other libraries into the start
 * bundle: the stack navigator's InteractionManager lookup (all of react-native-web), the `color`
 * package (its conversion tables), of which the navigation libraries use a few calls, and the
 * animated lists of react-native-web's Animated namespace. Each replaces the import of
 * `moduleName` made by files of `library` (only by those whose path matches `from`, if given).
 */
const webReplacements = [
  {
    library: '@react-navigation/stack',
    moduleName: '../InteractionManager',
    from: /[\\/]@react-navigation[\\/]stack[\\/]/,
    file: shim('interactionManager.ts'),
  },
  { library: '@react-navigation/elements', moduleName: 'color', file: shim('color.ts') },
  // react-native-web's Animated namespace names the animated lists, which bring the whole
  // virtualized list; the app draws none, so their code loads only if one is ever drawn.
  ...[
    ['./components/AnimatedFlatList', 'animatedFlatList.ts'],
    ['./components/AnimatedSectionList', 'animatedSectionList.ts'],
  ].map(([moduleName, file]) => ({
    library: 'react-native-web',
    moduleName,
    from: /[\\/]react-native-web[\\/]dist[\\/]vendor[\\/]react-native[\\/]Animated[\\/]Animated\.js$/,
    file: shim(file),
  })),
];

/** The file that stands in for `moduleName` imported from `origin` on the web, if any. */
const webReplacementFor = (moduleName, origin) =>
  webReplacements.find(
    (replacement) =>
      replacement.moduleName === moduleName && (!replacement.from || replacement.from.test(origin)),
  )?.file;

module.exports = { webReplacements, webReplacementFor };
