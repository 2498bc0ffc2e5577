import type { FastifyInstance } from 'fastify';

// A development inspection hook: the last request seen on each path, so tests can check what
// the app sent. Kept in memory on the server instance only.
export type RecordedRequest = {
  method: string;
  headers: Record<string, string | undefined>;
  body: unknown;
};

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
      headers[name] = Array.isArray(value) ? value.join(', ') : value;
    }
    log.set(pathOf(request.url), { method: request.method, headers, body: undefined });
  });
  app.addHook('preValidation', async (request) => {
    const entry = log.get(pathOf(request.url));
    if (entry) entry.body = request.body;
  });
}

export function lastRequestOf(app: FastifyInstance, path: string): RecordedRequest | undefined {
  return logs.get(app)?.get(path);
}
