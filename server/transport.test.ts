import { buildServer } from './app';
import { mintAppToken } from './appToken';
import { mintParticipantToken } from './participantToken';
import { DEV_PARTICIPANT_TOKEN_SECRET } from './settings';
import { startStandIn, type StandIn } from '../test/standInServer';

/**
 * Compared whole, so each kind of bad participant token must get exactly the same body.
 */
const EXPIRED = { message: 'Full authentication is required to access this resource' };

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());

function send(method: string, path: string, headers: Record<string, string>, body?: string) {
  return fetch(`${standIn.url}${path}`, { method, headers, body });
}

const json = (token: string) => ({
  Authorization: `Bearer ${token}`,
  'Content-Type': 'application/json',
});

describe('request bodies', () => {
  // The last three are valid JSON but not objects, so parsing alone would let them through.
  test.each([
    ['malformed JSON', '{"districtId": 11'],
    ['a JSON array', '[11]'],
    ['a JSON number', '11'],
    ['JSON null', 'null'],
  ])('%s gets 400 with a message', async (_name, body) => {
    const reply = await send('POST', '/api/blockList', json(standIn.appToken), body);
    expect(reply.status).toBe(400);
    expect(typeof (await reply.json()).message).toBe('string');
  });

  // Mostly values that look right but have the wrong type: the OTP and mobile number must be JSON
  // numbers, not texts of digits. 987654321 has the right type but is one digit short.
  test.each([
    ['districtId as an object', '/api/blockList', { districtId: { id: 11 } }, /districtId/],
    ['a missing districtId', '/api/blockHealthList', {}, /Missing required field: districtId/],
    ['a text OTP', '/api/secure/sendOTP', { mobileNumber: 9876543210, otp: '123456' }, /otp/],
    ['a text mobile number', '/api/secure/sendLoginOtp', { mobileNumber: '9876543210' }, /mobile/],
    [
      'a nine-digit mobile number',
      '/api/secure/sendLoginOtp',
      { mobileNumber: 987654321 },
      /mobile/,
    ],
  ])('%s gets 400 naming the key', async (_name, path, body, message) => {
    const reply = await send('POST', path, json(standIn.appToken), JSON.stringify(body));
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(message);
  });

  test('a 404 quotes at most a short excerpt of the path', async () => {
    const reply = await send('GET', `/api/${'y'.repeat(4000)}`, {});
    expect(reply.status).toBe(404);
    // The path sent is over 4000 characters long, so quoting it whole would far exceed this bound.
    expect((await reply.json()).message.length).toBeLessThan(120);
  });

  test('the server keeps answering after bad bodies', async () => {
    await send('POST', '/api/gpList', json(standIn.appToken), '{{{');
    const reply = await send('POST', '/api/gpList', json(standIn.appToken), '{"blockId":1101}');
    expect((await reply.json()).listGP).toHaveLength(3);
  });

  test('the district list takes no body and no Content-Type', async () => {
    // The headers are written out here because json() would add the Content-Type this test must
    // leave out.
    const reply = await send('POST', '/api/districtList', {
      Authorization: `Bearer ${standIn.appToken}`,
    });
    const ids = (await reply.json()).listDistrict.map((d: { districtId: number }) => d.districtId);
    expect(ids).toEqual(expect.arrayContaining([57, 62, 618, 11]));
    expect(standIn.lastRequest('/api/districtList')).toMatchObject({ method: 'POST' });
    // Confirms from the receiving side that fetch added no Content-Type of its own.
    expect(standIn.lastRequest('/api/districtList')?.headers['content-type']).toBeUndefined();
  });

  test('an empty body sent as JSON reads as an empty object', async () => {
    const { token } = await standIn.participant();
    // The header announces JSON but no body follows, which a strict parser would refuse as
    // malformed.
    const plants = await send('POST', '/api/plantListV2', json(standIn.appToken));
    expect((await plants.json()).listPlant[0]).toEqual({
      plantName: 'NEEM',
      plantDisplayName: 'Neem',
    });
    const certificate = await send('POST', '/api/secure/downloadPledgeCert', json(token));
    expect(certificate.status).toBe(200);
    // The recorded body is {} rather than null or undefined, so handlers can read keys from it
    // without a check.
    expect(standIn.lastRequest('/api/secure/downloadPledgeCert')?.body).toEqual({});
    const profile = await send('GET', '/api/secure/getProfile', json(token));
    expect(profile.status).toBe(200);
  });

  test('classifications come unsorted, with a NOT_LISTED kind', async () => {
    const reply = await send(
      'POST',
      '/api/classificationMasterList',
      json(standIn.appToken),
      JSON.stringify({ category: 'INDIVIDUAL' }),
    );
    const list: { classificationKey: string; slOrder: number }[] = (await reply.json())
      .listClassifications;
    const orders = list.map((entry) => entry.slOrder);
    // Sorts a copy, because sort works in place: sorting orders itself would make both sides
    // equal. Clients therefore have to order the list by slOrder themselves.
    expect(orders).not.toEqual([...orders].sort((a, b) => a - b));
    expect(list.map((entry) => entry.classificationKey)).toContain('NOT_LISTED');
  });
});

