import type { FastifyInstance } from 'fastify';
import { createHash } from 'node:crypto';

// A test inspection hook, off unless the app factory is asked for it: the last request seen on
// each path, so tests can check what the app sent. Bounded in paths and body size, and it never
// holds a credential: the Authorization header is kept as a fingerprint of its value.
export type RecordedRequest = {
  method: string;
  headers: Record<string, string | undefined>;
  body: unknown;
};

export const MAX_PATHS = 200;
// Larger bodies are recorded as this marker instead of their content.
export const MAX_BODY_BYTES = 1024 * 1024;
export const BODY_TOO_LARGE = '[body not recorded: larger than 1 MiB]';

// What the log keeps in place of an Authorization value: enough to tell which one was sent.
export function authorizationFingerprint(value: string): string {
  return `sha256:${createHash('sha256').update(value).digest('hex').slice(0, 32)}`;
}

const logs = new WeakMap<FastifyInstance, Map<string, RecordedRequest>>();

function pathOf(url: string): string {
  const end = url.indexOf('?');
  return end === -1 ? url : url.slice(0, end);
}

export function installRequestLog(app: FastifyInstance): void {
  const log = new Map<string, RecordedRequest>();
  logs.set(app, log);
  app.addHook('onRequest', async (request) => {
    const headers: Record<string, string | undefined> = {};
    for (const [name, value] of Object.entries(request.headers)) {
      const text = Array.isArray(value) ? value.join(', ') : value;
      headers[name] =
        name === 'authorization' && text !== undefined ? authorizationFingerprint(text) : text;
    }
    const path = pathOf(request.url);
    // Re-inserting moves the path to the end, so the oldest path is the one dropped.
    log.delete(path);
    log.set(path, { method: request.method, headers, body: undefined });
    if (log.size > MAX_PATHS) log.delete(log.keys().next().value as string);
  });
  // Before validation, which drops unknown keys: the log shows the body as it was sent.
  app.addHook('preValidation', async (request) => {
    const entry = log.get(pathOf(request.url));
    if (!entry) return;
    const declared = request.headers['content-length'];
    const size =
      declared === undefined ? (JSON.stringify(request.body) ?? '').length : Number(declared);
    entry.body = size > MAX_BODY_BYTES ? BODY_TOO_LARGE : structuredClone(request.body);
  });
}

export function lastRequestOf(app: FastifyInstance, path: string): RecordedRequest | undefined {
  return logs.get(app)?.get(path);
}
