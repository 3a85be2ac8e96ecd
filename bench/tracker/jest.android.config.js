// The same day on jest's Android.
const base = require('./jest.config.js');

/** @type {import('jest').Config} */
module.exports = { ...base, preset: 'jest-expo/android' };
