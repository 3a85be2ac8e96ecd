// Web-platform run: jest-expo/web (jsdom, react-native -> react-native-web) with @testing-library/react.
const { transformIgnorePatterns } = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  preset: 'jest-expo/web',
  transformIgnorePatterns,
  setupFiles: ['<rootDir>/jest.web.setup.ts'],
  moduleNameMapper: { '^@/(.*)$': '<rootDir>/src/$1' },
  testMatch: ['<rootDir>/src/**/*.web.test.[jt]s?(x)'],
};
