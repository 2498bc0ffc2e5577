/*
 * Draws the plantation or pledge certificate anew for each request, with the name stored for the
 * signed-in participant. Both routes run the participant check first, and the name look-up relies
 * on it to know whose row to read.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import { drawCertificate } from '../certificatePicture';
import type { ServerContext } from '../context';

// Both certificates are PNG images, sent as Base64 text.
export function certificateRoutes(app: FastifyInstance, context: ServerContext): void {
  const onRequest = requireParticipant(context);
  const nameOf = context.db.prepare('SELECT full_name FROM participants WHERE id = ?');
  // Expects the participant's row to exist; get returns undefined without one, and reading
  // full_name then throws.
  const fullName = (request: FastifyRequest) =>
    (nameOf.get(participantOf(request).id) as { full_name: string }).full_name;

  app.post('/api/secure/downloadPlantationCert', { onRequest }, async (request) => ({
    certificate: drawCertificate('plantation', fullName(request)).toString('base64'),
  }));

  app.post('/api/secure/downloadPledgeCert', { onRequest }, async (request) => ({
    certificate: drawCertificate('pledge', fullName(request)).toString('base64'),
  }));
}
