import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

// When the web build is served, client-side routes load the app shell; the API and the dev
// routes keep their own 404s, and so do missing files (a dot in the path: /app.js, /.git/config).
const servingShell = new WeakSet<FastifyInstance>();

export function enableSpaFallback(app: FastifyInstance): void {
  servingShell.add(app);
}

export function answerWithShell(
  app: FastifyInstance,
  request: FastifyRequest,
  reply: FastifyReply,
): boolean {
  if (!servingShell.has(app) || request.method !== 'GET') return false;
  if (/^\/(api|dev)(\/|\?|$)/.test(request.url)) return false;
  if (request.url.split('?')[0].includes('.')) return false;
  reply.sendFile('index.html');
  return true;
}
