// Attacks on the stand-in as found when it was probed, each run against the real default limits:
// the attack is refused, and the participant it aimed at can still sign in afterwards.
import { request as httpRequest } from 'node:http';

import { seedlingPicture } from './png';
import { DEFAULT_LIMITS } from './settings';
import { freezeClock, passSeconds } from '../test/fakeClock';
import { nextMobileNumber, startStandIn, type StandIn } from '../test/standInServer';

let standIn: StandIn;
beforeEach(async () => {
  standIn = await startStandIn({ limits: DEFAULT_LIMITS });
});
afterEach(async () => {
  jest.useRealTimers();
  await standIn.close();
});

type Reply = { status: number; message: string; body: Record<string, unknown>; headers: Headers };

async function post(path: string, body: unknown, token = standIn.appToken): Promise<Reply> {
  const reply = await fetch(`${standIn.url}${path}`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });
  const json = (await reply.json()) as Record<string, unknown>;
  return {
    status: reply.status,
    message: String(json.message),
    body: json,
    headers: reply.headers,
  };
}

const signIn = (username: string, password: string) => post('/api/signin', { username, password });
const askLoginOtp = (mobileNumber: string) =>
  post('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) });
const askRegistrationOtp = (mobileNumber: string) =>
  post('/api/secure/sendOTP', { mobileNumber: Number(mobileNumber), otp: 123456 });

async function latestOtp(mobileNumber: string): Promise<string> {
  const mine = (await standIn.outbox()).filter((m) => m.mobileNumber === mobileNumber);
  return mine[mine.length - 1].otp;
}

// A six-digit text that is not the OTP.
const wrongOtp = (otp: string, i: number) =>
  String(((Number(otp) - 100000 + 1 + i) % 900000) + 100000);

async function expectSignsIn(mobileNumber: string, password: string) {
  const reply = await signIn(mobileNumber, password);
  expect([reply.status, typeof reply.body.accessToken]).toEqual([200, 'string']);
}

describe('sign-in OTP brute force', () => {
  test('five wrong OTPs void the pending one; the participant still signs in', async () => {
    const victim = await standIn.registerParticipant();
    await askLoginOtp(victim.mobileNumber);
    const otp = await latestOtp(victim.mobileNumber);
    for (let i = 0; i < DEFAULT_LIMITS.otpWrongAttempts; i += 1) {
      const guess = await signIn(victim.mobileNumber, wrongOtp(otp, i));
      expect([guess.status, guess.message]).toEqual([401, 'Bad credentials']);
    }
    const right = await signIn(victim.mobileNumber, otp);
    expect([right.status, right.message]).toEqual([401, 'OTP expired, please request a new one']);
    expect(right.body.accessToken).toBeUndefined();

    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });

  test('a new OTP starts a fresh count', async () => {
    freezeClock();
    const victim = await standIn.registerParticipant();
    await askLoginOtp(victim.mobileNumber);
    const first = await latestOtp(victim.mobileNumber);
    for (let i = 0; i < DEFAULT_LIMITS.otpWrongAttempts; i += 1) {
      await signIn(victim.mobileNumber, wrongOtp(first, i));
    }
    passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
    expect((await askLoginOtp(victim.mobileNumber)).status).toBe(200);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
  });

  test('failed sign-ins per number are limited, registration numbers counted alike', async () => {
    freezeClock();
    const victim = await standIn.registerParticipant();
    for (let i = 0; i < DEFAULT_LIMITS.signInFailuresPerNumber; i += 1) {
      const guess = await signIn(victim.mobileNumber, `OTP-2222222${i}`);
      expect(guess.status).toBe(401);
    }
    const locked = await signIn(victim.mobileNumber, victim.registrationNumber);
    expect(locked.status).toBe(401);
    expect(locked.message).toMatch(/Too many failed sign-ins for this number/);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);

    passSeconds(15 * 60 + 1);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });

  test('successful sign-ins do not count against the number', async () => {
    const participant = await standIn.registerParticipant();
    for (let i = 0; i < DEFAULT_LIMITS.signInFailuresPerNumber + 2; i += 1) {
      await expectSignsIn(participant.mobileNumber, participant.registrationNumber);
    }
  });

  test('sign-ins from one address are limited across numbers', async () => {
    freezeClock();
    const victim = await standIn.registerParticipant();
    const guesses = Array.from({ length: DEFAULT_LIMITS.signInPerAddress }, () =>
      signIn(nextMobileNumber(), '123456'),
    );
    expect(new Set((await Promise.all(guesses)).map((g) => g.status))).toEqual(new Set([401]));
    const refused = await signIn(victim.mobileNumber, victim.registrationNumber);
    expect([refused.status, refused.message]).toEqual([
      401,
      expect.stringMatching(/Too many sign-in attempts from this address/),
    ]);

    passSeconds(10 * 60 + 1);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });
});

