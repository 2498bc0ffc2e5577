// What goes wrong with the next requests to a path, armed by tests and taken by the fake
// network (test/fakeNetwork.ts) and the fake transfer time-outs (test/fakeTransfer.ts).
export type Mishap =
  // It never leaves the phone: the network is gone.
  | 'noNetwork'
  // It reaches the server, which answers; the answer comes later than our own time-out.
  | 'timeoutAfterServer'
  // Our own time-out passes before it reaches the server.
  | 'timeoutBeforeServer';

const armed = new Map<string, Mishap[]>();

export function failNext(path: string, mishap: Mishap): void {
  armed.set(path, [...(armed.get(path) ?? []), mishap]);
}

// The next mishap armed for `path`, when it is one of `kinds`.
export function takeMishap(path: string, kinds: readonly Mishap[]): Mishap | undefined {
  const queue = armed.get(path);
  if (!queue || queue.length === 0 || !kinds.includes(queue[0])) return undefined;
  return queue.shift();
}

export function clearMishaps(): void {
  armed.clear();
}
