import type { DB } from './database';

// What each upload stores, all of it (picture, EXIF record, texts), for the daily quota. A row
// goes with its upload.
const SCHEMA = `
CREATE TABLE IF NOT EXISTS upload_usage (
  plantation_id INTEGER PRIMARY KEY REFERENCES plantations(id) ON DELETE CASCADE,
  participant_id INTEGER NOT NULL,
  added_on TEXT NOT NULL,
  stored_bytes INTEGER NOT NULL);
CREATE INDEX IF NOT EXISTS upload_usage_by_day ON upload_usage (participant_id, added_on, stored_bytes);
`;

// A number is stored in at most 8 bytes.
const NUMBER_BYTES = 8;

// The bytes the given column values take in the database.
export function storedBytes(values: readonly unknown[]): number {
  let bytes = 0;
  for (const value of values) {
    if (typeof value === 'string') bytes += Buffer.byteLength(value);
    else if (Buffer.isBuffer(value)) bytes += value.length;
    else if (typeof value === 'number') bytes += NUMBER_BYTES;
  }
  return bytes;
}

export type UploadUsage = {
  // Bytes stored by the participant's uploads added after the given time.
  storedSince(participantId: number, since: string): number;
  record(plantationId: number, participantId: number, addedOn: string, bytes: number): void;
};

// Uploads stored before this table was kept, as in a database file from an earlier version,
// count by their picture and EXIF record, so that the day's quota holds across the upgrade.
const BACKFILL = `
INSERT INTO upload_usage (plantation_id, participant_id, added_on, stored_bytes)
SELECT p.id, p.participant_id, p.added_on,
  COALESCE(length(pic.data), 0) + COALESCE(length(CAST(pic.image_meta AS BLOB)), 0)
FROM plantations p LEFT JOIN plantation_pictures pic ON pic.plantation_id = p.id
WHERE NOT EXISTS (SELECT 1 FROM upload_usage u WHERE u.plantation_id = p.id)
`;

export function openUploadUsage(db: DB): UploadUsage {
  db.exec(SCHEMA);
  db.exec(BACKFILL);
  const sum = db.prepare(
    'SELECT COALESCE(SUM(stored_bytes), 0) AS bytes FROM upload_usage WHERE participant_id = ? AND added_on > ?',
  );
  const insert = db.prepare(
    'INSERT INTO upload_usage (plantation_id, participant_id, added_on, stored_bytes) VALUES (?, ?, ?, ?)',
  );
  return {
    storedSince(participantId, since) {
      return (sum.get(participantId, since) as { bytes: number }).bytes;
    },
    record(plantationId, participantId, addedOn, bytes) {
      insert.run(plantationId, participantId, addedOn, bytes);
    },
  };
}
