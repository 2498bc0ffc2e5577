import type { FastifyInstance } from 'fastify';

import { participantOf, requireParticipant } from '../auth';
import type { ServerContext } from '../context';
import { Counts } from '../counts';
import { openUploadUsage, storedBytes } from '../db/uploadUsage';
import { requireDiskSpace } from '../diskSpace';
import { idempotentRoute } from '../idempotency';
import { readImageDataUri } from '../imageData';
import { refuse } from '../rateLimits';
import { type Body, bodyOf, bodySchema, ClientError, ID_SCHEMA, idOf } from '../requestBody';

type PlantationRow = {
  id: number;
  plantName: string;
  addedOn: string;
  fileType: string;
  latitude: number;
  longitude: number;
  photoTakenOn: string | null;
  picture: Buffer;
};

const DAY_MS = 24 * 60 * 60 * 1000;

// The photograph itself is bounded by the image ceiling; this leaves room for the EXIF record.
const UPLOAD_BODY_LIMIT = 4 * 1024 * 1024;

// A picker's EXIF record is a few kilobytes.
export const IMAGE_META_MAX_BYTES = 64 * 1024;

// The app asks ten a page; a larger ask is served this many, and the reply's filter says so.
export const PAGE_SIZE_SERVED_AT_MOST = 20;

// What is stored as a picture's type is what its bytes are, never the label it was sent with.
const MEDIA_TYPES = { jpeg: 'image/jpeg', png: 'image/png' } as const;

const coordinate = (limit: number) => ({
  type: 'number',
  minimum: -limit,
  maximum: limit,
  description: `a number of degrees within ±${limit}`,
});

const optionalText = (maxLength: number) => ({
  type: 'string',
  maxLength,
  description: `a text of at most ${maxLength} characters`,
});

const UPLOAD_SCHEMA = bodySchema(
  {
    plantName: { type: 'string', minLength: 1, maxLength: 100, description: 'a species name' },
    filePlant: {
      type: 'string',
      minLength: 1,
      pattern: '^data:image/',
      description: 'a Base64 image data URI',
    },
    ctPlant: optionalText(255),
    latitude: coordinate(90),
    longitude: coordinate(180),
    mobileNumber: optionalText(20),
    capturedFrom: optionalText(20),
    photoTakenOn: optionalText(64),
    imageMeta: optionalText(IMAGE_META_MAX_BYTES),
  },
  ['plantName', 'filePlant', 'latitude', 'longitude'],
);

const PAGE_SCHEMA = bodySchema(
  {
    current_page: {
      type: 'integer',
      minimum: 0,
      maximum: 1_000_000,
      description: 'a whole number from 0 to 1000000',
    },
    page_size: {
      type: 'integer',
      minimum: 1,
      maximum: 100,
      description: 'a whole number from 1 to 100',
    },
  },
  ['current_page', 'page_size'],
);

function megabytes(bytes: number): string {
  return `${Math.round(bytes / 100_000) / 10} MB`;
}

