import { useCallback, useRef } from 'react';

// Runs a task unless the last one is still running: a second tap before the overlay is drawn
// must not send the same request again. The guard sits in a ref, so two taps within one frame
// see it.
export function useOneAtATime() {
  const running = useRef(false);
  return useCallback(async (task: () => Promise<unknown>) => {
    if (running.current) return;
    running.current = true;
    try {
      await task();
    } finally {
      running.current = false;
    }
  }, []);
}
