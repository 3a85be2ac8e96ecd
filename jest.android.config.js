// The platform facilities and the phone journeys once more under jest-expo's Android preset
// (`.android` files, Android module mocks); the iOS run in jest.config.js covers the whole app.
const ios = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...ios,
  preset: 'jest-expo/android',
  testMatch: [
    '<rootDir>/src/platform/**/*.test.[jt]s?(x)',
    '<rootDir>/src/journeys/**/*.test.[jt]s?(x)',
  ],
};
