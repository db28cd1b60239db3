/** Benchmarks: the unit-test set-up, but only the bench/*.bench.ts files (they print figures, they assert little). */
const base = require('../jest.config.js');

module.exports = {
  ...base,
  rootDir: '..',
  testMatch: ['<rootDir>/bench/*.bench.ts'],
  testTimeout: 120_000,
};
