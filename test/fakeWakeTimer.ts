// The queue's back-off timer on the test's clock: time moves only when the test says so, and
// a wake-up that falls due then fires, as it would on the phone. Install with
//   jest.mock('<path>/services/device/wakeTimer', () =>
//     jest.requireActual('<path>/test/fakeWakeTimer').fakeWakeTimer);
import { passSeconds } from './fakeClock';

type Pending = { at: number; wake: () => void };

const pending = new Set<Pending>();

export const fakeWakeTimer = {
  wakeAfter(ms: number, wake: () => void): () => void {
    const entry = { at: Date.now() + ms, wake };
    pending.add(entry);
    return () => pending.delete(entry);
  },
};

// Moves the (frozen) clock on and fires every wake-up due by then.
export function runClockOn(seconds: number): void {
  passSeconds(seconds);
  for (const entry of [...pending]) {
    if (entry.at > Date.now()) continue;
    pending.delete(entry);
    entry.wake();
  }
}

// When the wake-ups waiting now fall due, soonest first.
export function wakeUpsDue(): number[] {
  return [...pending].map((entry) => entry.at).sort((a, b) => a - b);
}

export function clearWakeTimers(): void {
  pending.clear();
}
