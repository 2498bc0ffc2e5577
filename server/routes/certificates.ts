import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import { drawCertificate } from '../certificatePicture';
import type { ServerContext } from '../context';

// Both certificates are PNG images, sent as Base64 text.
export function certificateRoutes(app: FastifyInstance, context: ServerContext): void {
  const onRequest = requireParticipant(context);

  app.post('/api/secure/downloadPlantationCert', { onRequest }, async (request) => ({
    certificate: drawCertificate('plantation', participantOf(request).full_name).toString('base64'),
  }));

  app.post('/api/secure/downloadPledgeCert', { onRequest }, async (request) => ({
    certificate: drawCertificate('pledge', participantOf(request).full_name).toString('base64'),
  }));
}