describe('OTP life', () => {
  test('a login OTP older than 180 seconds is refused; a fresh one works, once', async () => {
    freezeClock();
    const { mobileNumber } = await standIn.registerParticipant();
    await askLoginOtp(mobileNumber);
    const stale = await latestOtp(mobileNumber);
    passSeconds(DEFAULT_LIMITS.otpTtlSeconds + 1);
    const late = await signIn(mobileNumber, stale);
    expect([late.status, late.message]).toEqual([401, 'OTP expired, please request a new one']);

    await askLoginOtp(mobileNumber);
    const fresh = await latestOtp(mobileNumber);
    passSeconds(DEFAULT_LIMITS.otpTtlSeconds - 5);
    await expectSignsIn(mobileNumber, fresh);
    expect((await signIn(mobileNumber, fresh)).status).toBe(401);
  });
});

describe('OTP flooding', () => {
  test.each([
    ['login', askLoginOtp],
    ['registration', askRegistrationOtp],
  ])('%s OTPs to one number: one per 30 s and ten an hour', async (_route, ask) => {
    freezeClock();
    const victim = await standIn.registerParticipant();
    expect((await ask(victim.mobileNumber)).status).toBe(200);
    const again = await ask(victim.mobileNumber);
    expect([again.status, again.message]).toEqual([
      429,
      expect.stringMatching(/^An OTP was just sent to this number/),
    ]);
    expect(Number(again.headers.get('retry-after'))).toBeLessThanOrEqual(30);

    for (let i = 1; i < DEFAULT_LIMITS.otpPerNumberPerHour; i += 1) {
      passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
      expect((await ask(victim.mobileNumber)).status).toBe(200);
    }
    passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
    const eleventh = await ask(victim.mobileNumber);
    expect([eleventh.status, eleventh.message]).toEqual([
      429,
      expect.stringMatching(/^Too many OTPs were sent to this number/),
    ]);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });

  test('a login OTP send does not hold up the registration OTP of the same number', async () => {
    const mobileNumber = nextMobileNumber();
    expect((await askLoginOtp(mobileNumber)).status).toBe(200);
    expect((await askRegistrationOtp(mobileNumber)).status).toBe(200);
  });

  test('OTPs to many numbers from one address are limited', async () => {
    const victim = await standIn.registerParticipant();
    const floods = Array.from({ length: DEFAULT_LIMITS.otpPerAddress }, (_, i) =>
      i % 2 === 0 ? askLoginOtp(nextMobileNumber()) : askRegistrationOtp(nextMobileNumber()),
    );
    expect(new Set((await Promise.all(floods)).map((f) => f.status))).toEqual(new Set([200]));
    const refused = await askLoginOtp(nextMobileNumber());
    expect([refused.status, refused.message]).toEqual([
      429,
      expect.stringMatching(/Too many OTP requests from this address/),
    ]);
    const before = (await standIn.outbox()).length;
    expect((await askLoginOtp(victim.mobileNumber)).status).toBe(429);
    expect((await standIn.outbox()).length).toBe(before);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });
});

// Sends the headers and a first slice of a large body, then waits: a refusal that arrives while
// the body is still incomplete was decided before the body was read.
function answerBeforeBody(path: string, token: string | undefined) {
  return new Promise<{ status: number; message: string }>((resolve, reject) => {
    const url = new URL(path, standIn.url);
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/json',
      'Content-Length': 11 * 1024 * 1024,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    const request = httpRequest(url, { method: 'POST', headers }, (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        request.destroy();
        resolve({ status: response.statusCode ?? 0, message: JSON.parse(text).message });
      });
    });
    request.on('error', reject);
    request.write(`{"filePlant":"data:image/jpeg;base64,${'A'.repeat(64 * 1024)}`);
  });
}

