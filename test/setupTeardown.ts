// Runs before the rest of the set-up, so that its hook comes before testing-library's clean-up,
// which waits a turn of the event loop before it takes the screen down. Here a timer already due
// as the test ends (an animation's end, a reply just in) runs inside act(), and the screen is
// taken down at once: what comes later lands on no screen (the test did not wait for it, so it
// checks nothing of it) rather than on one outside act().
import type { act as Act, cleanupAsync as CleanupAsync } from '@testing-library/react-native';

// Taken before a test can fake it.
const realSetImmediate = setImmediate;
let act: typeof Act | null = null;
let takeDown: typeof CleanupAsync | null = null;
afterEach(async () => {
  await act?.(() => new Promise<void>((resolve) => realSetImmediate(resolve)));
  await takeDown?.();
});

// Loaded only now, since loading it adds testing-library's clean-up hook after the one above.
const testingLibrary =
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  require('@testing-library/react-native') as typeof import('@testing-library/react-native');
act = testingLibrary.act;
takeDown = testingLibrary.cleanupAsync;