export function plantationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings } = context;
  const onRequest = requireParticipant(context);
  const knownPlant = db.prepare('SELECT 1 FROM plants WHERE name = ?');
  const usage = openUploadUsage(db);
  const insert = db.prepare(
    `INSERT INTO plantations (participant_id, plant_name, file_type, image_bytes,
       latitude, longitude, captured_from, photo_taken_on, added_on)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const insertPicture = db.prepare(
    'INSERT INTO plantation_pictures (plantation_id, data, image_meta) VALUES (?, ?, ?)',
  );
  const save = db.transaction((columns: unknown[], picture: Buffer, imageMeta: string | null) => {
    const id = Number(insert.run(...columns).lastInsertRowid);
    insertPicture.run(id, picture, imageMeta);
    return id;
  });
  const page = db.prepare(
    `SELECT p.id, p.plant_name AS plantName, p.added_on AS addedOn, p.file_type AS fileType,
       p.latitude, p.longitude, p.photo_taken_on AS photoTakenOn, pic.data AS picture
     FROM plantations p JOIN plantation_pictures pic ON pic.plantation_id = p.id
     WHERE p.participant_id = ? ORDER BY p.id DESC LIMIT ? OFFSET ?`,
  );

  // An upload sent again with its key (its reply was lost) is answered, not stored twice.
  const idempotent = idempotentRoute(db, 'upload', (request) => String(participantOf(request).id));

  // The photograph arrives as a data URI and is kept as its media type and its bytes.
  app.post(
    '/api/secure/uploadPlantation',
    {
      onRequest: [onRequest, requireDiskSpace(context)],
      preHandler: idempotent.preHandler,
      onSend: idempotent.onSend,
      bodyLimit: UPLOAD_BODY_LIMIT,
      schema: { body: UPLOAD_SCHEMA },
    },
    idempotent.handler(async (request, reply) => {
      const participant = participantOf(request);
      const body = bodyOf(request.body);
      const plantName = body.plantName as string;
      if (!knownPlant.get(plantName)) {
        throw new ClientError(400, 'plantName is not a species of the plant list');
      }
      if (Buffer.byteLength(String(body.imageMeta ?? '')) > IMAGE_META_MAX_BYTES) {
        throw new ClientError(
          400,
          `imageMeta is longer than ${IMAGE_META_MAX_BYTES.toLocaleString('en')} bytes`,
        );
      }
      const image = readImageDataUri(body.filePlant as string);
      if (!image) throw new ClientError(400, 'filePlant must be a Base64 image data URI');
      if (image.kind === 'other') {
        throw new ClientError(400, 'filePlant must hold a JPEG or PNG picture');
      }
      const { imageMaxBytes, uploadBytesPerDay } = settings.limits;
      if (image.bytes > imageMaxBytes) {
        throw new ClientError(413, `The picture is larger than ${megabytes(imageMaxBytes)}`);
      }
      const now = Date.now();
      const addedOn = new Date(now).toISOString();
      const optional = (key: keyof Body) => (body[key] as string | undefined) ?? null;
      const picture = Buffer.from(image.base64, 'base64');
      const imageMeta = optional('imageMeta');
      const columns = [
        participant.id,
        plantName,
        MEDIA_TYPES[image.kind],
        picture.length,
        body.latitude as number,
        body.longitude as number,
        optional('capturedFrom'),
        optional('photoTakenOn'),
        addedOn,
      ];
      // The quota counts every byte the upload stores, not the picture alone. Check and insert
      // run without a pause, so two uploads at once cannot both slip under it.
      const bytes = storedBytes([...columns, picture, imageMeta]);
      const used = usage.storedSince(participant.id, new Date(now - DAY_MS).toISOString());
      if (used + bytes > uploadBytesPerDay) {
        return reply.code(429).send({
          message: `Upload limit reached: at most ${megabytes(uploadBytesPerDay)} of uploads a day. Please try again tomorrow.`,
        });
      }
      const plantID = db.transaction(() => {
        const id = save(columns, picture, imageMeta);
        usage.record(id, participant.id, addedOn, bytes);
        return id;
      })();
      return { plantID, message: 'Plantation uploaded successfully' };
    }),
  );

  // A page of pictures is tens of megabytes until the client has read it: one participant may
  // have only a few in flight.
  const pagesInFlight = new Counts<number>();

  // Newest first; a page beyond the end is empty. Each record carries what it was sent with, so
  // that a phone whose answer was lost can tell its upload among them.
  app.post(
    '/api/secure/pagesPlantation',
    { onRequest, schema: { body: PAGE_SCHEMA } },
    async (request, reply) => {
      const participant = participantOf(request);
      if (pagesInFlight.get(participant.id) >= settings.limits.pageReadsPerParticipant) {
        refuse(reply, 429, 1, 'Too many pages asked at once. Please try again in a moment.');
      }
      pagesInFlight.add(participant.id);
      reply.raw.once('close', () => pagesInFlight.remove(participant.id));
      const body = bodyOf(request.body);
      const currentPage = body.current_page as number;
      const pageSize = Math.min(body.page_size as number, PAGE_SIZE_SERVED_AT_MOST);
      const rows = page.all(participant.id, pageSize, currentPage * pageSize) as PlantationRow[];
      const { n } = db
        .prepare('SELECT COUNT(*) AS n FROM plantations WHERE participant_id = ?')
        .get(participant.id) as { n: number };
      return {
        listPlantation: rows.map(({ picture, ...row }) => ({
          ...row,
          imageData: picture.toString('base64'),
          userId: participant.mobile_number,
        })),
        filter: { current_page: currentPage, page_size: pageSize },
        totalPlants: n,
      };
    },
  );

  // Only the owner may delete an upload; someone else's id is answered as if it did not exist.
  app.delete(
    '/api/secure/deletePlantation',
    { onRequest, schema: { body: bodySchema({ id: ID_SCHEMA }, ['id']) } },
    async (request, reply) => {
      const participant = participantOf(request);
      const id = idOf(bodyOf(request.body).id);
      const result = db
        .prepare('DELETE FROM plantations WHERE id = ? AND participant_id = ?')
        .run(id, participant.id);
      if (result.changes === 0) {
        return reply.code(404).send({ message: 'No such plantation' });
      }
      return { message: 'Plantation deleted successfully' };
    },
  );
}
