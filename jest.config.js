const preset = require('jest-expo/android/jest-preset');

const { valibotSubset } = require('./metro/valibotSubset');

module.exports = {
  preset: 'jest-expo/android',
  globalSetup: '<rootDir>/jest/globalSetup.js',
  setupFilesAfterEnv: ['<rootDir>/jest/setup.ts'],
  transform: {
    '\\.mjs$': 'babel-jest',
  },
  transformIgnorePatterns: [
    '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|@sentry/react-native|native-base|standard-navigation|better-auth|@better-auth|better-call|@better-fetch|nanostores|@nanostores|valibot|@noble))',
    ...preset.transformIgnorePatterns.slice(1),
  ],
  moduleNameMapper: {
    '^@/(.*)$': '<rootDir>/src/$1',
    // the records are tested with the cut-down validator that the bundles hold
    '^valibot$': valibotSubset(),
  },
  testPathIgnorePatterns: [
    '/node_modules/',
    '<rootDir>/e2e/',
    '<rootDir>/local-server/',
    '<rootDir>/dist/',
    // Test support and mocks, never tests themselves.
    '<rootDir>/src/test/',
    '<rootDir>/__mocks__/',
  ],
  // The benchmark's copy of the framework's template, with its own node_modules.
  modulePathIgnorePatterns: ['<rootDir>/.bench-cache/'],
  // A test that renders the whole app waits on real timers of its screens (the video room's
  // device check): on a loaded machine it takes tens of seconds. A limit only ends a test that
  // hangs, so it is generous.
  testTimeout: 90000,
};
