/*
 * Answers a signed-in participant with their own profile. The id comes from the session check, not
 * from the request's content, and the reply joins the participant's row with a district read from
 * the JSON saved at registration. Both statements are prepared once, when the route is registered.
 */
import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import type { ServerContext } from '../context';

/**
 * Fields keep the column names of the SELECT below; the handler renames them for the reply.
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
  const profileOf = context.db.prepare(
    `SELECT category, full_name, mobile_number, address, registered_at, flag_upload_plantation,
       flag_download_plantation_certificate, flag_download_pledge_certificate
     FROM participants WHERE id = ?`,
  );
  const recordOf = context.db.prepare(
    'SELECT record FROM registration_records WHERE participant_id = ?',
  );
  // The district the participant registered in, which the app fetches place lists for ahead.
  const districtOf = (id: number): number | undefined => {
    // No saved record means no district: undefined is dropped when the reply becomes JSON, so the
    // key is simply absent.
    const row = recordOf.get(id) as { record: string } | undefined;
    if (!row) return undefined;
    try {
      // Accepts a number or its digits as text: "12" gives 12. A missing key gives NaN, which is
      // not an integer, so the result is undefined.
      const districtId = Number((JSON.parse(row.record) as { districtId?: unknown }).districtId);
      return Number.isInteger(districtId) ? districtId : undefined;
    } catch {
      // Also reached when the record is the JSON value null, as reading a property of it throws. A
      // damaged record costs the district, not the whole profile.
      return undefined;
    }
  };
  app.get('/api/secure/getProfile', { onRequest: requireParticipant(context) }, async (request) => {
    const { id } = participantOf(request);
    const participant = profileOf.get(id) as ProfileRow;
    return {
      userProfile: {
        category: participant.category,
        fullName: participant.full_name,
        mobileNumber: participant.mobile_number,
        address: participant.address,
        districtId: districtOf(id),
        registrationDate: participant.registered_at,
        flagUploadPlantation: participant.flag_upload_plantation,
        flagDownloadPlantationCertificate: participant.flag_download_plantation_certificate,
        flagDownloadPledgeCertificate: participant.flag_download_pledge_certificate,
      },
    };
  });
}
