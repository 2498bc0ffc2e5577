// How many bytes of the database file each byte of an uploaded photograph takes. Pictures are
// kept as bytes, so the goal is close to 1 (Base64 text alone would cost 4/3).
import Database from 'better-sqlite3';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { startStandIn, type StandIn } from '../test/standInServer';

const UPLOADS = 40;
const GOAL = 1.05;

let standIn: StandIn;
let dir: string;
let file: string;
beforeAll(async () => {
  dir = mkdtempSync(path.join(tmpdir(), 'quillora-pictures-'));
  file = path.join(dir, 'campaign.sqlite');
  standIn = await startStandIn({ dbPath: file });
});
afterAll(async () => {
  await standIn.close();
  rmSync(dir, { recursive: true, force: true });
});

// The pages in use, as a reader of the committed file sees them.
function usedBytes(): number {
  const db = new Database(file, { readonly: true });
  try {
    const pageSize = db.pragma('page_size', { simple: true }) as number;
    const pages = db.pragma('page_count', { simple: true }) as number;
    const free = db.pragma('freelist_count', { simple: true }) as number;
    return (pages - free) * pageSize;
  } finally {
    db.close();
  }
}

// Photographs of 50 to 100 KB that start as JPEGs do; random bytes, as compressed data looks.
function photograph(index: number): Buffer {
  const bytes = randomBytes(50_000 + ((index * 12_345) % 50_000));
  bytes.set([0xff, 0xd8, 0xff, 0xe0]);
  return bytes;
}

it(`stores ${UPLOADS} photographs in at most ${GOAL} file bytes per picture byte`, async () => {
  const { token } = await standIn.participant();
  const before = usedBytes();
  let pictureBytes = 0;
  for (let i = 0; i < UPLOADS; i += 1) {
    const picture = photograph(i);
    pictureBytes += picture.length;
    await standIn.uploadJpeg(token, picture, '{"Make":"Phone","Model":"Field phone"}');
  }
  const ratio = (usedBytes() - before) / pictureBytes;
  console.log(
    `${UPLOADS} photographs, ${pictureBytes} bytes: ${usedBytes() - before} bytes of the ` +
      `database file, ${ratio.toFixed(3)} per picture byte (goal <= ${GOAL})`,
  );
  expect(ratio).toBeLessThanOrEqual(GOAL);
});
