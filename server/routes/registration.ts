/*
 * Registers participants through one POST route per category, all sharing the same hooks, limits,
 * statements and checks. The token, address and disk checks run before the body is read; repeats
 * and the per-number limit follow once it is parsed. The handler then checks the OTP, documents,
 * Aadhaar number, places and duplicates, in that order, and writes only when all have passed. One
 * transaction stores the participant, the form's texts and the documents.
 */
import type { FastifyInstance } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { CATEGORIES, CATEGORY_NAMES, type Category } from '../registrationCategories';
import { drawRegistrationNumber } from '../registrationNumber';
import {
  DOCUMENT_KEYS,
  MAX_DOCUMENT_BYTES,
  MAX_DOCUMENT_URI_LENGTH,
  registrationSchema,
} from '../registrationSchema';
import { requireDiskSpace } from '../diskSpace';
import { idempotentRoute } from '../idempotency';
import { decodedLength } from '../imageData';
import { registrationOtpSentSince } from '../outbox';
import { limitHook, makeAddressLimiter, makeNumberLimiter } from '../rateLimits';
import { splitDocuments } from '../registrationDocuments';
import { bodyOf, type Body, ClientError } from '../requestBody';
import { isValidAadhaar } from '../verhoeff';

// Two documents of up to 4,000,000 bytes each, as Base64, and the form's texts.
const REGISTRATION_BODY_LIMIT = 11 * 1024 * 1024;

/**
 * In seconds, the unit the limiters take for their window.
 */
const HOUR = 3600;

export const OTP_FIRST_MESSAGE = 'Please request an OTP for this mobile number first';

// Keeps the last four digits only: the stand-in has no business holding these in clear,
// whatever JSON type they came as.
export function masked(value: unknown): unknown {
  // An absent value stays absent, so the record does not gain a mask for something that was never
  // sent.
  if (value === undefined || value === null) return value;
  const text = String(value);
  // With four characters or fewer, keeping the last four would show the whole value, so all of it
  // is masked. Longer ones keep their length: "123456789012" becomes "XXXXXXXX9012".
  if (text.length <= 4) return 'X'.repeat(text.length);
  return `${'X'.repeat(text.length - 4)}${text.slice(-4)}`;
}

/**
 * Zero and false count as present; a plain truthiness test would drop them.
 */
function present(value: unknown): boolean {
  return value !== undefined && value !== null && value !== '';
}

/**
 * Builds one line from the smallest place to the largest. The body holds only the district's id,
 * so its name is looked up, and the key of the village field depends on the category. Missing
 * parts are left out without a stray comma: a street "Main Road" and pin code 700001 alone give
 * "Main Road, 700001".
 */
function addressOf(context: ServerContext, category: Category, body: Body): string {
  const district = context.db
    .prepare('SELECT name FROM districts WHERE id = ?')
    .get(body.districtId) as { name: string } | undefined;
  const parts = [
    body.street,
    body[CATEGORIES[category].villageKey],
    body.municipalInfo,
    body.post_office,
    body.police_station,
    district?.name,
    body.pin_code,
  ];
  return parts
    .filter(present)
    .map((part) => String(part).trim())
    .join(', ');
}

/**
 * The statement takes the value under key first and, where parentKey is set, the value under
 * parentKey second. A new check must keep that order of parameters. List it after the check of its
 * parent, so that the parent has already been verified when the child is looked up.
 */
type PlaceCheck = { key: string; sql: string; parentKey?: string; what: string };

// Identifiers must be ones the look-ups hand out, and belong to the place chosen above them.
const PLACE_CHECKS: PlaceCheck[] = [
  { key: 'districtId', sql: 'SELECT 1 FROM districts WHERE id = ?', what: 'a known district' },
  {
    key: 'blockId',
    parentKey: 'districtId',
    sql: 'SELECT 1 FROM blocks WHERE id = ? AND district_id = ?',
    what: 'a block of the chosen district',
  },
  {
    key: 'gaonPanchayatId',
    parentKey: 'blockId',
    sql: 'SELECT 1 FROM gram_panchayats WHERE id = ? AND block_id = ?',
    what: 'a Gram Panchayat of the chosen block',
  },
  {
    key: 'blockIdHealth',
    parentKey: 'districtId',
    sql: 'SELECT 1 FROM health_blocks WHERE code = ? AND district_id = ?',
    what: 'a health block of the chosen district',
  },
  {
    key: 'seedlingCollectionPoint',
    parentKey: 'districtId',
    sql: 'SELECT 1 FROM collection_points WHERE id = ? AND district_id = ?',
    what: 'a collection point of the chosen district',
  },
  {
    key: 'individualType',
    sql: "SELECT 1 FROM classifications WHERE key = ? AND category = 'INDIVIDUAL'",
    what: 'one of the kinds of individual offered',
  },
];

