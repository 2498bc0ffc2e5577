import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';
import { seedlingPicture } from '../png';
import { startStandIn } from '../../test/standInServer';

// A database file as the first release of the stand-in left it: no attempt count on the
// outbox, no picture size on the uploads.
const FIRST_RELEASE = `
CREATE TABLE outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile_number TEXT NOT NULL, otp TEXT NOT NULL,
  purpose TEXT NOT NULL, sent_at TEXT NOT NULL, used INTEGER NOT NULL DEFAULT 0);
CREATE TABLE plantations (
  id INTEGER PRIMARY KEY AUTOINCREMENT, participant_id INTEGER NOT NULL, plant_name TEXT NOT NULL,
  file_type TEXT NOT NULL, image_data TEXT NOT NULL, latitude REAL NOT NULL,
  longitude REAL NOT NULL, captured_from TEXT, photo_taken_on TEXT, image_meta TEXT,
  added_on TEXT NOT NULL);
INSERT INTO outbox (mobile_number, otp, purpose, sent_at) VALUES ('9876543210', '123456', 'login', '2026-01-01T00:00:00.000Z');
`;

// Here CREATE TABLE IF NOT EXISTS finds outbox and plantations already present and leaves them
// alone, so the two columns can only come from the ALTER TABLE step in migrate.
test('a database file from the first release gets the new columns and keeps its rows', () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quillora-old-db-')), 'campaign.sqlite');
  const old = new Database(file);
  old.exec(FIRST_RELEASE);
  old.close();

  const db = openDatabase(file);
  try {
    // The old row was inserted without failed_attempts; the 0 is the default that the added column
    // gives to rows already stored.
    expect(db.prepare('SELECT otp, failed_attempts FROM outbox').all()).toEqual([
      { otp: '123456', failed_attempts: 0 },
    ]);
    // The table is empty, so the count is 0 either way. What matters is that the statement
    // prepares at all: SQLite rejects a query that names a missing column.
    expect(db.prepare('SELECT COUNT(image_bytes) AS n FROM plantations').get()).toEqual({ n: 0 });
  } finally {
    db.close();
  }
  // Opening it again changes nothing.
  openDatabase(file).close();
});

// The two tables as the release before documents and pictures had tables of their own made
// them: the registration with its documents inline, each picture as Base64 text.
const INLINE_ATTACHMENTS = `
CREATE TABLE participants (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile_number TEXT NOT NULL UNIQUE,
  registration_number TEXT NOT NULL UNIQUE, category TEXT NOT NULL, full_name TEXT NOT NULL,
  address TEXT NOT NULL, record TEXT NOT NULL,
  flag_upload_plantation TEXT NOT NULL DEFAULT 'ACTIVE',
  flag_download_plantation_certificate TEXT NOT NULL DEFAULT 'ACTIVE',
  flag_download_pledge_certificate TEXT NOT NULL DEFAULT 'ACTIVE',
  registered_at TEXT NOT NULL);
CREATE TABLE plantations (
  id INTEGER PRIMARY KEY AUTOINCREMENT, participant_id INTEGER NOT NULL REFERENCES participants(id),
  plant_name TEXT NOT NULL, file_type TEXT NOT NULL, image_data TEXT NOT NULL,
  latitude REAL NOT NULL, longitude REAL NOT NULL, captured_from TEXT, photo_taken_on TEXT,
  image_meta TEXT, added_on TEXT NOT NULL, image_bytes INTEGER NOT NULL DEFAULT 0);
`;

/**
 * 0xff never occurs in valid UTF-8, so these 8 bytes would not survive being stored or compared as
 * text. Equality with the stored BLOB shows that the Base64 was decoded to the exact bytes.
 */
const PASSBOOK = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 1, 2, 3, 254]);
const PHOTOS = [seedlingPicture(), Buffer.from([0xff, 0xd8, 0xff, 0xdb, 9, 8, 7, 6, 5])];

/**
 * Writes two participants and two uploads in the inline layout and returns the closed file's path.
 * The table starts empty, so the participants get ids 1 and 2, and the uploads rely on that by
 * naming participant 1.
 */
function inlineAttachmentsFile(): string {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quillora-inline-')), 'campaign.sqlite');
  const old = new Database(file);
  old.exec(INLINE_ATTACHMENTS);
  const participant = old.prepare(
    `INSERT INTO participants (mobile_number, registration_number, category, full_name, address, record, registered_at)
     VALUES (?, ?, 'Others (Individual)', ?, 'Amlapur', ?, '2026-05-01T10:00:00.000Z')`,
  );
  // This record mixes what must be split: file_bank_passbook carries the document itself and has
  // to leave the JSON, while fullName and ct_bank_passbook have to stay in it.
  participant.run(
    '9876500011',
    'OI-ABCDEFGH',
    'Omar Sample',
    JSON.stringify({
      fullName: 'Omar Sample',
      file_bank_passbook: `data:image/jpg;base64,${PASSBOOK.toString('base64')}`,
      ct_bank_passbook: 'image/jpg',
    }),
  );
  // A record that is not JSON is kept as it is.
  participant.run('9876500012', 'OI-HGFEDCBA', 'Mira Sample', 'not json');
  // The placeholders are, in order, file type, Base64 picture, EXIF record, date and size; the
  // plant and the position are the same for both rows.
  const upload = old.prepare(
    `INSERT INTO plantations (participant_id, plant_name, file_type, image_data, latitude, longitude,
       image_meta, added_on, image_bytes) VALUES (1, 'NEEM', ?, ?, 26.1, 91.7, ?, ?, ?)`,
  );
  // The first was made before the size column and has 0 there.
  upload.run('image/png', PHOTOS[0].toString('base64'), '{"Make":"Phone"}', '2026-05-02', 0);
  // The counterpart of the first row: its size is already right and must stay so, and its missing
  // EXIF record must arrive as null.
  upload.run('image/jpeg', PHOTOS[1].toString('base64'), null, '2026-05-03', PHOTOS[1].length);
  old.close();
  return file;
}

