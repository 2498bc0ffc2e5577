import { screen, waitFor } from '@testing-library/react-native';

// Waits until the "Loading..." overlay is gone. Its text may stay drawn inside a modal that is
// no longer shown, so hidden text counts as gone.
export async function waitForIdle() {
  await waitFor(
    () => {
      const text = screen.queryByText('Loading...', { includeHiddenElements: true });
      if (text) expect(text).not.toBeVisible();
    },
    { timeout: 10000 },
  );
}
