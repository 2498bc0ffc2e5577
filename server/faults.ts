import type { FastifyInstance } from 'fastify';

// A switch that makes chosen routes answer the way a failing server does. Only tests install
// it (on a server that is not yet listening); nothing in the server's own start-up does.
export type Fault =
  // Answer with this status and JSON body (and headers) instead of the route.
  | { kind: 'answer'; status: number; body: unknown; headers?: Record<string, string> }
  // Answer with a body that is not JSON, as a proxy's error page.
  | { kind: 'notJson'; status: number }
  // Never answer, until the switch is cleared or the server closes.
  | { kind: 'stall' }
  // Let the route do its work, then drop the connection instead of sending its answer: what a
  // phone sees when the network goes just after the server stored what it was sent.
  | { kind: 'dropReply' };

type Armed = { fault: Fault; times: number };

export type FaultSwitch = {
  // `times` limits the fault to that many requests; without it the fault stays until cleared.
  fail(path: string, fault: Fault, times?: number): void;
  // Holds the next request to `path` until the returned release is called; then the route
  // answers it, and the promise that release gives settles once that answer is sent. Later
  // requests pass.
  hold(path: string): () => Promise<void>;
  // How many requests to `path` arrived since the switch was installed or last cleared.
  count(path: string): number;
  clear(): void;
};

const NOT_JSON = '<html><body><h1>502 Bad Gateway</h1></body></html>';

export function installFaults(app: FastifyInstance): FaultSwitch {
  const armed = new Map<string, Armed>();
  type Hold = { gate: Promise<void>; release: () => void; answered: () => void };
  const held = new Map<string, Hold>();
  const answering = new WeakMap<object, () => void>();
  const counts = new Map<string, number>();
  const dropping = new WeakSet<object>();
  let stalled: (() => void)[] = [];

  const waiting = new Set<() => void>();
  const releaseHeld = () => {
    for (const { release } of held.values()) release();
    held.clear();
    for (const release of waiting) release();
    waiting.clear();
  };
  const releaseStalled = () => {
    for (const release of stalled) release();
    stalled = [];
  };

  app.addHook('onRequest', async (request, reply) => {
    const path = request.url.split('?')[0];
    counts.set(path, (counts.get(path) ?? 0) + 1);
    const hold = held.get(path);
    if (hold) {
      // Taken by this request; a later one passes. Clearing the switch still lets it go.
      held.delete(path);
      waiting.add(hold.release);
      answering.set(request, hold.answered);
      await hold.gate;
      waiting.delete(hold.release);
    }
    const entry = armed.get(path);
    if (!entry) return;
    entry.times -= 1;
    if (entry.times <= 0) armed.delete(path);
    const { fault } = entry;
    switch (fault.kind) {
      case 'answer':
        return reply
          .code(fault.status)
          .headers(fault.headers ?? {})
          .send(fault.body);
      case 'notJson':
        return reply.code(fault.status).type('text/html').send(NOT_JSON);
      case 'stall':
        await new Promise<void>((resolve) => stalled.push(resolve));
        return reply.code(503).send({ message: 'Stalled request let go' });
      case 'dropReply':
        dropping.add(request);
        return;
    }
  });
  // The route has answered; its answer never leaves the server.
  app.addHook('onSend', async (request, _reply, payload) => {
    if (dropping.has(request)) request.raw.socket?.destroy();
    return payload;
  });
  app.addHook('onResponse', async (request) => {
    answering.get(request)?.();
  });
  // Before the server waits for its open requests, or a stalled one would keep it open.
  app.addHook('preClose', async () => {
    releaseHeld();
    releaseStalled();
  });

  return {
    fail(path, fault, times = Infinity) {
      armed.set(path, { fault, times });
    },
    hold(path) {
      let release!: () => void;
      let answered!: () => void;
      const gate = new Promise<void>((resolve) => (release = resolve));
      const sent = new Promise<void>((resolve) => (answered = resolve));
      const entry = { gate, release, answered };
      held.set(path, entry);
      return () => {
        if (held.get(path) === entry) held.delete(path);
        release();
        return sent;
      };
    },
    count(path) {
      return counts.get(path) ?? 0;
    },
    clear() {
      armed.clear();
      counts.clear();
      releaseHeld();
      releaseStalled();
    },
  };
}
