/** Unit and screen tests; the browser tests under e2e/ run with Playwright instead. */
const preset = require('jest-expo/jest-preset');

module.exports = {
  preset: 'jest-expo',
  // A guard against a test that hangs, far above what any test takes on a busy machine: the
  // route tree, seconds of loading, loads with the test harness rather than in a test.
  testTimeout: 30_000,
  // The browser tests' own helpers are tested here too; the browser tests (*.e2e.ts) are not.
  roots: ['<rootDir>/src', '<rootDir>/devserver', '<rootDir>/e2e/support', '<rootDir>/scripts'],
  testPathIgnorePatterns: ['/node_modules/', '\\.e2e\\.ts$', '/dist'],
  // The gesture handler's native module is replaced by its own stand-in for tests.
  setupFiles: [...preset.setupFiles, 'react-native-gesture-handler/jestSetup.js'],
  resolver: '<rootDir>/jest.resolver.js',
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  transformIgnorePatterns: [
    'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|vazirmatn|standard-navigation))',
  ],
};