describe('a database file with documents and pictures inline', () => {
  // Checks the layout first, then the moved values, then the soundness of the file, and last that
  // a second opening finds nothing left to move.
  test('moves them into their own tables as bytes and drops the inline columns', () => {
    const file = inlineAttachmentsFile();
    const db = openDatabase(file);
    try {
      const columns = (table: string) =>
        (db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[]).map((c) => c.name);
      expect(columns('participants')).not.toContain('record');
      expect(columns('plantations')).not.toContain('image_data');
      expect(columns('plantations')).not.toContain('image_meta');

      // The record is compared as text, so the order of the remaining keys counts too: fullName
      // before ct_bank_passbook, as they were written.
      expect(
        db.prepare('SELECT * FROM registration_records ORDER BY participant_id').all(),
      ).toEqual([
        {
          participant_id: 1,
          record: JSON.stringify({ fullName: 'Omar Sample', ct_bank_passbook: 'image/jpg' }),
        },
        { participant_id: 2, record: 'not json' },
      ]);
      // One row in all: the participant whose record is not JSON contributes no document, and that
      // record must not stop the move for the other.
      expect(db.prepare('SELECT * FROM registration_documents').all()).toEqual([
        { participant_id: 1, field: 'file_bank_passbook', media_type: 'image/jpg', data: PASSBOOK },
      ]);
      // The first upload went in with image_bytes 0 and must come out with the real length of its
      // picture, because the daily quota sum adds up this column.
      expect(
        db
          .prepare(
            `SELECT p.image_bytes, pic.data, pic.image_meta FROM plantations p
             JOIN plantation_pictures pic ON pic.plantation_id = p.id ORDER BY p.id`,
          )
          .all(),
      ).toEqual([
        { image_bytes: PHOTOS[0].length, data: PHOTOS[0], image_meta: '{"Make":"Phone"}' },
        { image_bytes: PHOTOS[1].length, data: PHOTOS[1], image_meta: null },
      ]);
      expect(db.pragma('integrity_check', { simple: true })).toBe('ok');
      // SQLite returns one row for each broken reference, so an empty list means that the moved
      // rows still point at existing participants and uploads.
      expect(db.pragma('foreign_key_check')).toEqual([]);
    } finally {
      db.close();
    }
    // Opening it again changes nothing.
    const again = openDatabase(file);
    try {
      // Two pictures and one document, as after the first opening: a repeated move would either
      // add rows or fail on the primary keys.
      expect(again.prepare('SELECT COUNT(*) AS n FROM plantation_pictures').get()).toEqual({
        n: 2,
      });
      expect(again.prepare('SELECT COUNT(*) AS n FROM registration_documents').get()).toEqual({
        n: 1,
      });
    } finally {
      again.close();
    }
  });

  // Runs the same file behind the real routes, to show that a client sees no difference although
  // the pictures are now stored as bytes.
  test('is served as before: sign-in, profile, the uploads with their Base64 pictures, delete', async () => {
    const file = inlineAttachmentsFile();
    const standIn = await startStandIn({ dbPath: file });
    try {
      const token = await standIn.signIn('9876500011', 'OI-ABCDEFGH');
      // The body is left out when undefined, because fetch refuses a GET request that carries one.
      const call = async (method: string, route: string, body?: unknown) => {
        const reply = await fetch(`${standIn.url}${route}`, {
          method,
          headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
          body: body === undefined ? undefined : JSON.stringify(body),
        });
        return { status: reply.status, body: await reply.json() };
      };
      const profile = await call('GET', '/api/secure/getProfile');
      expect(profile.body.userProfile).toMatchObject({
        fullName: 'Omar Sample',
        mobileNumber: '9876500011',
        address: 'Amlapur',
        registrationDate: '2026-05-01T10:00:00.000Z',
        flagUploadPlantation: 'ACTIVE',
      });
      const listed = await call('POST', '/api/secure/pagesPlantation', {
        current_page: 0,
        page_size: 10,
      });
      // The newest upload comes first. imageData must equal the original Base64 text, so the
      // listing has to encode the stored bytes again.
      expect(listed.body).toEqual({
        listPlantation: [
          {
            id: 2,
            plantName: 'NEEM',
            addedOn: '2026-05-03',
            fileType: 'image/jpeg',
            latitude: 26.1,
            longitude: 91.7,
            photoTakenOn: null,
            imageData: PHOTOS[1].toString('base64'),
            userId: '9876500011',
          },
          {
            id: 1,
            plantName: 'NEEM',
            addedOn: '2026-05-02',
            fileType: 'image/png',
            latitude: 26.1,
            longitude: 91.7,
            photoTakenOn: null,
            imageData: PHOTOS[0].toString('base64'),
            userId: '9876500011',
          },
        ],
        filter: { current_page: 0, page_size: 10 },
        totalPlants: 2,
      });
      expect((await call('DELETE', '/api/secure/deletePlantation', { id: 1 })).status).toBe(200);
    } finally {
      await standIn.close();
    }
    const db = new Database(file, { readonly: true });
    try {
      // Only the picture of upload 2 remains: the picture of upload 1 has to go with its row, as
      // ON DELETE CASCADE in the schema provides.
      expect(db.prepare('SELECT plantation_id FROM plantation_pictures').all()).toEqual([
        { plantation_id: 2 },
      ]);
    } finally {
      db.close();
    }
  });
});
