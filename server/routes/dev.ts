/*
 * Answers a health check, lists the outbox and edits flags, for callers on this machine or at the
 * configured LAN address. One guard, built when the routes are registered, runs at onRequest, so a
 * refused request gets its 403 before its body is parsed. Flags live in two places: the flags
 * table is replaced as a whole, while a participant's own flags are columns of their row, changed
 * one by one.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { outboxMessages } from '../outbox';
import { bodyOf, ClientError } from '../requestBody';

/**
 * The last form is how an IPv6 socket reports a peer that connected over IPv4.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

// Forwarding headers mean a proxy on this machine relayed the request from elsewhere.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

// The name a request asked for, without its port: "localhost", "127.0.0.1", "[::1]".
export function hostOf(header: string | undefined): string | undefined {
  // "localhost:3000" gives "localhost" and "[::1]:3000" gives "[::1]". An IPv6 address without
  // brackets does not match and gives undefined, which the guard then refuses.
  const match = /^(\[[0-9a-f:.]+\]|[^:[\]]+)(?::\d{1,5})?$/i.exec(header ?? '');
  return match?.[1].toLowerCase();
}

function isLoopbackHost(host: string): boolean {
  return host === 'localhost' || host === '[::1]' || /^127(\.\d{1,3}){3}$/.test(host);
}

// Development helpers answer only on the machine itself, only to direct connections, and only
// for loopback names (or the --lan address asked for): a page elsewhere whose name was rebound
// to this machine sends its own name as Host, and is refused.
function machineOnly(context: ServerContext) {
  // The tests for an empty value keep the LAN branch off when no address is set; without them a
  // missing peer address or Host, both read as '', would equal it.
  const lan = context.settings.devLanAddress;
  return async (request: FastifyRequest, reply: FastifyReply) => {
    const relayed = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
    const from = request.socket.remoteAddress ?? '';
    const host = hostOf(request.headers.host) ?? '';
    const local = LOOPBACK.has(from) || (lan !== '' && (from === lan || from === `::ffff:${lan}`));
    const named = isLoopbackHost(host) || (lan !== '' && (host === lan || host === `[${lan}]`));
    if (relayed || !local || !named) {
      // Returning the sent reply from an async hook ends the request here; the route handler does
      // not run.
      return reply.code(403).send({ message: 'Development routes answer on this machine only' });
    }
  };
}

/**
 * Maps body keys to column names. The values are placed into SQL text unbound, so they must stay
 * plain column names.
 */
const PARTICIPANT_FLAGS = {
  flagUploadPlantation: 'flag_upload_plantation',
  flagDownloadPlantationCertificate: 'flag_download_plantation_certificate',
  flagDownloadPledgeCertificate: 'flag_download_pledge_certificate',
} as const;

type FlagName = keyof typeof PARTICIPANT_FLAGS;

function isFlagName(name: string): name is FlagName {
  // An own-property test, because a plain lookup or `in` would also accept inherited names such as
  // "toString".
  return Object.prototype.hasOwnProperty.call(PARTICIPANT_FLAGS, name);
}

export function devRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = machineOnly(context);

  app.get('/dev/health', { onRequest }, async () => ({ ok: true }));

  app.get('/dev/outbox', { onRequest }, async () => outboxMessages(context));

  app.put('/dev/flags', { onRequest }, async (request) => {
    const list = bodyOf(request.body).listFlags;
    const valid =
      Array.isArray(list) &&
      list.every(
        (flag) =>
          flag !== null &&
          typeof flag === 'object' &&
          typeof flag.section === 'string' &&
          typeof flag.status === 'string',
      );
    if (!valid) throw new ClientError(400, 'listFlags must be a list of { section, status }');
    // Delete and inserts commit together: if one insert fails, the previous flags remain. An empty
    // list passes the check above and clears the table.
    db.transaction(() => {
      db.prepare('DELETE FROM flags').run();
      const insert = db.prepare('INSERT INTO flags (section, status) VALUES (?, ?)');
      for (const flag of list as { section: string; status: string }[]) {
        insert.run(flag.section, flag.status);
      }
    })();
    return { listFlags: list };
  });

  app.put<{ Params: { mobile: string } }>(
    '/dev/participants/:mobile/flags',
    { onRequest },
    async (request, reply) => {
      const body = bodyOf(request.body);
      // Changes are collected first, so an unknown key or a value that is not text is refused
      // before any column is written.
      const changes: [string, string][] = [];
      for (const [name, value] of Object.entries(body)) {
        if (!isFlagName(name)) throw new ClientError(400, `${name} is not a participant flag`);
        if (typeof value !== 'string') throw new ClientError(400, `${name} must be a text`);
        changes.push([PARTICIPANT_FLAGS[name], value]);
      }
      const found = db
        .prepare('SELECT id FROM participants WHERE mobile_number = ?')
        .get(request.params.mobile) as { id: number } | undefined;
      if (!found)
        return reply.code(404).send({ message: 'No participant with this mobile number' });
      for (const [column, value] of changes) {
        db.prepare(`UPDATE participants SET ${column} = ? WHERE id = ?`).run(value, found.id);
      }
      return { ok: true };
    },
  );
}
