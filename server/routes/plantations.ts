import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import type { ServerContext } from '../context';
import {
  bodyOf,
  ClientError,
  optionalString,
  requiredCoordinate,
  requiredId,
  requiredInteger,
  requiredString,
} from '../requestBody';

const DATA_URI = /^data:(image\/[\w.+-]+);base64,([A-Za-z0-9+/]+={0,2})$/;

type PlantationRow = {
  id: number;
  plantName: string;
  addedOn: string;
  fileType: string;
  imageData: string;
};

export function plantationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db } = context;
  const preHandler = requireParticipant(context);
  const knownPlant = db.prepare('SELECT 1 FROM plants WHERE name = ?');

  // The photograph arrives as a data URI and is kept as its media type and Base64 text.
  app.post('/api/secure/uploadPlantation', { preHandler }, async (request) => {
    const participant = participantOf(request);
    const body = bodyOf(request.body);
    const plantName = requiredString(body, 'plantName');
    if (!knownPlant.get(plantName)) throw new ClientError(400, `Unknown plant: ${plantName}`);
    const image = DATA_URI.exec(requiredString(body, 'filePlant'));
    if (!image) throw new ClientError(400, 'filePlant must be a Base64 image data URI');
    const latitude = requiredCoordinate(body, 'latitude', 90);
    const longitude = requiredCoordinate(body, 'longitude', 180);
    const imageMeta = optionalString(body, 'imageMeta');
    const result = db
      .prepare(
        `INSERT INTO plantations (participant_id, plant_name, file_type, image_data, latitude, longitude,
           captured_from, photo_taken_on, image_meta, added_on)
         VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(
        participant.id,
        plantName,
        image[1],
        image[2],
        latitude,
        longitude,
        optionalString(body, 'capturedFrom') ?? null,
        optionalString(body, 'photoTakenOn') ?? null,
        imageMeta ?? null,
        new Date().toISOString(),
      );
    return { plantID: Number(result.lastInsertRowid), message: 'Plantation uploaded successfully' };
  });

  // Newest first; a page beyond the end is empty.
  app.post('/api/secure/pagesPlantation', { preHandler }, async (request) => {
    const participant = participantOf(request);
    const body = bodyOf(request.body);
    const currentPage = requiredInteger(body, 'current_page', 0, 1_000_000);
    const pageSize = requiredInteger(body, 'page_size', 1, 100);
    const listPlantation = db
      .prepare(
        `SELECT id, plant_name AS plantName, added_on AS addedOn, file_type AS fileType, image_data AS imageData
         FROM plantations WHERE participant_id = ? ORDER BY id DESC LIMIT ? OFFSET ?`,
      )
      .all(participant.id, pageSize, currentPage * pageSize) as PlantationRow[];
    const { n } = db
      .prepare('SELECT COUNT(*) AS n FROM plantations WHERE participant_id = ?')
      .get(participant.id) as { n: number };
    return {
      listPlantation: listPlantation.map((row) => ({ ...row, userId: participant.mobile_number })),
      filter: { current_page: currentPage, page_size: pageSize },
      totalPlants: n,
    };
  });

  // Only the owner may delete an upload; someone else's id is answered as if it did not exist.
  app.delete('/api/secure/deletePlantation', { preHandler }, async (request, reply) => {
    const participant = participantOf(request);
    const id = requiredId(bodyOf(request.body), 'id');
    const result = db
      .prepare('DELETE FROM plantations WHERE id = ? AND participant_id = ?')
      .run(id, participant.id);
    if (result.changes === 0) {
      return reply.code(404).send({ message: 'No such plantation' });
    }
    return { message: 'Plantation deleted successfully' };
  });
}
