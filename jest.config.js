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

const phoneProject = {
  displayName: 'phone',
  preset: '@react-native/jest-preset',
  roots: ['<rootDir>/jest'],
  testMatch: ['<rootDir>/jest/**/*.test.ts'],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
  },
};

module.exports = { projects: [appProject, sandboxProject, phoneProject] };
