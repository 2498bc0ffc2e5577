import { freezeClock, passSeconds } from '../test/fakeClock';
import { nextMobileNumber, startStandIn, type StandIn } from '../test/standInServer';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
// Undoes the frozen clock even when a test fails halfway.
afterEach(() => jest.useRealTimers());

/**
 * The default token is evaluated at each call, after beforeAll has set standIn.
 */
function post(path: string, body: unknown, token = standIn.appToken) {
  return fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function latestOtp(mobileNumber: string): Promise<string> {
  // The outbox holds every number's messages, so it is filtered first; the last one left is taken
  // as the newest.
  const mine = (await standIn.outbox()).filter((m) => m.mobileNumber === mobileNumber);
  return mine[mine.length - 1].otp;
}

describe('sign-in', () => {
  test('by registration number gives a participant token and no secret', async () => {
    const { mobileNumber, registrationNumber } = await standIn.registerParticipant();
    const reply = await post('/api/signin', {
      username: mobileNumber,
      password: registrationNumber,
    });
    expect(reply.status).toBe(200);
    const body = await reply.json();
    expect(body).toMatchObject({ mobileNumber, fullName: 'Omar Sample' });
    expect(body.accessToken.split('.')).toHaveLength(3);
    // The registration number works as a password, so the reply must not echo it.
    expect(JSON.stringify(body)).not.toContain(registrationNumber);
    const profile = await fetch(`${standIn.url}/api/secure/getProfile`, {
      headers: { Authorization: `Bearer ${body.accessToken}` },
    });
    expect(profile.status).toBe(200);
  });

  test('by the latest login OTP, once', async () => {
    freezeClock();
    const { mobileNumber } = await standIn.registerParticipant();
    await post('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) });
    const first = await latestOtp(mobileNumber);
    // One second more than the default 30 between two sends to the same number.
    passSeconds(31);
    expect(
      (await post('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) })).status,
    ).toBe(200);
    const second = await latestOtp(mobileNumber);

    // Two OTPs can happen to be equal, and then the first would rightly sign in.
    if (first !== second) {
      const stale = await post('/api/signin', { username: mobileNumber, password: first });
      expect(stale.status).toBe(401);
    }
    const ok = await post('/api/signin', { username: mobileNumber, password: second });
    expect(ok.status).toBe(200);
    // The same OTP a second time: the successful sign-in has used it up.
    const again = await post('/api/signin', { username: mobileNumber, password: second });
    expect(again.status).toBe(401);
    expect(await again.json()).toEqual({ message: 'Bad credentials' });
  });

  test('a registration OTP is not a login password', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    await post('/api/secure/sendOTP', { mobileNumber: Number(mobileNumber), otp: 123456 });
    // Shows the OTP did reach the outbox, so the 401 below is about its kind and not a failed
    // send.
    expect(await latestOtp(mobileNumber)).toBe('123456');
    const reply = await post('/api/signin', { username: mobileNumber, password: '123456' });
    expect(reply.status).toBe(401);
  });

  test.each([
    ['unknown number', () => ({ username: nextMobileNumber(), password: 'SHG-AAAAAAAA' })],
    ['empty password', () => ({ username: nextMobileNumber(), password: '' })],
  ])('refuses an %s', async (_name, body) => {
    const reply = await post('/api/signin', body());
    expect(reply.status).toBe(401);
    // The same answer as for a used OTP, so the reply does not tell whether the number is
    // registered.
    expect(await reply.json()).toEqual({ message: 'Bad credentials' });
  });

  test('refuses credentials that are not texts', async () => {
    const reply = await post('/api/signin', { username: 9876543210, password: 1 });
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(/username/);
  });
});
