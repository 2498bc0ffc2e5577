import type { FastifyReply, FastifyRequest } from 'fastify';
import { createHash } from 'node:crypto';

import type { DB } from './db/database';

// A phone whose reply was lost sends the same request again with the same Idempotency-Key, and
// so does a browser that retries a POST on a reused connection by itself. The first reply
// that stored something is kept for a day and answered again, so nothing is stored twice.
const TABLE = 'idempotent_replies';

export const IDEMPOTENCY_KEY_TTL_MS = 24 * 60 * 60 * 1000;

// Expired replies are deleted at most this often, by whichever request comes next.
const SWEEP_EVERY_MS = 60 * 1000;

// A quoted string or a bare token of visible ASCII; uuids and the like fit with room to spare.
const KEY_PATTERN = /^"?([\x21\x23-\x7e]{1,255})"?$/;

export const KEY_REUSED_MESSAGE =
  'This Idempotency-Key was sent before with another request. Send a new key for a new request.';
export const BAD_KEY_MESSAGE =
  'The Idempotency-Key must be 1 to 255 visible characters, quoted or not';

const SCHEMA = `
CREATE TABLE IF NOT EXISTS ${TABLE} (
  scope TEXT NOT NULL,
  owner TEXT NOT NULL,
  key TEXT NOT NULL,
  fingerprint TEXT NOT NULL,
  status INTEGER NOT NULL,
  body TEXT NOT NULL,
  stored_at INTEGER NOT NULL,
  PRIMARY KEY (scope, owner, key));
CREATE INDEX IF NOT EXISTS ${TABLE}_by_time ON ${TABLE} (stored_at);
`;

type Kept = { fingerprint: string; status: number; body: string };

type Claim = { owner: string; key: string; id: string; fingerprint: string };

// A repeat waits this long for the first request with its key to be answered, then is told to
// come back: a first request held up somewhere must not hold the repeat for ever.
export const REPEAT_WAIT_MS = 30 * 1000;

export const STILL_HANDLED_MESSAGE =
  'A request with this Idempotency-Key is still being handled. Please try again in a moment.';

export type IdempotentRoute = {
  // Runs once the body has been read and checked, before any hook that counts the request:
  // answers a repeat with the kept reply, refuses a key reused for another body, and otherwise
  // lets the route handle the request.
  preHandler(request: FastifyRequest, reply: FastifyReply): Promise<FastifyReply | void>;
  // Wraps the route's handler: a reply it returns is what stored something, and is kept. A
  // refusal the route sends itself stored nothing, so a retry with the same key is handled
  // afresh (an OTP asked for since may let it through).
  handler<T>(
    route: (request: FastifyRequest, reply: FastifyReply) => Promise<T>,
  ): (request: FastifyRequest, reply: FastifyReply) => Promise<T>;
  // Frees the key for the next request however this one was answered.
  onSend(request: FastifyRequest, reply: FastifyReply, payload: unknown): Promise<unknown>;
};

function keyOf(request: FastifyRequest): string | null | undefined {
  const header = request.headers['idempotency-key'];
  if (header === undefined) return undefined;
  const match = typeof header === 'string' ? KEY_PATTERN.exec(header.trim()) : null;
  return match ? match[1] : null;
}

function fingerprintOf(body: unknown): string {
  return createHash('sha256')
    .update(JSON.stringify(body ?? null))
    .digest('base64url');
}

function waitAtMost(done: Promise<void>, ms: number): Promise<boolean> {
  let timer: NodeJS.Timeout | undefined;
  const timeout = new Promise<boolean>((resolve) => {
    timer = setTimeout(() => resolve(false), ms);
  });
  return Promise.race([done.then(() => true), timeout]).finally(() => clearTimeout(timer));
}

// `scope` names the route family; `ownerOf` says whose keys these are (a participant, or the
// mobile number being registered), so one client's key never answers another's request.
export function idempotentRoute(
  db: DB,
  scope: string,
  ownerOf: (request: FastifyRequest) => string,
): IdempotentRoute {
  db.exec(SCHEMA);
  const find = db.prepare(
    `SELECT fingerprint, status, body FROM ${TABLE}
     WHERE scope = ? AND owner = ? AND key = ? AND stored_at > ?`,
  );
  const keep = db.prepare(
    `INSERT OR REPLACE INTO ${TABLE} (scope, owner, key, fingerprint, status, body, stored_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const sweep = db.prepare(`DELETE FROM ${TABLE} WHERE stored_at <= ?`);
  let nextSweep = 0;

  // Keys being handled now: a repeat that arrives meanwhile waits for the first's answer.
  const inFlight = new Map<string, { fingerprint: string; done: Promise<void>; end(): void }>();
  const claims = new WeakMap<FastifyRequest, Claim>();

  function kept(owner: string, key: string): Kept | undefined {
    const now = Date.now();
    if (now >= nextSweep) {
      nextSweep = now + SWEEP_EVERY_MS;
      sweep.run(now - IDEMPOTENCY_KEY_TTL_MS);
    }
    return find.get(scope, owner, key, now - IDEMPOTENCY_KEY_TTL_MS) as Kept | undefined;
  }

  return {
    async preHandler(request, reply) {
      const key = keyOf(request);
      if (key === undefined) return;
      if (key === null) return reply.code(400).send({ message: BAD_KEY_MESSAGE });
      const owner = ownerOf(request);
      const id = JSON.stringify([owner, key]);
      const fingerprint = fingerprintOf(request.body);
      for (let first = inFlight.get(id); first; first = inFlight.get(id)) {
        if (first.fingerprint !== fingerprint) {
          return reply.code(422).send({ message: KEY_REUSED_MESSAGE });
        }
        if (!(await waitAtMost(first.done, REPEAT_WAIT_MS))) {
          return reply
            .code(409)
            .header('retry-after', '5')
            .send({ message: STILL_HANDLED_MESSAGE });
        }
      }
      const previous = kept(owner, key);
      if (previous) {
        if (previous.fingerprint !== fingerprint) {
          return reply.code(422).send({ message: KEY_REUSED_MESSAGE });
        }
        return reply
          .code(previous.status)
          .header('content-type', 'application/json; charset=utf-8')
          .send(previous.body);
      }
      let end = () => {};
      const done = new Promise<void>((resolve) => (end = resolve));
      inFlight.set(id, { fingerprint, done, end });
      claims.set(request, { owner, key, id, fingerprint });
    },
    handler(route) {
      return async (request, reply) => {
        const result = await route(request, reply);
        const claim = claims.get(request);
        if (claim && !reply.sent && result !== undefined) {
          const status = reply.statusCode;
          if (status >= 200 && status < 300) {
            const body = JSON.stringify(result);
            keep.run(scope, claim.owner, claim.key, claim.fingerprint, status, body, Date.now());
          }
        }
        return result;
      };
    },
    async onSend(request, _reply, payload) {
      const claim = claims.get(request);
      if (claim) {
        claims.delete(request);
        inFlight.get(claim.id)?.end();
        inFlight.delete(claim.id);
      }
      return payload;
    },
  };
}
