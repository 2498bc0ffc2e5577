import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { openDatabase } from './database';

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

test('a database file from the first release gets the new columns and keeps its rows', () => {
  const file = path.join(mkdtempSync(path.join(tmpdir(), 'quillora-old-db-')), 'campaign.sqlite');
  const old = new Database(file);
  old.exec(FIRST_RELEASE);
  old.close();

  const db = openDatabase(file);
  try {
    expect(db.prepare('SELECT otp, failed_attempts FROM outbox').all()).toEqual([
      { otp: '123456', failed_attempts: 0 },
    ]);
    expect(db.prepare('SELECT COUNT(image_bytes) AS n FROM plantations').get()).toEqual({ n: 0 });
  } finally {
    db.close();
  }
  // Opening it again changes nothing.
  openDatabase(file).close();
});
