const { defineConfig } = require('eslint/config');
const expoConfig = require('eslint-config-expo/flat');
const prettierConfig = require('eslint-config-prettier');
const globals = require('globals');
const tseslint = require('typescript-eslint');

/**
 * The layers of src/, top to bottom: each may import those below it, never one above. The
 * subsystems of screens share a layer and may use each other, without a circle.
 */
const layers = [
  ['shell'],
  ['signin', 'activation', 'registration', 'rates', 'webPanel', 'about'],
  ['server'],
  ['core'],
  ['ui'],
  ['platform'],
  ['base'],
];

module.exports = defineConfig([
  expoConfig,
  prettierConfig,
  {
    ignores: [
      'dist/*',
      'dist-bench/*',
      'coverage/*',
      'node_modules/*',
      'e2e/screenshots/*',
      '**/*.json',
    ],
  },
  {
    // Tooling that runs on Node itself.
    files: ['scripts/**/*.js', '*.config.js'],
    languageOptions: { globals: globals.node, sourceType: 'commonjs' },
  },
  {
    // The bench's first-frame probe, run by Jest.
    files: ['bench/phone/**/*.js'],
    languageOptions: { globals: { ...globals.node, ...globals.jest }, sourceType: 'commonjs' },
  },
  {
    files: ['**/*.ts', '**/*.tsx'],
    plugins: { '@typescript-eslint': tseslint.plugin },
    rules: {
      '@typescript-eslint/no-explicit-any': 'error',
      '@typescript-eslint/no-unused-vars': [
        'error',
        { argsIgnorePattern: '^_', varsIgnorePattern: '^_' },
      ],
      'import/no-unresolved': 'off',
    },
  },
  {
    // Screens and actions reach native packages only through the platform layer.
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    ignores: ['src/platform/**'],
    rules: {
      'no-restricted-imports': [
        'error',
        {
          patterns: [
            {
              group: [
                '@react-native-async-storage/*',
                '@react-native-cookies/*',
                '@react-native-firebase/*',
                'expo-secure-store',
                'expo-local-authentication',
                'expo-crypto',
                'expo-device',
                'expo-application',
                'expo-clipboard',
                'expo-splash-screen',
                'react-native-webview',
                'react-native-rate',
              ],
              message: 'Use the platform service in src/platform instead.',
            },
          ],
        },
      ],
    },
  },
  {
    // No file may take part in an import circle (type-only imports aside: they carry no code).
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    settings: {
      'import/resolver': { typescript: { project: './tsconfig.json' }, node: true },
    },
    rules: {
      'import/no-cycle': 'error',
    },
  },
  {
    files: ['src/**/*.ts', 'src/**/*.tsx'],
    // Nothing reaches up a layer. Tests and the Jest helpers drive the whole app, so they may.
    ignores: ['src/**/*.test.ts', 'src/**/*.test.tsx', 'src/testing/**'],
    rules: {
      'import/no-restricted-paths': [
        'error',
        {
          zones: layers.flatMap((layer, index) =>
            layers.slice(0, index).map((above) => ({
              target: layer.map((folder) => `./src/${folder}`),
              from: above.map((folder) => `./src/${folder}`),
              message: 'An import runs up a layer; move the shared piece down or pass it in.',
            })),
          ),
        },
      ],
    },
  },
]);
