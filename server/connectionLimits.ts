import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

import { watchPace } from './connectionPace';
import { Counts } from './counts';
import type { Limits } from './settings';

// A body over this size is a registration or an upload: minutes on a slow phone network.
export const LARGE_BODY_BYTES = 1024 * 1024;

const BUSY_RETRY_SECONDS = 5;
const LARGE_BODY_RETRY_SECONDS = 10;

// A refused connection is given this long to read its answer and close before it is cut.
const REFUSED_LINGER_MS = 1000;

// The last quarter of the connections is handed out one per address, to addresses holding none.
const ONE_EACH_SHARE = 4;

export const BUSY_MESSAGE = `Too many connections. Please try again in ${BUSY_RETRY_SECONDS} seconds.`;

function addressOf(socket: Socket): string {
  return normalizeIP(socket.remoteAddress ?? '');
}

function isLarge(headers: Record<string, string | string[] | undefined>): boolean {
  // A body of unknown length may be as large as the route allows.
  if (headers['transfer-encoding'] !== undefined) return true;
  return Number(headers['content-length'] ?? 0) > LARGE_BODY_BYTES;
}

// How many connections one address may hold while `open` of the server's are open. The full
// allowance while the server is empty, shrinking in step as it fills; the last quarter goes one
// per address. So a few addresses cannot take every connection between them: to hold all of
// them takes a few dozen addresses for the shared part and one more address per connection of
// the last quarter.
export function addressAllowance(limits: Limits, open: number): number {
  const { connectionsPerAddress: perAddress, connectionsTotal: total } = limits;
  if (open >= total) return 0;
  const shared = total - Math.floor(total / ONE_EACH_SHARE);
  if (open >= shared) return 1;
  return Math.max(1, Math.ceil((perAddress * (shared - open)) / shared));
}

// Answers without ever handing the connection to the HTTP server: the answer goes out at once,
// whatever the client has sent, and the connection counts toward no cap. What the client sends
// is read and dropped, so that closing does not reset the answer away.
function refuseAtOnce(socket: Socket): void {
  const body = JSON.stringify({ message: BUSY_MESSAGE });
  socket.on('error', () => {});
  socket.resume();
  socket.end(
    [
      'HTTP/1.1 503 Service Unavailable',
      'Content-Type: application/json; charset=utf-8',
      `Content-Length: ${Buffer.byteLength(body)}`,
      `Retry-After: ${BUSY_RETRY_SECONDS}`,
      'Connection: close',
      '',
      body,
    ].join('\r\n'),
  );
  setTimeout(() => socket.destroy(), REFUSED_LINGER_MS).unref();
}

// Open connections are capped per client address (an allowance that shrinks as the server
// fills) and in all, and so are large bodies in flight per address. A connection over a cap is
// answered 503 with Retry-After and closed at once; one within them must keep the pace that
// connectionPace.ts watches.
export function installConnectionLimits(app: FastifyInstance, limits: Limits): void {
  const open = new Counts<string>();
  const large = new Counts<string>();
  let total = 0;
  const pace = watchPace(app, limits);

  // The HTTP server's own handling of a connection is taken out and given only to connections
  // let in.
  const server = app.server;
  const handlers = server.listeners('connection') as ((socket: Socket) => void)[];
  server.removeAllListeners('connection');
  server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    if (open.get(address) >= addressAllowance(limits, total)) {
      refuseAtOnce(socket);
      return;
    }
    open.add(address);
    total += 1;
    socket.once('close', () => {
      open.remove(address);
      total -= 1;
    });
    pace.watch(socket);
    for (const handler of handlers) handler.call(server, socket);
  });
  // Far past the cap, connections are not even answered.
  server.maxConnections = limits.connectionsTotal * 2;

  app.addHook('onRequest', async (request, reply) => {
    if (!isLarge(request.headers)) return;
    const address = addressOf(request.raw.socket);
    if (large.add(address) > limits.largeBodiesPerAddress) {
      large.remove(address);
      reply.header('retry-after', String(LARGE_BODY_RETRY_SECONDS)).header('connection', 'close');
      return reply.code(503).send({
        message: `Another large upload from this address is still arriving. Please try again in ${LARGE_BODY_RETRY_SECONDS} seconds.`,
      });
    }
    reply.raw.once('close', () => large.remove(address));
  });
}
