/** The trip screen benchmark runs under the same Jest set-up as the component tests. */
const base = require('../jest.config');

module.exports = {
  ...base,
  rootDir: require('node:path').resolve(__dirname, '..'),
  roots: ['<rootDir>/bench'],
  testMatch: ['**/tripScreen.bench.tsx'],
  testTimeout: 600000,
};
