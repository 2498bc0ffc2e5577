import { CATEGORY_NAMES } from './registrationCategories';
import { REGISTRATION_PATHS, sampleRegistrationBody } from './sampleRegistration';
import { verhoeffCheckDigit } from './verhoeff';
import { nextMobileNumber, startStandIn, type StandIn, validAadhaar } from '../test/standInServer';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

async function register(path: string, body: unknown) {
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${standIn.appToken}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  return { status: reply.status, body: await reply.json() };
}

function aadhaarFailingCheck(): string {
  const valid = validAadhaar(3);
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
    expect(reply.body.registrationNumber).toMatch(/^[A-Z]{3}-[2-9A-Z]{8}$/);
    const token = await standIn.signIn(mobileNumber, reply.body.registrationNumber);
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
    expect(reply.body).toEqual({ message: 'Invalid Aadhar' });
  });

  test('a mobile number registered once cannot register again, in any category', async () => {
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
    delete body[key];
    const reply = await register(REGISTRATION_PATHS[category], body);
    expect(reply.body.registrationNumber).toBeUndefined();
    expect(reply.body.message).toContain(key);
  });

  test('the grant asks for Aadhaar; without the grant none is needed', async () => {
    const withGrant = sampleRegistrationBody('ANGANWADI', nextMobileNumber(), validAadhaar());
    delete withGrant.aadharNumber;
    expect((await register(REGISTRATION_PATHS.ANGANWADI, withGrant)).body.message).toContain(
      'aadharNumber',
    );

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

  test.each([
    ['a mobile number sent as a number', { mobileNumber: 9876501234 }],
    ['a mobile number of nine digits', { mobileNumber: '987650123' }],
    ['a value that is an object', { village: { name: 'Amlapur' } }],
    ['a value that is a list', { street: ['12', 'Banyan Lane'] }],
  ])('%s gets 400 with a message', async (_name, change) => {
    const body = {
      ...sampleRegistrationBody('SHG', nextMobileNumber(), validAadhaar()),
      ...change,
    };
    const reply = await register(REGISTRATION_PATHS.SHG, body);
    expect(reply.status).toBe(400);
    expect(reply.body.registrationNumber).toBeUndefined();
    expect(typeof reply.body.message).toBe('string');
  });
});

describe('registration OTPs', () => {
  test('go to the outbox as ten-digit texts, newest last', async () => {
    const first = nextMobileNumber();
    const second = nextMobileNumber();
    for (const [mobileNumber, otp] of [
      [first, 111111],
      [second, 222222],
    ] as const) {
      const reply = await fetch(`${standIn.url}/api/secure/sendOTP`, {
        method: 'POST',
        headers: {
          Authorization: `Bearer ${standIn.appToken}`,
          'Content-Type': 'application/json',
        },
        body: JSON.stringify({ mobileNumber: Number(mobileNumber), otp }),
      });
      expect(JSON.stringify(await reply.json())).not.toContain(String(otp));
    }
    const outbox = await standIn.outbox();
    expect(outbox.slice(-2)).toEqual([
      { mobileNumber: first, otp: '111111', sentAt: expect.any(String) },
      { mobileNumber: second, otp: '222222', sentAt: expect.any(String) },
    ]);
  });
});
