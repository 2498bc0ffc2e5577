/*
 * Lets a developer on the same machine check that the server is up, read the outbox, and set the
 * flags that the app sees. Each route first passes through loopbackOnly, which answers 403 itself
 * when the connection is not local. The two PUT routes check their whole input before they write
 * anything.
 */
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';

import type { ServerContext } from '../context';
import { outboxMessages } from '../outbox';
import { bodyOf, ClientError } from '../requestBody';

/**
 * The last form is how an IPv4 loopback connection appears on a socket that listens on IPv6.
 */
const LOOPBACK = new Set(['127.0.0.1', '::1', '::ffff:127.0.0.1']);

// Forwarding headers mean a proxy on this machine relayed the request from elsewhere.
const FORWARDING_HEADERS = ['forwarded', 'x-forwarded-for', 'x-real-ip'];

// Development helpers answer only on the machine itself, and only to direct connections.
async function loopbackOnly(request: FastifyRequest, reply: FastifyReply) {
  const relayed = FORWARDING_HEADERS.some((name) => request.headers[name] !== undefined);
  // A missing remoteAddress is not in the set either, so it is refused. Returning the reply from
  // this async hook ends the request before its handler runs.
  if (relayed || !LOOPBACK.has(request.socket.remoteAddress ?? '')) {
    return reply.code(403).send({ message: 'Development routes answer on loopback only' });
  }
}

const PARTICIPANT_FLAGS = {
  flagUploadPlantation: 'flag_upload_plantation',
  flagDownloadPlantationCertificate: 'flag_download_plantation_certificate',
  flagDownloadPledgeCertificate: 'flag_download_pledge_certificate',
} as const;

type FlagName = keyof typeof PARTICIPANT_FLAGS;

function isFlagName(name: string): name is FlagName {
  // Looks at own keys only; with "in", inherited names such as "toString" would pass as flags.
  return Object.prototype.hasOwnProperty.call(PARTICIPANT_FLAGS, name);
}

export function devRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = loopbackOnly;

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
    // Replaces the whole list in one step: if an insert fails, the delete is rolled back too. An
    // empty list passes the check above and clears the table.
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
      const changes: [string, string][] = [];
      // Collects the changes first, so that one bad name or value refuses the request with no
      // column changed.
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
        // A column name cannot be bound as a parameter. It comes from PARTICIPANT_FLAGS, never
        // from the request, while the value is bound.
        db.prepare(`UPDATE participants SET ${column} = ? WHERE id = ?`).run(value, found.id);
      }
      return { ok: true };
    },
  );
}
