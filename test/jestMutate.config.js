// The suite as mutation testing runs it: the Android project alone, one flat config (Stryker
// wraps a config's test environment, not its projects'), and ignore patterns anchored to the
// root, since Stryker's copy of the checkout lives under .tmp/.
const { jestProject } = require('./jestProject');

const IGNORED = ['node_modules', 'e2e', 'bench', 'dist', '.tmp'].map((dir) => `<rootDir>/${dir}/`);

module.exports = {
  ...jestProject('android'),
  rootDir: '..',
  testTimeout: 30000,
  testPathIgnorePatterns: [...IGNORED, '\\.ios\\.test\\.[jt]sx?$'],
};
