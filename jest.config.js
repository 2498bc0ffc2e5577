const { jestProject } = require('./test/jestProject');

const IGNORED = ['/node_modules/', '/e2e/', '/bench/', '/dist/', '/.tmp/'];
const IOS_TESTS = '\\.ios\\.test\\.[jt]sx?$';

// The users' own zone, where a phone's local time and UTC differ: a time read in the wrong
// one shows. Set before the workers start, which take it over.
process.env.TZ = 'Asia/Kolkata';

// The suite runs as the phone the users carry; the iOS run holds only tests of values that
// differ on iOS (`*.ios.test.ts(x)`).
module.exports = {
  // Screen tests drive a real server on loopback; give them room on a busy machine.
  testTimeout: 30000,
  projects: [
    { ...jestProject('android'), testPathIgnorePatterns: [...IGNORED, IOS_TESTS] },
    {
      ...jestProject('ios'),
      testMatch: ['**/*.ios.test.[jt]s?(x)'],
      testPathIgnorePatterns: IGNORED,
    },
  ],
};
