/** Benchmarks that need the app's screens: the unit-test setup, with the bench files as the tests. */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: require('node:path').resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/*.bench.tsx'],
  setupFiles: [...base.setupFiles, '<rootDir>/bench/setup.ts'],
  testTimeout: 300000,
};
