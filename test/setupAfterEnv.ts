import AsyncStorage from '@react-native-async-storage/async-storage';
import { configure } from '@testing-library/react-native';

// A loaded CI machine answers the loopback stand-in more slowly than a laptop: wait longer
// for screens to settle before calling a test failed.
configure({ asyncUtilTimeout: 5000 });

// Every test starts with an empty key-value store, as after a fresh install: nothing an earlier
// test of its file kept (a registration draft, a look-up's list, a signed-in image) leaks into
// the next. (A file that resets every mock leaves the store without answers: it keeps nothing.)
beforeEach(() => AsyncStorage.clear());

// Every catalogue is in before a test runs, as it is once the app has drawn its first frame in
// that language: a screen drawn in Hindi is drawn in Hindi at once. Required here rather than
// imported, so that a test file's own fakes of the device (the phone's language) are in place
// when the catalogue first loads.
beforeAll(async () => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { LANGUAGES, loadLanguage } = require('../i18n') as typeof import('../i18n');
  await Promise.all(LANGUAGES.map((language) => loadLanguage(language.code)));
});

// The app speaks English unless a test chooses otherwise; a language chosen in one test does
// not carry over to the next.
afterEach(() => {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  const { applyLanguage } = require('../i18n') as typeof import('../i18n');
  applyLanguage('en');
});

// A React update outside act() means a test went on while the app was still at work (a reply
// landing, an animation ending) and looked at a screen that had not settled: the test that let
// it happen fails, with the component's name, instead of a warning scrolling by.
const actWarnings: string[] = [];
const consoleError = console.error.bind(console);
console.error = (...args: unknown[]) => {
  const [format] = args;
  if (typeof format === 'string' && format.includes('not wrapped in act(')) {
    actWarnings.push(`${String(args[1] ?? 'a component')} updated outside act()`);
  }
  consoleError(...args);
};
const failOnActWarnings = () => {
  const warnings = actWarnings.splice(0);
  if (warnings.length > 0) throw new Error([...new Set(warnings)].join('; '));
};
afterEach(failOnActWarnings);
afterAll(failOnActWarnings);
