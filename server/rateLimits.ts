import rateLimit, { normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import { ClientError } from './requestBody';

// Counters live in memory, in a bounded LRU per limiter: a flood of fresh keys pushes out the
// oldest rather than growing the heap.
const KEYS_KEPT = 10000;

export type Limiter = {
  // Counts the request; says whether it went over the limit and when the window reopens.
  take(request: FastifyRequest): Promise<{ exceeded: boolean; retryAfterSeconds: number }>;
  // Gives back what take counted, for attempts that turned out well.
  refund(request: FastifyRequest): Promise<void>;
};

export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false, cache: KEYS_KEPT });
}

export const byAddress = (request: FastifyRequest) => normalizeIP(request.ip);

export function makeLimiter(
  app: FastifyInstance,
  name: string,
  max: number,
  windowSeconds: number,
  keyOf: (request: FastifyRequest) => string,
): Limiter {
  const check = app.createRateLimit({
    max,
    timeWindow: windowSeconds * 1000,
    keyGenerator: (request) => `${name}:${keyOf(request)}`,
  });
  return {
    async take(request) {
      const result = await check(request);
      if (result.isAllowed) return { exceeded: false, retryAfterSeconds: 0 };
      return { exceeded: result.isExceeded, retryAfterSeconds: result.ttlInSeconds };
    },
    async refund(request) {
      await check(request, { refund: true });
    },
  };
}

export function waitText(seconds: number): string {
  if (seconds < 120) return `${Math.max(seconds, 1)} seconds`;
  return `${Math.ceil(seconds / 60)} minutes`;
}

export function refuse(
  reply: FastifyReply,
  status: number,
  retryAfterSeconds: number,
  message: string,
): never {
  reply.header('retry-after', String(Math.max(retryAfterSeconds, 1)));
  throw new ClientError(status, message);
}

// A hook that refuses once the limit is passed, answering with the status and message given.
export function limitHook(
  limiter: Limiter,
  status: number,
  message: (wait: string) => string,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    const { exceeded, retryAfterSeconds } = await limiter.take(request);
    if (exceeded) refuse(reply, status, retryAfterSeconds, message(waitText(retryAfterSeconds)));
  };
}
