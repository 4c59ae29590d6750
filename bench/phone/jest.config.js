// Renders an entry's root component to its first frame as an android phone would resolve it (Expo's
// Jest preset for android, with the phone project's mappings and set-up), counting every module
// evaluated.
// Run by the bench, one entry a run: BENCH_PHONE_ENTRY, BENCH_PHONE_TEXT, BENCH_PHONE_OUT.
const os = require('node:os');
const path = require('node:path');

const phone = require('../../jest.config.js').projects.find((p) => p.displayName === 'phone');

module.exports = {
  rootDir: path.resolve(__dirname, '..', '..'),
  preset: 'jest-expo/android',
  testEnvironment: '<rootDir>/bench/phone/countingEnvironment.js',
  roots: ['<rootDir>/bench/phone', '<rootDir>/src', '<rootDir>/jest'],
  testMatch: ['<rootDir>/bench/phone/firstFrame.bench.js'],
  setupFiles: [...phone.setupFiles, '<rootDir>/bench/phone/nativeSide.js'],
  setupFilesAfterEnv: phone.setupFilesAfterEnv,
  moduleNameMapper: phone.moduleNameMapper,
  transform: {
    '\\.(js|jsx|ts|tsx|mjs|cjs|bmp|gif|jpg|jpeg|mp4|png|psd|svg|webp)$':
      '<rootDir>/bench/phone/countingTransform.js',
  },
  // Every module passes the counting transform, which leaves alone what the phone tests leave.
  transformIgnorePatterns: [],
  cacheDirectory: path.join(os.tmpdir(), 'fenira-bench-jest'),
  testTimeout: 120_000,
};
