// The one timer the queue of uploads keeps: its wake-up after a back-off. Behind its own module
// so that tests can run the clock on without the sockets' timers.
export function wakeAfter(ms: number, wake: () => void): () => void {
  const timer = setTimeout(wake, ms);
  (timer as { unref?: () => void }).unref?.();
  return () => clearTimeout(timer);
}
