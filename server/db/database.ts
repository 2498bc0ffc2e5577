import Database from 'better-sqlite3';
import { createHash } from 'node:crypto';
import { mkdirSync } from 'node:fs';
import path from 'node:path';

import { moveAttachmentsOutOfRows } from './attachmentTables';
import {
  blocksOf,
  CLASSIFICATIONS,
  collectionPointsOf,
  DISTRICTS,
  FLAGS,
  gpsOf,
  healthBlocksOf,
  PLANTS,
  PLEDGES,
} from './seedData';

/**
 * Lets other modules name the connection type without importing better-sqlite3 themselves.
 */
export type DB = Database.Database;

/**
 * IF NOT EXISTS leaves a table that is already there untouched, whatever its columns. A column
 * added here therefore needs an entry in ADDED_COLUMNS as well, or older files will lack it.
 * Deleting an upload takes its picture along, but the references to participants have no cascade,
 * so SQLite refuses to delete a participant who still has dependent rows.
 */
const SCHEMA = `
CREATE TABLE IF NOT EXISTS districts (id INTEGER PRIMARY KEY, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS blocks (id INTEGER PRIMARY KEY, district_id INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS gram_panchayats (id INTEGER PRIMARY KEY, block_id INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS health_blocks (code TEXT PRIMARY KEY, district_id INTEGER NOT NULL, name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS collection_points (id INTEGER PRIMARY KEY, district_id INTEGER NOT NULL, location TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS classifications (
  seq INTEGER PRIMARY KEY AUTOINCREMENT, category TEXT NOT NULL, key TEXT NOT NULL,
  value TEXT NOT NULL, sl_order INTEGER NOT NULL);
CREATE TABLE IF NOT EXISTS plants (seq INTEGER PRIMARY KEY AUTOINCREMENT, name TEXT NOT NULL UNIQUE, display_name TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS pledges (sl INTEGER PRIMARY KEY, object_id TEXT NOT NULL, text TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS flags (seq INTEGER PRIMARY KEY AUTOINCREMENT, section TEXT NOT NULL, status TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS participants (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  mobile_number TEXT NOT NULL UNIQUE,
  registration_number TEXT NOT NULL UNIQUE,
  category TEXT NOT NULL,
  full_name TEXT NOT NULL,
  address TEXT NOT NULL,
  flag_upload_plantation TEXT NOT NULL DEFAULT 'ACTIVE',
  flag_download_plantation_certificate TEXT NOT NULL DEFAULT 'ACTIVE',
  flag_download_pledge_certificate TEXT NOT NULL DEFAULT 'ACTIVE',
  registered_at TEXT NOT NULL);
-- What a registration carried beyond the columns above, kept apart from the participant rows
-- that every signed-in call reads: the form's texts as JSON, and its documents as bytes.
CREATE TABLE IF NOT EXISTS registration_records (
  participant_id INTEGER PRIMARY KEY REFERENCES participants(id),
  record TEXT NOT NULL);
CREATE TABLE IF NOT EXISTS registration_documents (
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  field TEXT NOT NULL,
  media_type TEXT NOT NULL,
  data BLOB NOT NULL,
  PRIMARY KEY (participant_id, field));
CREATE TABLE IF NOT EXISTS outbox (
  id INTEGER PRIMARY KEY AUTOINCREMENT, mobile_number TEXT NOT NULL, otp TEXT NOT NULL,
  purpose TEXT NOT NULL, sent_at TEXT NOT NULL, used INTEGER NOT NULL DEFAULT 0,
  failed_attempts INTEGER NOT NULL DEFAULT 0);
CREATE TABLE IF NOT EXISTS plantations (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  plant_name TEXT NOT NULL,
  file_type TEXT NOT NULL,
  latitude REAL NOT NULL,
  longitude REAL NOT NULL,
  captured_from TEXT,
  photo_taken_on TEXT,
  added_on TEXT NOT NULL,
  -- The stored size of the upload's picture: the length of its bytes in plantation_pictures.
  image_bytes INTEGER NOT NULL DEFAULT 0);
-- The photograph as bytes and the EXIF record read from it, read only by the listing.
CREATE TABLE IF NOT EXISTS plantation_pictures (
  plantation_id INTEGER PRIMARY KEY REFERENCES plantations(id) ON DELETE CASCADE,
  data BLOB NOT NULL,
  image_meta TEXT);
CREATE TABLE IF NOT EXISTS pledges_taken (
  participant_id INTEGER NOT NULL REFERENCES participants(id),
  pledge_sl INTEGER NOT NULL REFERENCES pledges(sl),
  taken_at TEXT NOT NULL,
  PRIMARY KEY (participant_id, pledge_sl));
`;

/**
 * Fills the reference tables once per file. Later edits to the seed data do not reach a file that
 * has been seeded.
 */
