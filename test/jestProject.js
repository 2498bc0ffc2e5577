// One jest project per phone platform, shared by the test suite and the benchmarks.
const basePreset = require('jest-expo/jest-preset');

const BABEL_FILES = '\\.[jt]sx?$';

// jest-expo's platform presets replace its Babel options by the platform alone, which leaves
// Babel without the Expo preset; keep the base options and set the platform.
function babelFor(platform) {
  const [, options] = basePreset.transform[BABEL_FILES];
  const plugins = [...(options.plugins ?? []), require.resolve('./dynamicImportAsRequire')];
  return {
    [BABEL_FILES]: ['babel-jest', { ...options, plugins, caller: { ...options.caller, platform } }],
  };
}

function jestProject(platform) {
  return {
    displayName: platform,
    preset: `jest-expo/${platform}`,
    transform: babelFor(platform),
    // Scratch builds and Metro caches of this checkout.
    modulePathIgnorePatterns: ['<rootDir>/.tmp/'],
    setupFiles: ['<rootDir>/test/setup.ts'],
    setupFilesAfterEnv: ['<rootDir>/test/setupTeardown.ts', '<rootDir>/test/setupAfterEnv.ts'],
    transformIgnorePatterns: [
      'node_modules/(?!((jest-)?react-native|@react-native(-community)?|@react-native-async-storage|expo(nent)?|@expo(nent)?/.*|@expo-google-fonts/.*|react-navigation|@react-navigation/.*|react-native-svg|react-native-paper|react-native-mask-input|react-redux|@reduxjs/toolkit|redux|redux-persist|immer|reselect|jose|cookie|content-disposition))',
    ],
  };
}

module.exports = { jestProject };
