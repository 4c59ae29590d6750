/**
 * The app under the Expo preset, the sandbox and the scripts under plain Node, what only phones run (the native
 * projects' config, the address rules on React Native's runtime), and the address rules once more
 * on Node's URL.
 */
const appProject = {
  displayName: 'app',
  preset: 'jest-expo/ios',
  roots: ['<rootDir>/src'],
  setupFiles: ['<rootDir>/jest/setup.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  moduleNameMapper: {
    // Every platform service is replaced by its recording fake.
    '^@/platform/([A-Za-z]+)$': '<rootDir>/src/platform/$1/fake',
    '^@/(.*)$': '<rootDir>/src/$1',
    '^d3-(array|color|format|interpolate|path|scale|shape|time|time-format)$':
      '<rootDir>/node_modules/d3-$1/dist/d3-$1.js',
  },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-firebase|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|@noble/hashes|redux-persist|immer|redux|reselect|redux-thunk|@reduxjs/toolkit|react-redux|d3-[a-z-]+|internmap|date-fns|material-design-iconic-font))',
  ],
};

const sandboxProject = {
  displayName: 'sandbox',
  testEnvironment: 'node',
  roots: ['<rootDir>/sandbox'],
  transform: {
    '\\.[jt]s$': [
      'babel-jest',
      {
        babelrc: false,
        configFile: false,
        presets: ['@babel/preset-typescript'],
        plugins: ['@babel/plugin-transform-modules-commonjs'],
      },
    ],
  },
};

/** The scripts that build, start and install, under plain Node like the sandbox. */
const toolingProject = {
  ...sandboxProject,
  displayName: 'tooling',
  roots: ['<rootDir>/scripts'],
};

/**
 * The address tables run twice more, beside the app project (whose preset installs Expo's URL):
 * on React Native's runtime with the phone entry's URL, and on Node's own, the full standard
 * parser that browsers share.
 */
const addressTables = [
  'src/core/urls.test.ts',
  'src/core/serverConfig.test.ts',
  'src/webPanel/urlPolicy.test.ts',
  'src/webPanel/panelAddresses.test.ts',
  'src/webPanel/pageMessages.test.ts',
  'src/rates/startPage/deepLinks*.test.ts',
].map((file) => `<rootDir>/${file}`);

const reactNativeProject = {
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/jest', '<rootDir>/src'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  // No native modules here: expo-constants answers with the app config a phone build gets.
  moduleNameMapper: {
    '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
    ...appProject.moduleNameMapper,
  },
  transformIgnorePatterns: appProject.transformIgnorePatterns,
};

const phoneProject = {
  ...reactNativeProject,
  displayName: 'phone',
  testMatch: ['<rootDir>/jest/**/*.test.ts', ...addressTables],
  setupFiles: ['<rootDir>/jest/reactNativeUrl.ts', '<rootDir>/src/core/standardUrl.native.ts'],
};

const nodeUrlProject = {
  ...reactNativeProject,
  displayName: 'node-url',
  testMatch: addressTables,
};

module.exports = {
  projects: [appProject, sandboxProject, toolingProject, phoneProject, nodeUrlProject],
  // The screen tests run on fake time; the limit only guards against a machine busy with more.
  testTimeout: 30_000,
  // A worker that has run many screen files holds hundreds of megabytes, which it could not give
  // back within the half second Jest grants it at the end ("failed to exit gracefully"); one over
  // this size after a file is replaced by a fresh one.
  workerIdleMemoryLimit: '300MB',
};
