/**
 * Three projects: the app under the Expo preset, the sandbox under plain Node, and what only phones
 * run (the native projects' config, the address rules on React Native's own runtime).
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
  // `cookie` 2, which Fastify's inject needs, ships only as an ES module.
  transformIgnorePatterns: ['node_modules/(?!cookie/)'],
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

/** The address tables run again here, on React Native's runtime with the phone entry's URL. */
const phoneAddressTables = [
  'src/core/urls.test.ts',
  'src/core/serverConfig.test.ts',
  'src/webPanel/urlPolicy.test.ts',
  'src/webPanel/panelAddresses.test.ts',
  'src/webPanel/pageMessages.test.ts',
  'src/rates/startPage/deepLinks*.test.ts',
];

const phoneProject = {
  displayName: 'phone',
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/jest', '<rootDir>/src'],
  testMatch: [
    '<rootDir>/jest/**/*.test.ts',
    ...phoneAddressTables.map((file) => `<rootDir>/${file}`),
  ],
  setupFiles: ['<rootDir>/jest/reactNativeUrl.ts', '<rootDir>/src/core/standardUrl.native.ts'],
  setupFilesAfterEnv: ['<rootDir>/jest/setupAfterEnv.ts'],
  // No native modules here: expo-constants answers with the app config a phone build gets.
  moduleNameMapper: {
    '^expo-constants$': '<rootDir>/jest/expoConstants.ts',
    ...appProject.moduleNameMapper,
  },
  transformIgnorePatterns: appProject.transformIgnorePatterns,
};

module.exports = { projects: [appProject, sandboxProject, phoneProject] };