function seed(db: DB): void {
  const already = db.prepare('SELECT COUNT(*) AS n FROM districts').get() as { n: number };
  // Looking at districts alone is enough, because the inserts below share one transaction: if any
  // district is there, the other tables were filled with it.
  if (already.n > 0) return;
  const district = db.prepare('INSERT INTO districts (id, name) VALUES (?, ?)');
  const block = db.prepare('INSERT INTO blocks (id, district_id, name) VALUES (?, ?, ?)');
  const gp = db.prepare('INSERT INTO gram_panchayats (id, block_id, name) VALUES (?, ?, ?)');
  const healthBlock = db.prepare(
    'INSERT INTO health_blocks (code, district_id, name) VALUES (?, ?, ?)',
  );
  const point = db.prepare(
    'INSERT INTO collection_points (id, district_id, location) VALUES (?, ?, ?)',
  );
  const classification = db.prepare(
    'INSERT INTO classifications (category, key, value, sl_order) VALUES (?, ?, ?, ?)',
  );
  const plant = db.prepare('INSERT INTO plants (name, display_name) VALUES (?, ?)');
  const pledge = db.prepare('INSERT INTO pledges (sl, object_id, text) VALUES (?, ?, ?)');
  const flag = db.prepare('INSERT INTO flags (section, status) VALUES (?, ?)');
  // A failure in any insert rolls all of them back, so the next opening finds districts empty and
  // seeds from the start. One commit also spares a disk sync for each row.
  db.transaction(() => {
    for (const d of DISTRICTS) {
      district.run(d.id, d.name);
      for (const b of blocksOf(d.id, d.name)) {
        block.run(b.id, d.id, b.name);
        for (const g of gpsOf(b.id, b.name)) gp.run(g.id, b.id, g.name);
      }
      for (const h of healthBlocksOf(d.id, d.name)) healthBlock.run(h.code, d.id, h.name);
      for (const p of collectionPointsOf(d.id, d.name)) point.run(p.id, d.id, p.location);
    }
    for (const c of CLASSIFICATIONS) classification.run(c.category, c.key, c.value, c.slOrder);
    for (const p of PLANTS) plant.run(p.name, p.displayName);
    for (const p of PLEDGES) {
      // The first 24 of the 40 hex digits of a hash over the pledge's number. It depends on
      // nothing else, so a pledge gets the same object_id in every database.
      const objectId = createHash('sha1').update(`pledge-${p.sl}`).digest('hex').slice(0, 24);
      pledge.run(p.sl, objectId, p.text);
    }
    for (const f of FLAGS) flag.run(f.section, f.status);
  })();
}

// Columns added after the first release; a database file made before them gets them here.
const ADDED_COLUMNS: [table: string, column: string, definition: string][] = [
  ['outbox', 'failed_attempts', 'INTEGER NOT NULL DEFAULT 0'],
  ['plantations', 'image_bytes', 'INTEGER NOT NULL DEFAULT 0'],
];

/**
 * Kept apart from SCHEMA because plantation_bytes_by_day names image_bytes: on a file from the
 * first release, creating it before the column is added would fail.
 */
const INDEXES = `
CREATE INDEX IF NOT EXISTS outbox_by_number ON outbox (mobile_number, purpose, id);
CREATE INDEX IF NOT EXISTS outbox_by_time ON outbox (sent_at);
CREATE INDEX IF NOT EXISTS plantations_by_participant ON plantations (participant_id, id);
-- Covers the daily quota sum, which would otherwise read every picture it adds up.
CREATE INDEX IF NOT EXISTS plantation_bytes_by_day ON plantations (participant_id, added_on, image_bytes);
`;

/**
 * Safe to run on a file of any age: a column is added only where it is missing. The columns come
 * first, so plantations has image_bytes by the time the attachments are moved and the indexes
 * built.
 */
function migrate(db: DB): void {
  for (const [table, column, definition] of ADDED_COLUMNS) {
    // Table and column names cannot be bound as parameters, so they are put into the SQL text.
    // They come from the constant list above, never from input.
    const columns = db.prepare(`PRAGMA table_info(${table})`).all() as { name: string }[];
    if (!columns.some((c) => c.name === column)) {
      // SQLite accepts a NOT NULL column on an existing table only with a default that is not
      // null, so each definition in ADDED_COLUMNS needs one. Rows already stored then read as 0.
      db.exec(`ALTER TABLE ${table} ADD COLUMN ${column} ${definition}`);
    }
  }
  moveAttachmentsOutOfRows(db);
  db.exec(INDEXES);
}

// `maxBytes` caps the file (0: no cap of its own); a write past it fails as on a full disk.
export function openDatabase(file: string, maxBytes = 0): DB {
  // better-sqlite3 creates a missing file but not its directory. The name :memory: is no path, so
  // it is left out here, and WAL does not apply to it below.
  if (file !== ':memory:') mkdirSync(path.dirname(path.resolve(file)), { recursive: true });
  const db = new Database(file);
  if (file !== ':memory:') db.pragma('journal_mode = WAL');
  // This holds for the connection and not for the file, so it is set at each opening. The cascades
  // and references in the schema have no effect without it.
  db.pragma('foreign_keys = ON');
  db.exec(SCHEMA);
  migrate(db);
  seed(db);
  // Set once the file holds its tables: SQLite never sets a ceiling below what the file holds.
  if (maxBytes > 0) {
    const pageSize = Number(db.pragma('page_size', { simple: true }));
    // Rounded down to whole pages: with 4096-byte pages, 1000000 bytes allow 244 pages. The
    // minimum of 1 matters for a cap smaller than a page, since SQLite ignores a ceiling of 0. The
    // ceiling is not stored in the file, so each opening has to set it again; freeDatabaseBytes
    // reads it back from the connection.
    db.pragma(`max_page_count = ${Math.max(1, Math.floor(maxBytes / pageSize))}`);
  }
  return db;
}
