import { useCallback, useEffect, useRef, useState } from 'react';

// A one-second countdown; the tick that reaches zero stops the timer, and so does closing the screen.
export function useCountdown() {
  const [seconds, setSeconds] = useState(0);
  const timer = useRef<ReturnType<typeof setInterval> | null>(null);
  const remaining = useRef(0);

  const stop = useCallback(() => {
    if (timer.current !== null) {
      clearInterval(timer.current);
      timer.current = null;
    }
  }, []);

  const start = useCallback(
    (from: number) => {
      stop();
      remaining.current = from;
      setSeconds(from);
      timer.current = setInterval(() => {
        remaining.current -= 1;
        setSeconds(remaining.current);
        if (remaining.current <= 0) stop();
      }, 1000);
    },
    [stop],
  );

  // Back to zero at once, for a wait that turned out to have no reason.
  const reset = useCallback(() => {
    stop();
    remaining.current = 0;
    setSeconds(0);
  }, [stop]);

  useEffect(() => stop, [stop]);

  // Read from the ref, so two presses within one frame see the first one's start.
  const isRunning = useCallback(() => remaining.current > 0, []);

  return { seconds, start, reset, isRunning };
}
