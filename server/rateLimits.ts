import rateLimit, { type CreateRateLimitOptions, normalizeIP } from '@fastify/rate-limit';
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from './context';
import { ClientError } from './requestBody';

export type Limiter = {
  // Counts the request; says whether it went over the limit and when the window reopens.
  take(request: FastifyRequest): Promise<{ exceeded: boolean; retryAfterSeconds: number }>;
  // Gives back what take counted, for attempts that turned out well.
  refund(request: FastifyRequest): Promise<void>;
};

export async function installRateLimits(app: FastifyInstance): Promise<void> {
  await app.register(rateLimit, { global: false });
}

export const byAddress = (request: FastifyRequest) => normalizeIP(request.ip);

// Counters kept in memory, in a bounded LRU per limiter (sized by ADDRESS_KEYS_KEPT): a flood of
// fresh keys pushes out the least recently seen rather than growing the heap.
export function makeMemoryLimiter(
  app: FastifyInstance,
  context: ServerContext,
  name: string,
  max: number,
  windowSeconds: number,
  keyOf: (request: FastifyRequest) => string,
): Limiter {
  // Each limiter's store is sized here: the plugin-wide size does not reach it (the types leave
  // the option out, the plugin reads it).
  const options: CreateRateLimitOptions & { cache: number } = {
    max,
    timeWindow: windowSeconds * 1000,
    keyGenerator: (request) => `${name}:${keyOf(request)}`,
    cache: context.settings.limits.addressKeysKept,
  };
  const check = app.createRateLimit(options);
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

// Counters per client address live in memory. Only someone holding many addresses gains by
// pushing a counter out, and they gain as much by using those addresses.
export function makeAddressLimiter(
  app: FastifyInstance,
  context: ServerContext,
  name: string,
  max: number,
  windowSeconds: number,
): Limiter {
  return makeMemoryLimiter(app, context, name, max, windowSeconds, byAddress);
}

// Counters per mobile number live in the database: no flood of other numbers and no restart
// frees a number that is being attacked.
export function makeNumberLimiter(
  context: ServerContext,
  name: string,
  max: number,
  windowSeconds: number,
  keyOf: (request: FastifyRequest) => string,
): Limiter {
  const counter = context.counters.counter(name, max, windowSeconds);
  return {
    take: (request) => counter.take(keyOf(request)),
    refund: (request) => counter.refund(keyOf(request)),
  };
}

// How long to wait, as a refusal tells it: seconds under two minutes, minutes from there.
export function waitText(seconds: number): string {
  if (seconds <= 1) return '1 second';
  if (seconds < 120) return `${seconds} seconds`;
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

export type LimitStep = {
  limiter: Limiter;
  status: number;
  message: (wait: string) => string;
};

// A hook that refuses once the limit is passed, answering with the status and message given.
export function limitHook(
  limiter: Limiter,
  status: number,
  message: (wait: string) => string,
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return limitsHook([{ limiter, status, message }]);
}

// Several limits on one request, taken in order: the first one passed refuses the request, and
// what the limits before it counted is given back, since nothing was done. So a refusal by one
// limit never uses up another (a stranger refused for a number does not hold up its owner).
export function limitsHook(
  steps: LimitStep[],
): (request: FastifyRequest, reply: FastifyReply) => Promise<void> {
  return async (request, reply) => {
    for (let i = 0; i < steps.length; i += 1) {
      const { limiter, status, message } = steps[i];
      const { exceeded, retryAfterSeconds } = await limiter.take(request);
      if (!exceeded) continue;
      await Promise.all(steps.slice(0, i).map((step) => step.limiter.refund(request)));
      refuse(reply, status, retryAfterSeconds, message(waitText(retryAfterSeconds)));
    }
  };
}
