import { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance } from 'fastify';
import type { Socket } from 'node:net';

import { Counts } from './counts';
import type { Limits } from './settings';

// A body over this size is a registration or an upload: minutes on a slow phone network.
export const LARGE_BODY_BYTES = 1024 * 1024;

const BUSY_RETRY_SECONDS = 5;
const LARGE_BODY_RETRY_SECONDS = 10;

// A connection over a cap is answered as soon as its request line and headers are in; one that
// sends nothing is not kept waiting for.
const OVER_CAP_GRACE_MS = 5000;

function addressOf(socket: Socket): string {
  return normalizeIP(socket.remoteAddress ?? '');
}

function isLarge(headers: Record<string, string | string[] | undefined>): boolean {
  // A body of unknown length may be as large as the route allows.
  if (headers['transfer-encoding'] !== undefined) return true;
  return Number(headers['content-length'] ?? 0) > LARGE_BODY_BYTES;
}

// Open connections are capped per client address and in all, and so are large bodies in flight
// per address; what is over a cap is answered 503 with Retry-After and the connection closed.
// The idle time-out itself is the server's (Fastify's connectionTimeout): it counts from the
// last byte that moved either way, so a slow body that keeps moving is never cut off.
export function installConnectionLimits(app: FastifyInstance, limits: Limits): void {
  const open = new Counts<string>();
  const large = new Counts<string>();
  const overCap = new WeakSet<Socket>();
  let total = 0;

  app.server.on('connection', (socket: Socket) => {
    const address = addressOf(socket);
    const here = open.add(address);
    total += 1;
    socket.once('close', () => {
      open.remove(address);
      total -= 1;
    });
    if (here > limits.connectionsPerAddress || total > limits.connectionsTotal) {
      overCap.add(socket);
      socket.setTimeout(OVER_CAP_GRACE_MS);
    }
  });
  // Far past the cap, connections are not even answered.
  app.server.maxConnections = limits.connectionsTotal * 2;

  app.addHook('onRequest', async (request, reply) => {
    const socket = request.raw.socket;
    if (overCap.has(socket)) {
      reply.header('retry-after', String(BUSY_RETRY_SECONDS)).header('connection', 'close');
      return reply.code(503).send({
        message: `Too many connections. Please try again in ${BUSY_RETRY_SECONDS} seconds.`,
      });
    }
    if (!isLarge(request.headers)) return;
    const address = addressOf(socket);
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
