/*
 * Answers the signed-in participant's own profile, read from the database on each request and
 * renamed from column names to the reply's camelCase keys.
 */
import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import type { ServerContext } from '../context';

/**
 * Mirrors the columns of the SELECT below. The cast in the handler checks nothing at run time, so
 * a change to one must be made by hand in the other.
 */
type ProfileRow = {
  category: string;
  full_name: string;
  mobile_number: string;
  address: string;
  registered_at: string;
  flag_upload_plantation: string;
  flag_download_plantation_certificate: string;
  flag_download_pledge_certificate: string;
};

export function profileRoutes(app: FastifyInstance, context: ServerContext): void {
  // Prepared once, when the routes are registered, so the participants table must exist by then.
  const profileOf = context.db.prepare(
    `SELECT category, full_name, mobile_number, address, registered_at, flag_upload_plantation,
       flag_download_plantation_certificate, flag_download_pledge_certificate
     FROM participants WHERE id = ?`,
  );
  app.get('/api/secure/getProfile', { onRequest: requireParticipant(context) }, async (request) => {
    const participant = profileOf.get(participantOf(request).id) as ProfileRow;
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
