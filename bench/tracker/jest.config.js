// The simulated day runs in jest, on the same presets and native fakes as the phone's tests.
const path = require('node:path');
const base = require('../../jest.config.js');

/** @type {import('jest').Config} */
module.exports = {
  ...base,
  rootDir: path.resolve(__dirname, '../..'),
  testMatch: ['<rootDir>/bench/tracker/day.bench.ts'],
  testPathIgnorePatterns: ['/node_modules/'],
};