export function registrationRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings } = context;
  const { limits } = settings;
  // Built once, outside the loop over categories, so registrations of every category from one
  // address draw on the same budget.
  const perAddress = limitHook(
    makeAddressLimiter(app, context, 'registration-address', limits.registrationsPerAddress, HOUR),
    429,
    (wait) => `Too many registrations from this address. Please try again in ${wait}.`,
  );
  // Counted before the body is read: a refused body is never taken in.
  const onRequest = [requireAppToken(context), perAddress, requireDiskSpace(context)];
  // Needs the mobile number from the parsed body, so it runs as a preHandler and cannot join the
  // onRequest checks.
  const perNumber = limitHook(
    makeNumberLimiter(
      context,
      'registration-number',
      limits.registrationsPerNumberPerHour,
      HOUR,
      (request) => String(bodyOf(request.body).mobileNumber),
    ),
    429,
    (wait) => `Too many registrations for this mobile number. Please try again in ${wait}.`,
  );
  const insert = db.prepare(
    `INSERT INTO participants (mobile_number, registration_number, category, full_name, address, registered_at)
     VALUES (?, ?, ?, ?, ?, ?)`,
  );
  const insertRecord = db.prepare(
    'INSERT INTO registration_records (participant_id, record) VALUES (?, ?)',
  );
  const insertDocument = db.prepare(
    'INSERT INTO registration_documents (participant_id, field, media_type, data) VALUES (?, ?, ?, ?)',
  );
  // If any insert fails, none of the rows remain, so no participant is left without a record. The
  // new row's id ties the three tables together. The profile route reads districtId back out of
  // the JSON written here, so that key must stay in the texts.
  const save = db.transaction((columns: unknown[], record: Body) => {
    const id = insert.run(...columns).lastInsertRowid;
    const { texts, documents } = splitDocuments(record);
    insertRecord.run(id, JSON.stringify(texts));
    for (const d of documents) insertDocument.run(id, d.field, d.mediaType, d.data);
  });
  // A registration sent again with its key (its reply was lost) gets its number back; keys are
  // kept per mobile number, as no one is signed in yet.
  const idempotent = idempotentRoute(db, 'registration', (request) =>
    String(bodyOf(request.body).mobileNumber),
  );
  const byMobile = db.prepare('SELECT id FROM participants WHERE mobile_number = ?');
  const byNumber = db.prepare('SELECT id FROM participants WHERE registration_number = ?');
  // Prepared once for all requests; a mistake in a check's SQL shows when the routes are
  // registered.
  const placeQueries = PLACE_CHECKS.map((check) => ({ ...check, query: db.prepare(check.sql) }));

  function checkPlaces(body: Body): void {
    for (const { key, parentKey, query, what } of placeQueries) {
      // An identifier left out is skipped, since whether it is required is not decided here.
      if (!present(body[key])) continue;
      const parent = parentKey === undefined ? [] : [body[parentKey]];
      // A block with no district (an urban body carrying one) has nothing to belong to.
      if (parentKey !== undefined && !present(parent[0])) {
        throw new ClientError(400, `${key} is given without ${parentKey}`);
      }
      // A blockId of 12 with a districtId of 3 runs the query with (12, 3): a block that exists
      // under another district finds no row and is refused.
      if (!query.get(body[key], ...parent)) throw new ClientError(400, `${key} must be ${what}`);
    }
  }

  function checkDocuments(body: Body): void {
    for (const key of DOCUMENT_KEYS) {
      const value = body[key];
      if (typeof value !== 'string') continue;
      // The cheap length test comes first and short-circuits the next one, so an overlong string
      // is neither sliced nor measured.
      const tooLong = value.length > MAX_DOCUMENT_URI_LENGTH;
      // Measures the Base64 after the first comma. Without a comma indexOf gives -1, the slice
      // starts at 0 and the whole text is measured.
      if (tooLong || decodedLength(value.slice(value.indexOf(',') + 1)) > MAX_DOCUMENT_BYTES) {
        throw new ClientError(
          413,
          `${key} is larger than ${MAX_DOCUMENT_BYTES.toLocaleString('en')} bytes`,
        );
      }
    }
  }

  for (const category of CATEGORY_NAMES) {
    app.post(
      CATEGORIES[category].path,
      {
        onRequest,
        // A repeat is answered before it counts against the number.
        preHandler: [idempotent.preHandler, perNumber],
        onSend: idempotent.onSend,
        bodyLimit: REGISTRATION_BODY_LIMIT,
        schema: { body: registrationSchema(category) },
      },
      idempotent.handler(async (request, reply) => {
        const body = bodyOf(request.body);
        // The setting is in seconds and Date.now() in milliseconds: a window of 600 seconds looks
        // back 600,000 ms. The check asks whether a registration OTP went out to this number since
        // then.
        const otpSince = Date.now() - limits.registrationOtpWindowSeconds * 1000;
        if (!registrationOtpSentSince(context, String(body.mobileNumber), otpSince)) {
          return reply.code(400).send({ message: OTP_FIRST_MESSAGE });
        }
        checkDocuments(body);
        // Must run on the number as sent: the masked form made further down would no longer pass.
        if (present(body.aadharNumber) && !isValidAadhaar(String(body.aadharNumber))) {
          return reply.code(400).send({ message: 'Invalid Aadhar' });
        }
        checkPlaces(body);
        const mobileNumber = body.mobileNumber as string;
        // From this look-up to save nothing awaits, so another request in this process cannot
        // register the same number in between.
        if (byMobile.get(mobileNumber)) {
          return reply.code(409).send({ message: 'This mobile number is already registered' });
        }
        let registrationNumber = drawRegistrationNumber(category);
        // Draws again until no participant holds the number.
        while (byNumber.get(registrationNumber))
          registrationNumber = drawRegistrationNumber(category);
        // A copy with two values replaced: the later keys win over the spread ones, and the
        // request's own body is left unchanged. Only this copy may be passed to save.
        const record = {
          ...body,
          aadharNumber: masked(body.aadharNumber),
          bank_account_number: masked(body.bank_account_number),
        };
        // The array is spread into the insert by position, so its order must match the column list
        // of that statement. The category is stored as its title, not its key.
        save(
          [
            mobileNumber,
            registrationNumber,
            CATEGORIES[category].title,
            String(body.fullName).trim(),
            addressOf(context, category, body),
            new Date().toISOString(),
          ],
          record,
        );
        return { registrationNumber, message: 'Registration successful' };
      }),
    );
  }
}
