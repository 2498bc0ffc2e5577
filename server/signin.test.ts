import { freezeClock, passSeconds } from '../test/fakeClock';
import { nextMobileNumber, startStandIn, type StandIn } from '../test/standInServer';

let standIn: StandIn;
beforeAll(async () => {
  standIn = await startStandIn();
});
afterAll(() => standIn.close());
afterEach(() => jest.useRealTimers());

/**
 * The default token is read at each call, so the helper works only once beforeAll has set standIn.
 */
function post(path: string, body: unknown, token = standIn.appToken) {
  return fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
}

async function latestOtp(mobileNumber: string): Promise<string> {
  // Takes the last match, which relies on the outbox listing messages oldest first; with no
  // message for the number, the next line throws.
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
    // Searching the serialised body catches the registration number under any key, nested ones
    // included.
    expect(JSON.stringify(body)).not.toContain(registrationNumber);
    const profile = await fetch(`${standIn.url}/api/secure/getProfile`, {
      headers: { Authorization: `Bearer ${body.accessToken}` },
    });
    expect(profile.status).toBe(200);
  });

  test('by the latest login OTP, once', async () => {
    freezeClock();
    const { mobileNumber } = await standIn.registerParticipant();
    // The sending routes get the number as a JSON number, while sign-in takes it as text.
    await post('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) });
    const first = await latestOtp(mobileNumber);
    passSeconds(31);
    expect(
      (await post('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) })).status,
    ).toBe(200);
    const second = await latestOtp(mobileNumber);

    // Two OTPs can be equal by chance. Posting the first would then sign in and spend the second,
    // failing the checks below.
    if (first !== second) {
      const stale = await post('/api/signin', { username: mobileNumber, password: first });
      expect(stale.status).toBe(401);
    }
    const ok = await post('/api/signin', { username: mobileNumber, password: second });
    expect(ok.status).toBe(200);
    // Repeats the request that just succeeded, so the 401 shows that signing in used the OTP up.
    const again = await post('/api/signin', { username: mobileNumber, password: second });
    expect(again.status).toBe(401);
    expect(await again.json()).toEqual({ message: 'Bad credentials' });
  });

  test('a registration OTP is not a login password', async () => {
    const { mobileNumber } = await standIn.registerParticipant();
    await post('/api/secure/sendOTP', { mobileNumber: Number(mobileNumber), otp: 123456 });
    // Proves the OTP really went out, so the refusal below is not merely for want of a message.
    expect(await latestOtp(mobileNumber)).toBe('123456');
    const reply = await post('/api/signin', { username: mobileNumber, password: '123456' });
    expect(reply.status).toBe(401);
  });

  // Bodies are functions so that nextMobileNumber runs inside the test, not while the table is
  // built.
  test.each([
    ['unknown number', () => ({ username: nextMobileNumber(), password: 'SHG-AAAAAAAA' })],
    ['empty password', () => ({ username: nextMobileNumber(), password: '' })],
  ])('refuses an %s', async (_name, body) => {
    const reply = await post('/api/signin', body());
    expect(reply.status).toBe(401);
    expect(await reply.json()).toEqual({ message: 'Bad credentials' });
  });

  test('refuses credentials that are not texts', async () => {
    const reply = await post('/api/signin', { username: 9876543210, password: 1 });
    expect(reply.status).toBe(400);
    expect((await reply.json()).message).toMatch(/username/);
  });
});

// Each OTP attempt is counted before it is checked and given back when it is right: a right one
// must never count as a wrong one, or a participant who signs in often is locked out.
describe('limits as an operator sets them', () => {
  // Limits are fixed when a server starts, so each test must assign its own here before using the
  // helpers; the hook then closes it.
  let limited: StandIn;
  afterEach(() => limited.close());

  const send = (mobileNumber: string) =>
    fetch(`${limited.url}/api/secure/sendLoginOtp`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${limited.appToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ mobileNumber: Number(mobileNumber) }),
    });
  const signIn = (username: string, password: string) =>
    fetch(`${limited.url}/api/signin`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${limited.appToken}`, 'Content-Type': 'application/json' },
      body: JSON.stringify({ username, password }),
    });
  const latest = async (mobileNumber: string) => {
    const mine = (await limited.outbox()).filter((m) => m.mobileNumber === mobileNumber);
    return mine[mine.length - 1].otp;
  };

  test.each([
    ['wrong OTPs per number and address', { otpFailuresPerNumberAndAddress: 3 }],
    ['wrong OTPs per number in a day', { otpFailuresPerNumberPerDay: 3 }],
  ])('with a limit of 3 %s, a fourth right OTP still signs in', async (_name, limits) => {
    freezeClock();
    limited = await startStandIn({ limits });
    const { mobileNumber } = await limited.registerParticipant();
    // If right OTPs counted as failures, rounds 1 to 3 would use up the limit of 3 and round 4
    // would be refused. The rounds move the clock 4 × 31 = 124 seconds in all, far less than the
    // day the second limit covers.
    for (let i = 1; i <= 4; i += 1) {
      passSeconds(31);
      expect((await send(mobileNumber)).status).toBe(200);
      const reply = await signIn(mobileNumber, await latest(mobileNumber));
      // Pairing the status with the round makes a failure show which sign-in was refused.
      expect([i, reply.status]).toEqual([i, 200]);
    }
  });

  test('with OTP_RESEND_SECONDS=0 a number is sent its next OTP at once', async () => {
    limited = await startStandIn({ limits: { otpResendSeconds: 0 } });
    const mobileNumber = nextMobileNumber();
    // The sends are awaited one after another with no clock step between them, so any remaining
    // wait would refuse the second.
    const sent = [await send(mobileNumber), await send(mobileNumber), await send(mobileNumber)];
    expect(sent.map((reply) => reply.status)).toEqual([200, 200, 200]);
  });
});
