// jest-expo preset, native (iOS-flavoured) run with @testing-library/react-native.
// ESM-only packages (react-redux under the "react-native" condition, @noble) are transformed.
const transformIgnorePatterns = [
  '/node_modules/(?!(.pnpm|react-native|@react-native|@react-native-community|expo|@expo|@expo-google-fonts|react-navigation|@react-navigation|native-base|react-redux|@noble|@reduxjs|immer|redux|reselect))',
  '/node_modules/react-native-reanimated/plugin/',
  '/node_modules/@react-native/babel-preset/',
];

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/ios',
  transformIgnorePatterns,
  setupFilesAfterEnv: ['<rootDir>/jest.setup.ts'],
  // A test's waits end as soon as what they wait for has come (at most 5 s each); on a busy
  // machine a journey of several waits needs more than jest's usual 5 s in all.
  testTimeout: 20_000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testPathIgnorePatterns: [
    '/node_modules/',
    '\\.web\\.test\\.[jt]sx?$',
    '/e2e/',
    '/server/',
    '/dist/',
  ],
};
module.exports.transformIgnorePatterns = transformIgnorePatterns;
