/*
 * Drives the participant API over real HTTP and checks its replies for uploads, paging, deletion,
 * pledges, certificates and profile flags. One server is started before the tests and shared by
 * them, so a test gets its isolation from the new participants it creates, not from an empty
 * database. Requests go through `call`, and `page` builds the listing request on top of it. The
 * picture storage test starts a second server on a database file, so that it can read the tables
 * directly beside the HTTP replies.
 */
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { inflateSync } from 'node:zlib';

import { sentAuthorization, startStandIn, type StandIn } from '../test/standInServer';

/**
 * Assigned in beforeAll, so it may be read only inside test bodies: the `test.each` tables are
 * built while the file loads, when this is still undefined.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Returns the status instead of throwing on a refusal, so tests can assert 400 or 404. The body is
 * parsed as JSON in either case: a reply that is not JSON rejects here, before the caller can look
 * at its status. The `path` parameter hides the imported path module within this function.
 */
async function call(method: string, path: string, token: string, body?: unknown) {
  const reply = await fetch(`${standIn.url}${path}`, {
    method,
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

/**
 * Pages count from 0, so `page(token, 0)` holds the newest uploads.
 */
const page = (token: string, current_page: number, page_size = 10) =>
  call('POST', '/api/secure/pagesPlantation', token, { current_page, page_size });

/**
 * The listing gives back only the part after the comma, and the first upload test spells that part
 * out again: change both together.
 */
const PHOTO = 'data:image/jpeg;base64,/9j/4AAQSkZJRgABAQ==';

describe('uploads', () => {
  test('are stored with their image and listed back with the plant ID', async () => {
    const { token } = await standIn.participant();
    const upload = await call('POST', '/api/secure/uploadPlantation', token, {
      plantName: 'JAMUN',
      filePlant: PHOTO,
      ctPlant: 'image/jpeg',
      latitude: -26.5,
      longitude: 91.25,
      mobileNumber: '9000000000',
      capturedFrom: 'Gallery',
      photoTakenOn: '2026:06:05 09:30:00',
      imageMeta: '{"Make":"Phone"}',
    });
    expect(upload.status).toBe(200);
    expect(typeof upload.body.plantID).toBe('number');
    const listed = await page(token, 0);
    // The array must match in length too, so this also shows that a new participant starts with no
    // uploads. Keys not named here may be present without failing the test.
    expect(listed.body.listPlantation).toEqual([
      expect.objectContaining({
        id: upload.body.plantID,
        plantName: 'JAMUN',
        fileType: 'image/jpeg',
        imageData: '/9j/4AAQSkZJRgABAQ==',
        addedOn: expect.stringMatching(/^\d{4}-\d\d-\d\dT/),
      }),
    ]);
  });

  test.each([
    ['an unknown plant', { plantName: 'OAK' }, /plant/i],
    ['a photo that is not a data URI', { filePlant: 'file:///photo.jpg' }, /filePlant/],
    ['no latitude', { latitude: '' }, /latitude/],
    ['a latitude beyond the pole', { latitude: 91 }, /latitude/],
    ['a longitude as an object', { longitude: { deg: 91 } }, /longitude/],
  ])('with %s is refused with a message', async (_name, change, message) => {
    const { token } = await standIn.participant();
    // `change` is spread last so that it overrides one field of an otherwise valid body: latitude
    // 26 becomes 91, for instance. The message pattern then shows that this field caused the
    // refusal.
    const body = { plantName: 'NEEM', filePlant: PHOTO, latitude: 26, longitude: 91, ...change };
    const reply = await call('POST', '/api/secure/uploadPlantation', token, body);
    expect(reply.status).toBe(400);
    expect(reply.body.message).toMatch(message);
    expect((await page(token, 0)).body.totalPlants).toBe(0);
  });

  test('page newest first, ten at a time, with an empty page past the end', async () => {
    const { token } = await standIn.participant();
    await standIn.seedUploads(token, 23);
    // Promise.all keeps the order of its input, so the results line up with pages 0 to 3 whichever
    // reply arrives first. With 23 uploads, page 2 starts at the 21st and holds 3; page 3 would
    // start at the 31st and is empty.
    const pages = await Promise.all([0, 1, 2, 3].map((n) => page(token, n)));
    expect(pages.map((p) => p.body.listPlantation.length)).toEqual([10, 10, 3, 0]);
    expect(pages.map((p) => p.body.filter.current_page)).toEqual([0, 1, 2, 3]);
    expect(pages.map((p) => p.body.totalPlants)).toEqual([23, 23, 23, 23]);
    const ids = pages.flatMap((p) => p.body.listPlantation.map((u: { id: number }) => u.id));
    // 23 distinct ids over all pages mean that no upload is repeated or dropped at a page
    // boundary.
    expect(new Set(ids).size).toBe(23);
    // Sorts a copy, because sort works in place and would otherwise compare the list with itself.
    expect(ids).toEqual([...ids].sort((a, b) => b - a));
  });

  test('each participant sees only their own', async () => {
    const mine = await standIn.participant();
    const theirs = await standIn.participant();
    await standIn.seedUploads(theirs.token, 2);
    expect((await page(mine.token, 0)).body).toMatchObject({ listPlantation: [], totalPlants: 0 });
  });

  // Text is refused here even when it reads as a number, unlike the id of a delete, which is
  // accepted as a string below.
  test.each([
    ['current_page as text', { current_page: '0', page_size: 10 }],
    ['a negative page', { current_page: -1, page_size: 10 }],
    ['a fractional page size', { current_page: 0, page_size: 2.5 }],
    ['no page size', { current_page: 0 }],
  ])('a page request with %s gets 400', async (_name, body) => {
    const { token } = await standIn.participant();
    const reply = await call('POST', '/api/secure/pagesPlantation', token, body);
    expect(reply.status).toBe(400);
    expect(typeof reply.body.message).toBe('string');
  });

  test('deleting someone else’s upload is refused and leaves it in place', async () => {
    const owner = await standIn.participant();
    const other = await standIn.participant();
    await standIn.seedUploads(owner.token, 2);
    const [first, second] = (await page(owner.token, 0)).body.listPlantation;

    const refused = await call('DELETE', '/api/secure/deletePlantation', other.token, {
      id: first.id,
    });
    expect(refused.status).toBe(404);
    expect(typeof refused.body.message).toBe('string');
    // Counted as the owner: a delete that matched on the id alone would leave 1.
    expect((await page(owner.token, 0)).body.totalPlants).toBe(2);

    const deleted = await call('DELETE', '/api/secure/deletePlantation', owner.token, {
      id: String(first.id),
    });
    expect(deleted.status).toBe(200);
    const left = (await page(owner.token, 0)).body;
    expect(left.listPlantation.map((u: { id: number }) => u.id)).toEqual([second.id]);
    expect(standIn.lastRequest('/api/secure/deletePlantation')).toMatchObject({
      method: 'DELETE',
      body: { id: String(first.id) },
      headers: { authorization: sentAuthorization(owner.token) },
    });
  });
});

describe('a stored upload', () => {
  test('keeps its picture as bytes apart from the upload row, and loses it on delete', async () => {
    // A file rather than memory, so that a second connection can open it; the new temporary
    // directory keeps earlier runs out of the counts.
    const file = path.join(
      mkdtempSync(path.join(tmpdir(), 'quillora-pictures-')),
      'campaign.sqlite',
    );
    const onFile = await startStandIn({ dbPath: file });
    // Zero bytes and bytes that are not valid UTF-8 would not survive being stored as text.
    const picture = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 16, 74, 70, 73, 70, 0, 1, 250]);
    try {
      const { token } = await onFile.participant();
      const { plantID } = await onFile.uploadJpeg(token, picture, '{"Make":"Phone"}');
      const db = new Database(file, { readonly: true });
      try {
        // The join yields no row if the picture row is missing, and typeof is SQLite's own storage
        // class, so Base64 text would show up as 'text'.
        expect(
          db
            .prepare(
              `SELECT p.image_bytes, typeof(pic.data) AS kind, pic.data, pic.image_meta
               FROM plantations p JOIN plantation_pictures pic ON pic.plantation_id = p.id
               WHERE p.id = ?`,
            )
            .get(plantID),
        ).toEqual({
          image_bytes: picture.length,
          kind: 'blob',
          data: picture,
          image_meta: '{"Make":"Phone"}',
        });
      } finally {
        db.close();
      }
      // Not `call`, which is tied to the shared server's address.
      const deleted = await fetch(`${onFile.url}/api/secure/deletePlantation`, {
        method: 'DELETE',
        headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
        body: JSON.stringify({ id: plantID }),
      });
      expect(deleted.status).toBe(200);
    } finally {
      await onFile.close();
    }
    // Opened only after the server has closed. The whole table can be counted because this file
    // held a single upload.
    const db = new Database(file, { readonly: true });
    try {
      expect(db.prepare('SELECT COUNT(*) AS n FROM plantation_pictures').get()).toEqual({ n: 0 });
    } finally {
      db.close();
    }
  });
});

describe('pledges', () => {
  test('are marked taken per participant', async () => {
    const one = await standIn.participant();
    const two = await standIn.participant();
    const before = (await call('GET', '/api/secure/getPledges', one.token)).body.listPledgeMaster;
    // The test takes the entry at index 1, so there must be at least two.
    expect(before.length).toBeGreaterThan(1);
    expect(before.every((p: { pledgeTaken: boolean }) => p.pledgeTaken === false)).toBe(true);
    expect(before[0]).toEqual({
      _id: expect.any(String),
      pledge_sl: expect.any(Number),
      pledge_text: expect.any(String),
      pledgeTaken: false,
    });

    const sl = before[1].pledge_sl;
    expect((await call('POST', '/api/secure/takePledge', one.token, { pledgeSl: sl })).status).toBe(
      200,
    );
    const taken = (list: { pledge_sl: number; pledgeTaken: boolean }[]) =>
      list.filter((p) => p.pledgeTaken).map((p) => p.pledge_sl);
    expect(
      taken((await call('GET', '/api/secure/getPledges', one.token)).body.listPledgeMaster),
    ).toEqual([sl]);
    expect(
      taken((await call('GET', '/api/secure/getPledges', two.token)).body.listPledgeMaster),
    ).toEqual([]);
  });

  test('an unknown pledge gets a message', async () => {
    const { token } = await standIn.participant();
    const reply = await call('POST', '/api/secure/takePledge', token, { pledgeSl: 999 });
    expect(reply.status).toBe(404);
    expect(typeof reply.body.message).toBe('string');
  });
});

// Reads the size and the raw pixel rows of a PNG, checking each chunk is well formed.
function readPng(bytes: Buffer) {
  expect(bytes.subarray(0, 8)).toEqual(Buffer.from([137, 80, 78, 71, 13, 10, 26, 10]));
  let offset = 8;
  const idat: Buffer[] = [];
  let width = 0;
  let height = 0;
  // A chunk is a four-byte length, a four-byte type, the data and a four-byte CRC, hence 12 +
  // length. An IHDR with 13 data bytes moves the offset from 8 to 33.
  while (offset < bytes.length) {
    const length = bytes.readUInt32BE(offset);
    const type = bytes.toString('ascii', offset + 4, offset + 8);
    const data = bytes.subarray(offset + 8, offset + 8 + length);
    if (type === 'IHDR') {
      width = data.readUInt32BE(0);
      height = data.readUInt32BE(4);
    }
    if (type === 'IDAT') idat.push(data);
    offset += 12 + length;
  }
  // The IDAT chunks are pieces of one zlib stream, so they are joined before inflating.
  const raw = inflateSync(Buffer.concat(idat));
  // Each row is one filter byte plus three bytes a pixel: an image 2 wide and 2 high gives 2 * 7 =
  // 14. A PNG with an alpha channel or a palette would fail here.
  expect(raw.length).toBe(height * (width * 3 + 1));
  return { width, height, raw };
}

describe('certificates', () => {
  test.each(['/api/secure/downloadPlantationCert', '/api/secure/downloadPledgeCert'])(
    '%s is a Base64 PNG that differs by participant name',
    async (path) => {
      const one = await standIn.participant();
      const reply = await call('POST', path, one.token);
      const png = readPng(Buffer.from(reply.body.certificate, 'base64'));
      expect(png.width).toBeGreaterThan(100);

      const other = await standIn.registerParticipant({ category: 'TEA_GARDEN' });
      const token = await standIn.signIn(other.mobileNumber, other.registrationNumber);
      const second = await call('POST', path, token);
      // One fixed picture served to everyone would pass the PNG checks above, but not this.
      expect(second.body.certificate).not.toBe(reply.body.certificate);
    },
  );
});

describe('profile flags', () => {
  test('start ACTIVE and follow the development switch', async () => {
    const { mobileNumber, token } = await standIn.participant();
    // Only one flag is switched, so the two still ACTIVE below show both the starting value and
    // that the switch leaves other flags alone.
    await standIn.setParticipantFlags(mobileNumber, { flagDownloadPledgeCertificate: 'INACTIVE' });
    const { userProfile } = (await call('GET', '/api/secure/getProfile', token)).body;
    expect(userProfile).toMatchObject({
      category: 'Others (Individual)',
      fullName: 'Omar Sample',
      mobileNumber,
      // The district of the registration, for the place lists the app fetches ahead.
      districtId: 11,
      flagUploadPlantation: 'ACTIVE',
      flagDownloadPlantationCertificate: 'ACTIVE',
      flagDownloadPledgeCertificate: 'INACTIVE',
    });
    // The cast gets an unknown flag past the type checker, so that the refusal comes at run time.
    await expect(
      standIn.setParticipantFlags(mobileNumber, { flagNope: 'X' } as never),
    ).rejects.toThrow(/400/);
    await expect(standIn.setParticipantFlags('9000000002', {})).rejects.toThrow(/404/);
  });
});
