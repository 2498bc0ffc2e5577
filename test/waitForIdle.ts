import { screen, waitFor } from '@testing-library/react-native';

// Waits until the loading overlay is gone, in whatever language it speaks. It may stay drawn
// inside a modal that is no longer shown, so a hidden overlay counts as gone.
export async function waitForIdle() {
  await waitFor(
    () => {
      for (const overlay of screen.queryAllByTestId('loader', { includeHiddenElements: true })) {
        expect(overlay).not.toBeVisible();
      }
    },
    { timeout: 10000 },
  );
}