describe('tokens before bodies', () => {
  test.each([
    ['a registration without a token', '/api/secure/registrationSHG', undefined],
    ['an upload without a token', '/api/secure/uploadPlantation', undefined],
    ['an upload with the application token', '/api/secure/uploadPlantation', 'app'],
  ])('%s is refused before its body is read', async (_name, path, token) => {
    const reply = await answerBeforeBody(path, token === 'app' ? standIn.appToken : token);
    expect(reply.status).toBe(401);
    expect(typeof reply.message).toBe('string');
    const participant = await standIn.registerParticipant();
    await expectSignsIn(participant.mobileNumber, participant.registrationNumber);
  });
});

const PNG = `data:image/png;base64,${seedlingPicture().toString('base64')}`;

function upload(token: string, change: Record<string, unknown> = {}) {
  return post(
    '/api/secure/uploadPlantation',
    { plantName: 'NEEM', filePlant: PNG, latitude: 26.1, longitude: 91.7, ...change },
    token,
  );
}

// A JPEG of the given size: its start marker, then filler.
function jpegOf(bytes: number): string {
  const data = Buffer.alloc(bytes, 0x41);
  data.set([0xff, 0xd8, 0xff, 0xe0]);
  return `data:image/jpeg;base64,${data.toString('base64')}`;
}

describe('uploads', () => {
  test.each([
    ['a picture over the ceiling', { filePlant: jpegOf(DEFAULT_LIMITS.imageMaxBytes + 1) }, 413],
    ['text dressed as a JPEG', { filePlant: `data:image/jpeg;base64,${btoa('<svg/>')}` }, 400],
    ['a GIF', { filePlant: `data:image/gif;base64,${btoa('GIF89a....')}` }, 400],
    ['a species name of 3 MB', { plantName: 'X'.repeat(3_000_000) }, 400],
  ])('%s is refused with a short message', async (_name, change, status) => {
    const { token } = await standIn.participant();
    const reply = await upload(token, change);
    expect(reply.status).toBe(status);
    expect(reply.message.length).toBeLessThan(120);
    expect((await upload(token)).status).toBe(200);
  });

  test('a picture at the ceiling is taken', async () => {
    const { token } = await standIn.participant();
    const reply = await upload(token, { filePlant: jpegOf(DEFAULT_LIMITS.imageMaxBytes) });
    expect(reply.status).toBe(200);
  });

  test('one participant’s pictures are limited per day; others and the next day are not', async () => {
    freezeClock();
    const writer = await standIn.participant();
    const uploads = Math.floor(DEFAULT_LIMITS.uploadBytesPerDay / DEFAULT_LIMITS.imageMaxBytes);
    for (let i = 0; i < uploads; i += 1) {
      const reply = await upload(writer.token, { filePlant: jpegOf(DEFAULT_LIMITS.imageMaxBytes) });
      expect([i, reply.status]).toEqual([i, 200]);
    }
    const over = await upload(writer.token);
    expect([over.status, over.message]).toEqual([429, expect.stringMatching(/^Upload limit/)]);

    const other = await standIn.participant();
    expect((await upload(other.token)).status).toBe(200);
    // A day on, the token has run out too: the writer signs in again and may upload.
    passSeconds(24 * 3600 + 1);
    const token = await standIn.signIn(writer.mobileNumber, writer.registrationNumber);
    expect((await upload(token)).status).toBe(200);
  }, 60000);
});

describe('development routes behind a proxy', () => {
  test('a relayed request is refused even from loopback', async () => {
    for (const header of ['X-Forwarded-For', 'Forwarded', 'X-Real-IP']) {
      const reply = await fetch(`${standIn.url}/dev/outbox`, {
        headers: { [header]: '203.0.113.9' },
      });
      expect([header, reply.status]).toEqual([header, 403]);
    }
    expect((await fetch(`${standIn.url}/dev/outbox`)).status).toBe(200);
  });
});
