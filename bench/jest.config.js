// Benchmarks run on the app's jest setup, as Android, but only when asked for (npm run bench).
const { jestProject } = require('../test/jestProject');

module.exports = {
  ...jestProject('android'),
  rootDir: '..',
  testTimeout: 30000,
  testMatch: ['<rootDir>/bench/**/*.bench.ts?(x)'],
  testPathIgnorePatterns: ['/node_modules/', '/e2e/', '/dist/', '/.tmp/'],
};
