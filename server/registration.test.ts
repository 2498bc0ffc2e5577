import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { CATEGORY_NAMES } from './registrationCategories';
import { masked } from './routes/registration';
import { REGISTRATION_PATHS, sampleRegistrationBody } from './sampleRegistration';
import { verhoeffCheckDigit } from './verhoeff';
import { nextMobileNumber, startStandIn, type StandIn, validAadhaar } from '../test/standInServer';

/**
 * Registrations pile up on this one server for the whole run, so a mobile number that one test has
 * registered stays taken for the tests after it.
 */
let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

/**
 * Posts to the shared server only, with the application token. The OTP request comes first and is
 * awaited, so it is finished before the registration is sent. fetch does not reject on a 4xx
 * status, so refusals come back in the same shape as successes and the caller has to check the
 * status or the message.
 */
async function register(path: string, body: unknown) {
  await standIn.askRegistrationOtpFor(body);
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${standIn.appToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

function aadhaarFailingCheck(): string {
  const valid = validAadhaar(3);
  // Adding one modulo 10 gives a single digit that differs from the right one: 4 becomes 5, and 9
  // becomes 0. The first eleven digits are kept, so the number has its usual length and only the
  // check digit is wrong.
  const wrong = (Number(verhoeffCheckDigit(valid.slice(0, 11))) + 1) % 10;
  return valid.slice(0, 11) + wrong;
}

describe('registration', () => {
  test.each(CATEGORY_NAMES)('%s registers with its full body and can sign in', async (category) => {
    const mobileNumber = nextMobileNumber();
    const reply = await register(
      REGISTRATION_PATHS[category],
      sampleRegistrationBody(category, mobileNumber, validAadhaar()),
    );
    expect(reply.status).toBe(200);
    // The pattern leaves out the digits 0 and 1. The number matters beyond its form, because the
    // next step uses it as the password for signing in.
    expect(reply.body.registrationNumber).toMatch(/^[A-Z]{3}-[2-9A-Z]{8}$/);
    const token = await standIn.signIn(mobileNumber, reply.body.registrationNumber);
    // This request carries the token from the sign-in, not the application token, so the profile
    // that comes back belongs to the participant just registered.
    const profile = await fetch(`${standIn.url}/api/secure/getProfile`, {
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    });
    const { userProfile } = await profile.json();
    expect(userProfile).toMatchObject({
      mobileNumber,
      flagUploadPlantation: 'ACTIVE',
      flagDownloadPlantationCertificate: 'ACTIVE',
      flagDownloadPledgeCertificate: 'ACTIVE',
    });
    expect(userProfile.address).toContain('Ardenmoor');
  });

  test('an Aadhaar number failing its check digit gets "Invalid Aadhar"', async () => {
    const body = sampleRegistrationBody('SHG', nextMobileNumber(), aadhaarFailingCheck());
    const reply = await register(REGISTRATION_PATHS.SHG, body);
    // Comparing the whole body also shows that no registration number comes along with the
    // message.
    expect(reply.body).toEqual({ message: 'Invalid Aadhar' });
  });

  test('a mobile number registered once cannot register again, in any category', async () => {
    // The first registration is in another category than the second, so the test fails if numbers
    // are compared only within one category.
    const { mobileNumber } = await standIn.registerParticipant({ category: 'VDP' });
    const reply = await register(
      REGISTRATION_PATHS.TEA_GARDEN,
      sampleRegistrationBody('TEA_GARDEN', mobileNumber, validAadhaar()),
    );
    expect(reply.body.registrationNumber).toBeUndefined();
    expect(reply.body.message).toMatch(/already registered/);
  });

  test.each([
    ['SHG', 'shgName'],
    ['ASHA', 'fullName'],
    ['EDU', 'instName'],
    ['TEA_GARDEN', 'teaGardenName'],
    ['OTHER_INDIVIDUAL', 'individualType'],
    ['VDP', 'mobileNumber'],
  ] as const)('a %s body without %s gets a message naming it', async (category, key) => {
    const body = sampleRegistrationBody(category, nextMobileNumber(), validAadhaar());
    // In the VDP case this removes the mobile number itself, so the OTP request inside register
    // goes out with a body that has none.
    delete body[key];
    const reply = await register(REGISTRATION_PATHS[category], body);
    expect(reply.body.registrationNumber).toBeUndefined();
    expect(reply.body.message).toContain(key);
  });

  test('the grant asks for Aadhaar; without the grant none is needed', async () => {
    // The sample body takes the grant as it stands, so dropping aadharNumber is enough to make it
    // incomplete.
    const withGrant = sampleRegistrationBody('ANGANWADI', nextMobileNumber(), validAadhaar());
    delete withGrant.aadharNumber;
    expect((await register(REGISTRATION_PATHS.ANGANWADI, withGrant)).body.message).toContain(
      'aadharNumber',
    );

    // Refusing the grant calls for an identity card in its place, so the card's type, file and
    // content type are set together with the NO. Leaving out the file would be refused for that
    // reason, as the VDP case further down shows.
    const withoutGrant: Record<string, unknown> = {
      ...sampleRegistrationBody('ANGANWADI', nextMobileNumber(), validAadhaar()),
      beneficiary_grant_option: 'NO',
      identity_card_type: 'PAN_CARD',
      file_identity_card: 'data:application/pdf;base64,JVBERi0=',
      ct_identity_card: 'application/pdf',
    };
    for (const key of ['aadharNumber', 'mobileNumberAadhar', 'bank_account_number']) {
      delete withoutGrant[key];
    }
    const reply = await register(REGISTRATION_PATHS.ANGANWADI, withoutGrant);
    expect(reply.body.registrationNumber).toBeDefined();
  });

  // Each refused body is then sent right: the number was not taken by the refused one.
  test.each([
    ['a mobile number sent as a number', { mobileNumber: 9876501234 }, /mobileNumber/],
    ['a mobile number of nine digits', { mobileNumber: '987650123' }, /mobileNumber/],
    ['a value that is an object', { village: { name: 'Amlapur' } }, /village/],
    ['a value that is a list', { street: ['12', 'Banyan Lane'] }, /street/],
    ['a district as letters', { districtId: 'abc' }, /districtId/],
    ['a district as digits in text', { districtId: '11' }, /districtId/],
    ['a district that does not exist', { districtId: 999 }, /districtId must be a known district/],
    ['a block of another district', { blockId: 1201 }, /blockId must be a block of the chosen/],
    ['a Gram Panchayat of another block', { gaonPanchayatId: 11021 }, /gaonPanchayatId must be/],
    ['an age of 1e308', { age: 1e308 }, /age/],
    ['an age of four digits', { age: '1000' }, /age/],
    ['a pin code of -1', { pin_code: -1 }, /pin_code/],
    ['a pin code with a minus', { pin_code: '-1' }, /pin_code/],
    ['a gender not offered', { gender: 'OTHER' }, /gender/],
    ['a blank name', { fullName: '   ' }, /fullName/],
    ['a name of 3 MB', { shgName: 'N'.repeat(3_000_000) }, /shgName/],
    ['an Aadhaar number as a JSON number', { aadharNumber: 234123412346 }, /aadharNumber/],
    ['a bank account as a JSON number', { bank_account_number: 30012345678 }, /bank_account/],
    ['an IFS code of the wrong form', { bank_account_IFSC: 'NRVB-1234' }, /bank_account_IFSC/],
    ['a passbook that is a phone path', { file_bank_passbook: 'file:///a.pdf' }, /passbook/],
  ])('%s gets 400 with a short message naming the key', async (_name, change, message) => {
    const mobileNumber = nextMobileNumber();
    const body = sampleRegistrationBody('SHG', mobileNumber, validAadhaar());
    // The change is spread last so that it wins over the sample value. The spread builds a new
    // object and leaves body as it was, ready to be sent unchanged at the end with the same mobile
    // number.
    const reply = await register(REGISTRATION_PATHS.SHG, { ...body, ...change });
    expect(reply.status).toBe(400);
    expect(reply.body.registrationNumber).toBeUndefined();
    expect(reply.body.message).toMatch(message);
    // A short message cannot echo the value it refuses: the name of 3,000,000 characters would
    // break this bound at once.
    expect(reply.body.message.length).toBeLessThan(120);
    expect((await register(REGISTRATION_PATHS.SHG, body)).body.registrationNumber).toBeDefined();
  });

  // A complete choice against the grant, shared by several tests. It has to be defined above the
  // next table, which reads it while the tests are still being collected.
  const identity = {
    beneficiary_grant_option: 'NO',
    identity_card_type: 'PAN_CARD',
    file_identity_card: 'data:application/pdf;base64,JVBERi0=',
    ct_identity_card: 'application/pdf',
  };

  // A change to a complete body, then the key it must miss (null: it registers).
  test.each([
    ['SHG', 'outside the exempt districts', {}, ['gaonPanchayatId'], 'gaonPanchayatId'],
    ['SHG', 'in exempt district 62', { districtId: 62, blockId: 6201 }, ['gaonPanchayatId'], null],
    ['SHG', 'with the grant', {}, ['ct_bank_passbook'], 'ct_bank_passbook'],
    ['VDP', 'without the grant', identity, ['file_identity_card'], 'file_identity_card'],
    ['ANGANWADI', 'rural', {}, ['blockId'], 'blockId'],
    [
      'ANGANWADI',
      'urban',
      { locationCategory: 'URBAN' },
      ['blockId', 'gaonPanchayatId'],
      'municipalInfo',
    ],
    [
      'ANGANWADI',
      'urban with a board',
      { locationCategory: 'URBAN', municipalInfo: 'Board' },
      ['blockId', 'gaonPanchayatId'],
      null,
    ],
    ['EDU', 'rural in district 57', { districtId: 57, blockId: 5701 }, ['gaonPanchayatId'], null],
    ['EDU', 'rural in district 62', { districtId: 62, blockId: 6201 }, ['gaonPanchayatId'], null],
    ['EDU', 'rural elsewhere', {}, ['gaonPanchayatId'], 'gaonPanchayatId'],
    ['EDU', 'always', {}, ['ct_identity_card'], 'ct_identity_card'],
    ['OTHER_INSTITUTE', 'always', {}, ['village'], 'village'],
    ['OTHER_INSTITUTE', 'without a collection point', {}, ['seedlingCollectionPoint'], null],
    ['OTHER_INDIVIDUAL', 'not listed', { individualType: 'NOT_LISTED' }, [], 'individualTypeOther'],
    [
      'OTHER_INDIVIDUAL',
      'not listed, with an occupation',
      { individualType: 'NOT_LISTED', individualTypeOther: 'Potter' },
      [],
      null,
    ],
    ['TEA_GARDEN', 'always', {}, ['post_office'], 'post_office'],
    ['ASHA', 'always', {}, ['blockIdHealth'], 'blockIdHealth'],
  ] as const)('%s %s', async (category, _when, change, removed, missing) => {
    // District and block change together in the rows that move to another district, because a
    // block outside the chosen district is refused for its own reason and would hide the rule
    // being tested.
    const body: Record<string, unknown> = {
      ...sampleRegistrationBody(category, nextMobileNumber(), validAadhaar()),
      ...change,
    };
    // Keys are removed after the change is merged, so a key that the change brings in can still be
    // taken out. The VDP row relies on this: identity supplies file_identity_card and this line
    // deletes it.
    for (const key of removed) delete body[key];
    const reply = await register(REGISTRATION_PATHS[category], body);
    if (missing === null) {
      expect(reply.body).toMatchObject({ registrationNumber: expect.any(String) });
    } else {
      // The message must match exactly, so the row also fixes which key is reported. The urban
      // ANGANWADI row drops blockId and gaonPanchayatId yet expects municipalInfo, which shows
      // that an urban address is not asked for the other two.
      expect([reply.status, reply.body.message]).toEqual([
        400,
        `Missing required field: ${missing}`,
      ]);
    }
  });

  test.each([
    ['ASHA', { blockIdHealth: 'HB121' }, /blockIdHealth must be a health block of the chosen/],
    ['OTHER_INDIVIDUAL', { seedlingCollectionPoint: 121 }, /seedlingCollectionPoint must be/],
    ['OTHER_INDIVIDUAL', { individualType: 'ASTRONAUT' }, /individualType must be one of/],
    ['EDU', { subCategory: 'notSelected' }, /subCategory/],
    ['ANGANWADI', { subCategory: 'SUPERVISOR' }, /subCategory/],
  ] as const)('%s refuses a choice it does not offer: %j', async (category, change, message) => {
    const body = sampleRegistrationBody(category, nextMobileNumber(), validAadhaar());
    const reply = await register(REGISTRATION_PATHS[category], { ...body, ...change });
    // Status and message are compared as one pair, so a failure prints both and the reason for an
    // unexpected status can be read at once.
    expect([reply.status, reply.body.message]).toEqual([400, expect.stringMatching(message)]);
  });

  test('two documents of 4,000,000 bytes each fit; one byte more is refused', async () => {
    // The size counts the bytes before encoding. Base64 turns 4,000,000 bytes into 5,333,336
    // characters, so a body with two such documents runs to more than 10.6 million characters and
    // the server's body limit has to leave room for that.
    const document = (bytes: number) =>
      `data:application/pdf;base64,${Buffer.alloc(bytes, 7).toString('base64')}`;
    // The order matters: identity sets the grant to NO, and the YES after it wins. The body then
    // carries the passbook as well as the card, which puts two full-size documents in one request.
    const body = {
      ...sampleRegistrationBody('SHG', nextMobileNumber(), validAadhaar()),
      ...identity,
      beneficiary_grant_option: 'YES',
      file_bank_passbook: document(4_000_000),
      file_identity_card: document(4_000_000),
    };
    expect((await register(REGISTRATION_PATHS.SHG, body)).body.registrationNumber).toBeDefined();
    // The first body has used up its mobile number, so this one needs another, or it could be
    // refused as already registered. 4,000,001 bytes encode to the same 5,333,336 characters as
    // 4,000,000 and differ only in padding, so a limit judged by text length alone would not tell
    // them apart.
    const larger = {
      ...body,
      mobileNumber: nextMobileNumber(),
      file_identity_card: document(4_000_001),
    };
    const reply = await register(REGISTRATION_PATHS.SHG, larger);
    expect([reply.status, reply.body.message]).toEqual([
      413,
      expect.stringMatching(/file_identity_card/),
    ]);
  });

  test('a body of hundreds of thousands of keys is refused without holding up the server', async () => {
    const keys = Object.fromEntries(Array.from({ length: 650_000 }, (_, i) => [`k${i}`, i]));
    // The clock starts after the 650,000 keys have been built, so the five seconds checked at the
    // end cover the requests and not the making of the object.
    const started = Date.now();
    // Left without await on purpose: the district list is requested while this registration is
    // still pending. Awaiting it here would let the other request run on an idle server and prove
    // nothing about holding it up.
    const flood = register(REGISTRATION_PATHS.SHG, keys);
    const meanwhile = await fetch(`${standIn.url}/api/districtList`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${standIn.appToken}` },
    });
    expect(meanwhile.status).toBe(200);
    const reply = await flood;
    // The message is about the number of fields, not about a missing or unknown key. A few unknown
    // keys are accepted and dropped, as the stored-record tests show.
    expect([reply.status, reply.body.message]).toEqual([400, 'Request body has too many fields']);
    expect(Date.now() - started).toBeLessThan(5000);
  });
});

describe('the stored record', () => {
  let fileStandIn: StandIn;
  let dbFile: string;
  beforeAll(async () => {
    // A new temporary directory for each run means the database starts without rows from an
    // earlier one. It is a file and not ':memory:' because stored opens it through a connection of
    // its own.
    dbFile = path.join(mkdtempSync(path.join(tmpdir(), 'quillora-records-')), 'campaign.sqlite');
    fileStandIn = await startStandIn({ dbPath: dbFile });
  });
  afterAll(() => fileStandIn.close());

  // Finds the participant's id by mobile number, then reads the record and the documents that
  // belong to that id. Call it only after the registration has been answered: with no such
  // participant, get returns undefined and taking id from it throws. The connection is read-only,
  // opened for each call, and closed even when a lookup fails.
  function stored(mobileNumber: string) {
    const db = new Database(dbFile, { readonly: true });
    try {
      const { id } = db
        .prepare('SELECT id FROM participants WHERE mobile_number = ?')
        .get(mobileNumber) as { id: number };
      const row = db
        .prepare('SELECT record FROM registration_records WHERE participant_id = ?')
        .get(id) as { record: string };
      // Sorting by field gives the documents a fixed order, which the comparison of the whole list
      // depends on.
      const documents = db
        .prepare(
          'SELECT field, media_type, data FROM registration_documents WHERE participant_id = ? ORDER BY field',
        )
        .all(id) as { field: string; media_type: string; data: Buffer }[];
      return { record: JSON.parse(row.record) as Record<string, unknown>, documents };
    } finally {
      db.close();
    }
  }
  const storedRecord = (mobileNumber: string) => stored(mobileNumber).record;

  test('keeps the last four digits of the Aadhaar and bank numbers and drops unknown keys', async () => {
    const mobileNumber = nextMobileNumber();
    const aadhaar = validAadhaar(11);
    // The last two keys are ones a client has no business setting. They come after the spread, so
    // they are certainly in the body that is sent.
    const body = {
      ...sampleRegistrationBody('SHG', mobileNumber, aadhaar),
      bank_account_number: '30012345678',
      isAdmin: true,
      registrationNumber: 'SHG-AAAAAAAA',
    };
    // The register helper talks to the other server, so the OTP request and the post are written
    // out here against the one whose database file can be read.
    await fileStandIn.askRegistrationOtpFor(body);
    const reply = await fetch(`${fileStandIn.url}${REGISTRATION_PATHS.SHG}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${fileStandIn.appToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify(body),
    });
    const { registrationNumber } = await reply.json();
    expect(registrationNumber).not.toBe('SHG-AAAAAAAA');
    const record = storedRecord(mobileNumber);
    // The mask keeps the length: an account number of 11 digits becomes seven X and 5678, and an
    // Aadhaar number of 12 becomes eight X and its last four.
    expect(record).toMatchObject({
      aadharNumber: `XXXXXXXX${aadhaar.slice(-4)}`,
      bank_account_number: 'XXXXXXX5678',
      shgName: (body as Record<string, unknown>).shgName,
    });
    expect(record).not.toHaveProperty('isAdmin');
    expect(record).not.toHaveProperty('registrationNumber');
    // Searching the record as text also catches a full Aadhaar number that was kept under some
    // other key.
    expect(JSON.stringify(record)).not.toContain(aadhaar);
  });

  test('keeps the documents as their bytes beside the record, not inside it', async () => {
    const mobileNumber = nextMobileNumber();
    // Bytes such as 0xff do not survive being read as UTF-8 text, so getting the same bytes back
    // shows that the base64 was decoded and stored as binary data.
    const passbook = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 1, 2, 250, 251, 252]);
    const card = Buffer.from('%PDF-1.4 a card');
    await fileStandIn.askRegistrationOtpFor({ mobileNumber });
    const reply = await fetch(`${fileStandIn.url}${REGISTRATION_PATHS.TEA_GARDEN}`, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${fileStandIn.appToken}`,
        'Content-Type': 'application/json',
      },
      body: JSON.stringify({
        ...sampleRegistrationBody('TEA_GARDEN', mobileNumber, validAadhaar()),
        file_bank_passbook: `data:image/jpg;base64,${passbook.toString('base64')}`,
        ct_bank_passbook: 'image/jpg',
        identity_card_type: 'VOTER_ID_CARD',
        file_identity_card: `data:application/pdf;base64,${card.toString('base64')}`,
        ct_identity_card: 'application/pdf',
      }),
    });
    expect(reply.status).toBe(200);
    const { record, documents } = stored(mobileNumber);
    // The media type is kept as it was sent: image/jpg is not rewritten to image/jpeg.
    expect(documents).toEqual([
      { field: 'file_bank_passbook', media_type: 'image/jpg', data: passbook },
      { field: 'file_identity_card', media_type: 'application/pdf', data: card },
    ]);
    expect(record).not.toHaveProperty('file_bank_passbook');
    expect(record).not.toHaveProperty('file_identity_card');
    // Only the file contents leave the record; their content types stay in it with the other
    // answers.
    expect(record).toMatchObject({
      ct_bank_passbook: 'image/jpg',
      teaGardenName: 'Misty Hill Tea Estate',
    });
  });

  // A JSON number and a text with the same digits must give the same mask. A value of three digits
  // is hidden entirely, since showing its last four would show all of it.
  test.each([
    [234123412346, 'XXXXXXXX2346'],
    ['30012345678', 'XXXXXXX5678'],
    [30012345678, 'XXXXXXX5678'],
    ['123', 'XXX'],
  ])('masks %j whatever its JSON type', (value, expected) => {
    expect(masked(value)).toBe(expected);
  });
});

describe('registration OTPs', () => {
  test('go to the outbox as ten-digit texts, newest last', async () => {
    const first = nextMobileNumber();
    const second = nextMobileNumber();
    // Each request is awaited before the next is sent, which fixes the order that the outbox is
    // checked for.
    for (const [mobileNumber, otp] of [
      [first, 111111],
      [second, 222222],
    ] as const) {
      // The mobile number and the OTP go out as JSON numbers here, while the outbox is expected to
      // hold both as text.
      const reply = await fetch(`${standIn.url}/api/secure/sendOTP`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${standIn.appToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ mobileNumber: Number(mobileNumber), otp }),
      });
      // The reply must not reveal the OTP, or whoever asks for one could confirm a number without
      // holding the phone.
      expect(JSON.stringify(await reply.json())).not.toContain(String(otp));
    }
    const outbox = await standIn.outbox();
    // The server is shared with the earlier tests, whose messages may also be in the outbox, so
    // only the last two entries are compared.
    expect(outbox.slice(-2)).toEqual([
      { mobileNumber: first, otp: '111111', sentAt: expect.any(String) },
      { mobileNumber: second, otp: '222222', sentAt: expect.any(String) },
    ]);
  });
});
