// Database files made before documents and pictures had tables of their own held them inline:
// the whole registration, documents included, as JSON in participants.record, and each picture
// as Base64 text in plantations.image_data beside its EXIF record. Opening such a file moves
// them over and drops the old columns, so that the rows every call reads are small again.
import { splitDocuments } from '../registrationDocuments';
import type { DB } from './database';

function hasColumn(db: DB, table: string, column: string): boolean {
  const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
  return columns.some((c) => c.name === column);
}

// One row at a time: a record can hold ten megabytes of documents.
function moveRecords(db: DB): void {
  const next = db.prepare('SELECT id, record FROM participants WHERE id > ? ORDER BY id LIMIT 1');
  const saveRecord = db.prepare(
    'INSERT INTO registration_records (participant_id, record) VALUES (?, ?)',
  );
  const saveDocument = db.prepare(
    'INSERT INTO registration_documents (participant_id, field, media_type, data) VALUES (?, ?, ?, ?)',
  );
  type Row = { id: number; record: string };
  for (let row = next.get(0) as Row | undefined; row; row = next.get(row.id) as Row | undefined) {
    let fields: unknown;
    try {
      fields = JSON.parse(row.record);
    } catch {
      fields = undefined;
    }
    if (fields !== null && typeof fields === 'object' && !Array.isArray(fields)) {
      const { texts, documents } = splitDocuments(fields as Record<string, unknown>);
      saveRecord.run(row.id, JSON.stringify(texts));
      for (const d of documents) saveDocument.run(row.id, d.field, d.mediaType, d.data);
    } else {
      // Not a record this server wrote: kept as it is.
      saveRecord.run(row.id, row.record);
    }
  }
  db.exec('ALTER TABLE participants DROP COLUMN record');
}

function movePictures(db: DB): void {
  const next = db.prepare(
    'SELECT id, image_data, image_meta FROM plantations WHERE id > ? ORDER BY id LIMIT 1',
  );
  const savePicture = db.prepare(
    'INSERT INTO plantation_pictures (plantation_id, data, image_meta) VALUES (?, ?, ?)',
  );
  // Uploads from before the size column have 0 there; every upload gets its true size.
  const saveSize = db.prepare('UPDATE plantations SET image_bytes = ? WHERE id = ?');
  type Row = { id: number; image_data: string; image_meta: string | null };
  for (let row = next.get(0) as Row | undefined; row; row = next.get(row.id) as Row | undefined) {
    const data = Buffer.from(row.image_data, 'base64');
    savePicture.run(row.id, data, row.image_meta);
    saveSize.run(data.length, row.id);
  }
  db.exec('ALTER TABLE plantations DROP COLUMN image_data');
  db.exec('ALTER TABLE plantations DROP COLUMN image_meta');
}

export function moveAttachmentsOutOfRows(db: DB): void {
  db.transaction(() => {
    if (hasColumn(db, 'participants', 'record')) moveRecords(db);
    if (hasColumn(db, 'plantations', 'image_data')) movePictures(db);
  })();
}
