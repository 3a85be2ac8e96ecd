// Web-platform run: jest-expo/web (jsdom, react-native -> react-native-web) with @testing-library/react.
const { transformIgnorePatterns } = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/web',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.web.setup.ts'],
  // As in jest.config.js: waits end when their condition holds; a busy machine needs more in all.
  testTimeout: 20_000,
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
};
