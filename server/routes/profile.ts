import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import type { ServerContext } from '../context';

export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  app.get('/api/secure/getProfile', { onRequest: requireParticipant(context) }, async (request) => {
    const participant = participantOf(request);
    return {
      userProfile: {
        category: participant.category,
        fullName: participant.full_name,
        mobileNumber: participant.mobile_number,
        address: participant.address,
        registrationDate: participant.registered_at,
        flagUploadPlantation: participant.flag_upload_plantation,
        flagDownloadPlantationCertificate: participant.flag_download_plantation_certificate,
        flagDownloadPledgeCertificate: participant.flag_download_pledge_certificate,
      },
    };
  });
}
