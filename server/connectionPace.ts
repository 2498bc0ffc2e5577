import type { FastifyInstance } from 'fastify';
import type { IncomingMessage, ServerResponse } from 'node:http';
import type { Socket } from 'node:net';
import { performance } from 'node:perf_hooks';

import type { Limits } from './settings';

// What a connection is doing, as far as its pace goes:
// - idle: between requests, nothing sent; it must send something within the window;
// - headers: a request's headers are arriving; they must be complete within the window;
// - transfer: a body is being read or a reply written; each window must move socketMinBytes;
// - serving: the server is working on a complete request; the client is not held to a pace.
type Phase = 'idle' | 'headers' | 'transfer' | 'serving';

type Watched = {
  socket: Socket;
  exchange?: { request: IncomingMessage; response: ServerResponse };
  // Bytes read when the connection last fell idle.
  readAtRest: number;
  phase: Phase;
  // When the current window began, and the bytes moved by then.
  since: number;
  mark: number;
};

// Bytes moved both ways: read, and written out of Node's buffer (what a client that stops
// reading leaves there does not count).
function moved(socket: Socket): number {
  return socket.bytesRead + socket.bytesWritten - socket.writableLength;
}

function phaseOf(watched: Watched): Phase {
  const { exchange, socket } = watched;
  if (!exchange) return socket.bytesRead > watched.readAtRest ? 'headers' : 'idle';
  const { request, response } = exchange;
  // A body the server has not started to read waits for the server, not for the client.
  if (!request.complete) return request.readableFlowing ? 'transfer' : 'serving';
  if (response.headersSent && !response.writableFinished) return 'transfer';
  return 'serving';
}

// Bytes over a window rather than time since the last byte: a byte a minute no longer holds a
// connection for good, while a body that keeps moving at 2G rates (kilobytes a second) is never
// cut, however long it takes. Checked a few times a window on the monotonic clock, so that a
// test's fake date cannot drop connections.
export function watchPace(app: FastifyInstance, limits: Limits) {
  const windowMs = limits.socketIdleSeconds * 1000;
  const watched = new Map<Socket, Watched>();

  function restart(entry: Watched, phase: Phase, now: number): void {
    entry.phase = phase;
    entry.since = now;
    entry.mark = moved(entry.socket);
  }

  function check(): void {
    const now = performance.now();
    for (const entry of watched.values()) {
      const phase = phaseOf(entry);
      if (phase !== entry.phase || phase === 'serving') {
        restart(entry, phase, now);
        continue;
      }
      if (now - entry.since < windowMs) continue;
      const kept =
        phase === 'transfer' && moved(entry.socket) - entry.mark >= limits.socketMinBytes;
      if (kept) restart(entry, phase, now);
      else entry.socket.destroy();
    }
  }

  if (windowMs > 0) {
    const timer = setInterval(check, Math.max(50, windowMs / 4));
    timer.unref();
    app.addHook('onClose', async () => clearInterval(timer));
    // A closing server waits for requests under way, not for connections that hold none.
    app.addHook('preClose', async () => {
      for (const entry of watched.values()) if (!entry.exchange) entry.socket.destroy();
    });
    app.server.on('request', (request: IncomingMessage, response: ServerResponse) => {
      const entry = watched.get(request.socket);
      if (!entry) return;
      const exchange = { request, response };
      entry.exchange = exchange;
      restart(entry, phaseOf(entry), performance.now());
      response.once('close', () => {
        if (entry.exchange !== exchange) return;
        entry.exchange = undefined;
        entry.readAtRest = entry.socket.bytesRead;
        restart(entry, phaseOf(entry), performance.now());
      });
    });
  }

  return {
    watch(socket: Socket): void {
      if (windowMs === 0) return;
      const entry: Watched = { socket, readAtRest: 0, phase: 'idle', since: 0, mark: 0 };
      restart(entry, 'idle', performance.now());
      watched.set(socket, entry);
      socket.once('close', () => watched.delete(socket));
    },
  };
}
