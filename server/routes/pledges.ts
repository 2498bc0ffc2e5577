/*
 * Lists the pledges, marking those the signed-in participant has taken, and records the taking of
 * one. Both routes get the participant from the request that requireParticipant let through, so
 * neither reads a participant id from the client's body. Taking a pledge adds a row to
 * pledges_taken, the table the listing consults for its mark.
 */
import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import type { ServerContext } from '../context';
import { requireDiskSpace } from '../diskSpace';
import { bodyOf, bodySchema, ID_SCHEMA, idOf } from '../requestBody';

export function pledgeRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const onRequest = requireParticipant(context);

  app.get('/api/secure/getPledges', { onRequest }, async (request) => {
    const participant = participantOf(request);
    const rows = db
      .prepare(
        `SELECT p.object_id AS _id, p.sl AS pledge_sl, p.text AS pledge_text,
                EXISTS (SELECT 1 FROM pledges_taken t WHERE t.pledge_sl = p.sl AND t.participant_id = ?) AS taken
         FROM pledges p ORDER BY p.sl`,
      )
      .all(participant.id) as {
      _id: string;
      pledge_sl: number;
      pledge_text: string;
      /**
       * SQLite has no boolean type: EXISTS yields 1 or 0, which the reply turns into pledgeTaken.
       */
      taken: number;
    }[];
    return {
      listPledgeMaster: rows.map(({ taken, ...pledge }) => ({
        ...pledge,
        pledgeTaken: taken === 1,
      })),
    };
  });

  // Taking a pledge twice is harmless: it stays taken once.
  app.post(
    '/api/secure/takePledge',
    {
      onRequest: [onRequest, requireDiskSpace(context)],
      schema: { body: bodySchema({ pledgeSl: ID_SCHEMA }, ['pledgeSl']) },
    },
    async (request, reply) => {
      const participant = participantOf(request);
      const pledgeSl = idOf(bodyOf(request.body).pledgeSl);
      // Looked up first, so that an unknown pledge is answered with 404 and never reaches the
      // insert.
      if (!db.prepare('SELECT 1 FROM pledges WHERE sl = ?').get(pledgeSl)) {
        return reply.code(404).send({ message: 'No such pledge' });
      }
      // When the insert is ignored, changes is 0: the first taken_at stays and the reply says the
      // pledge was already taken.
      const result = db
        .prepare(
          'INSERT OR IGNORE INTO pledges_taken (participant_id, pledge_sl, taken_at) VALUES (?, ?, ?)',
        )
        .run(participant.id, pledgeSl, new Date().toISOString());
      return {
        message: result.changes === 1 ? 'Pledge taken successfully' : 'Pledge already taken',
      };
    },
  );
}
