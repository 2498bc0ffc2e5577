// @ts-check
// Mutation testing of the modules whose faults a user or an operator would meet first
// (`npm run mutate`, `npm run mutate -- <file>`; scripts/mutate.mjs runs one file at a time).
// Too slow for CI: run it after changing one of these modules or the tests that guard it.

/** The modules mutated by `npm run mutate` without arguments. */
export const CORE_MODULES = [
  'screens/registration/engine/records.ts',
  'screens/registration/engine/cascades.ts',
  'screens/registration/engine/recordsReducer.ts',
  'screens/registration/engine/placeCascade.ts',
  'screens/registration/engine/placeChoices.ts',
  'store/uploadQueueSlice.ts',
  'services/uploadQueueSender.ts',
  'services/uploadOutcome.ts',
  'services/errors.ts',
  'server/rateLimits.ts',
  'server/db/limitCounters.ts',
  'server/db/uploadUsage.ts',
  'server/db/addressUsage.ts',
  'server/addressBudget.ts',
  'server/connectionLimits.ts',
  'server/connectionPace.ts',
  'server/diskSpace.ts',
  'server/pageReply.ts',
];

/** @type {import('@stryker-mutator/api/core').PartialStrykerOptions} */
const config = {
  mutate: CORE_MODULES,
  testRunner: 'jest',
  jest: { projectType: 'custom', configFile: 'test/jestMutate.config.js' },
  checkers: ['typescript'],
  tsconfigFile: 'tsconfig.json',
  coverageAnalysis: 'perTest',
  // Reruns test only the mutants of changed code or of changed tests.
  incremental: true,
  incrementalFile: '.tmp/mutate/incremental.json',
  // The copies of the checkout go with the rest of its scratch; none of these are read by tests.
  tempDirName: '.tmp/stryker',
  cleanTempDir: 'always',
  ignorePatterns: ['.tmp', 'dist', '.data', '.expo', 'coverage', 'e2e/output', 'e2e/screenshots'],
  // The machine is shared: a few workers, and time-outs that allow for its load.
  concurrency: 4,
  timeoutMS: 20000,
  // The first run takes every test that imports the module, one file after another.
  dryRunTimeoutMinutes: 30,
  reporters: ['clear-text', 'progress', 'html'],
  htmlReporter: { fileName: '.tmp/mutate/report.html' },
  clearTextReporter: { allowColor: false, logTests: false, reportScoreTable: true },
};

export default config;