describe('the application token', () => {
  test('the flag list needs none', async () => {
    const reply = await send('GET', '/api/public/getFlagList', {
      'Content-Type': 'application/json',
    });
    expect(await reply.json()).toEqual({
      listFlags: [
        { section: 'REGISTRATION', status: 'ACTIVE' },
        { section: 'LOGIN', status: 'ACTIVE' },
      ],
    });
  });

  test.each([
    ['no Authorization header', () => Promise.resolve(undefined)],
    ['a token signed with another secret', () => mintAppToken('another secret')],
    ['a participant token', () => standIn.participant().then((p) => p.token)],
    ['a token with its signature cut', async () => standIn.appToken.slice(0, -4)],
  ])('%s gets 401 with a message', async (_name, token) => {
    const value = await token();
    const headers: Record<string, string> = { 'Content-Type': 'application/json' };
    // With no token the header is left out entirely, rather than sent as 'Bearer undefined'.
    if (value) headers.Authorization = `Bearer ${value}`;
    for (const path of ['/api/plantListV2', '/api/secure/sendOTP', '/api/signin']) {
      // The body {} lacks the fields sendOTP and signin need, so a 401 instead of a 400 shows the
      // token is checked before the body.
      const reply = await send('POST', path, headers, '{}');
      expect(reply.status).toBe(401);
      expect(typeof (await reply.json()).message).toBe('string');
    }
  });
});

describe('the participant token', () => {
  const participantPaths: [string, string][] = [
    ['GET', '/api/secure/getProfile'],
    ['POST', '/api/secure/uploadPlantation'],
    ['POST', '/api/secure/pagesPlantation'],
    ['DELETE', '/api/secure/deletePlantation'],
    ['GET', '/api/secure/getPledges'],
    ['POST', '/api/secure/takePledge'],
    ['POST', '/api/secure/downloadPlantationCert'],
    ['POST', '/api/secure/downloadPledgeCert'],
  ];

  test.each([
    ['missing', async () => ''],
    ['expired', async () => standIn.expiredTokenFor((await standIn.participant()).mobileNumber)],
    ['the application token', async () => standIn.appToken],
    [
      'for nobody registered',
      () =>
        mintParticipantToken(
          DEV_PARTICIPANT_TOKEN_SECRET,
          '9000000001',
          Math.floor(Date.now() / 1000) + 60,
        ),
    ],
    ['not a token at all', async () => 'not-a-token'],
  ])('%s gets 401 with the expired-token message everywhere', async (_name, token) => {
    const value = await token();
    const headers: Record<string, string> = value
      ? json(value)
      : { 'Content-Type': 'application/json' };
    for (const [method, path] of participantPaths) {
      // fetch throws when a GET carries a body, so only the other methods send one.
      const reply = await send(method, path, headers, method === 'GET' ? undefined : '{}');
      // The path is part of the comparison so that a failure names the route.
      expect([path, reply.status]).toEqual([path, 401]);
      expect(await reply.json()).toEqual(EXPIRED);
    }
  });
});

describe('development routes', () => {
  // A stand-in listening on every interface (npm run dev -- --lan) sees a phone on the Wi-Fi,
  // an emulator's host alias or a relaying proxy among its callers.
  test.each([
    ['203.0.113.9', {}, 403],
    ['192.168.1.23', {}, 403],
    ['::ffff:192.168.1.23', {}, 403],
    ['10.0.2.2', {}, 403],
    ['fe80::1', {}, 403],
    ['127.0.0.1', { 'x-forwarded-for': '192.168.1.23' }, 403],
    ['127.0.0.1', {}, 200],
    ['::1', {}, 200],
    ['::ffff:127.0.0.1', {}, 200],
  ])('from %s %j answer %i', async (remoteAddress, headers, status) => {
    // A server per case, with printing turned off to keep OTPs out of the test output.
    const app = await buildServer({ dbPath: ':memory:', printOutbox: false });
    try {
      for (const url of ['/dev/outbox', '/dev/health']) {
        const reply = await app.inject({ url, remoteAddress, headers });
        expect([url, reply.statusCode]).toEqual([url, status]);
      }
    } finally {
      await app.close();
    }
  });

  test('an unknown path gets a JSON 404', async () => {
    const reply = await send('GET', '/api/nowhere', {});
    expect(reply.status).toBe(404);
    expect((await reply.json()).message).toMatch(/nowhere/);
  });

  test('flags can be replaced', async () => {
    await standIn.setFlags([{ section: 'LOGIN', status: 'INACTIVE' }]);
    const reply = await send('GET', '/api/public/getFlagList', {});
    expect((await reply.json()).listFlags).toEqual([{ section: 'LOGIN', status: 'INACTIVE' }]);
    await standIn.setFlags([
      { section: 'REGISTRATION', status: 'ACTIVE' },
      { section: 'LOGIN', status: 'ACTIVE' },
    ]);
  });
});
