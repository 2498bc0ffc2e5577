// Attacks on the stand-in as found when it was probed, each run against the real default limits
// unless a case scales one down: the attack is refused, and the participant it aimed at can
// still sign in afterwards. Strangers send from other loopback addresses.
import Database from 'better-sqlite3';
import { mkdtempSync } from 'node:fs';
import { type IncomingMessage, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';

import { buildServer, type SettingsOverrides } from './app';
import { freeDiskBytes, OUT_OF_SPACE_MESSAGE } from './diskSpace';
import { seedlingPicture } from './png';
import { OTP_FIRST_MESSAGE } from './routes/registration';
import { REGISTRATION_PATHS, sampleAadhaar, sampleRegistrationBody } from './sampleRegistration';
import {
  DEFAULT_LIMITS,
  DEV_APP_TOKEN_SECRET,
  DEV_PARTICIPANT_TOKEN_SECRET,
  readSettings,
} from './settings';
import { freezeClock, passSeconds } from '../test/fakeClock';
import { type AddressedReply, requestFrom, strangerAddress } from '../test/fromAddress';
import { nextMobileNumber, startStandIn, type StandIn } from '../test/standInServer';

/**
 * Every helper below reads this variable when it is called, not when it is defined, so after
 * restartWith they use the new server's URL and token with no change. A port or URL copied out
 * before a restart has to be read again.
 */
let standIn: StandIn;
/**
 * Closes the running server before starting the next, so two never hold the same database file
 * open and afterEach has just one left to close. The overrides' limits are laid over the defaults:
 * { limits: { socketIdleSeconds: 1 } } changes that one limit and keeps the rest. Data that must
 * outlive the restart needs the same dbPath on both sides of it.
 */
async function restartWith(overrides: SettingsOverrides) {
  await standIn.close();
  standIn = await startStandIn({
    ...overrides,
    limits: { ...DEFAULT_LIMITS, ...overrides.limits },
  });
}
// The limits are passed explicitly, so a case starts from DEFAULT_LIMITS whatever startStandIn
// would choose when given none. Cases that scale a limit down call restartWith first, before
// registering anybody they mean to keep.
beforeEach(async () => {
  standIn = await startStandIn({ limits: DEFAULT_LIMITS });
});
// Real timers come back before the close, so that the shutdown does not run on a clock a case has
// frozen.
afterEach(async () => {
  jest.useRealTimers();
  await standIn.close();
});

type Reply = AddressedReply;

/**
 * The address the cases themselves send from unless told otherwise. Its per-address counters are
 * therefore the ones a case spends by default, which is why setup work goes through DESK.
 */
const HOME = '127.0.0.1';

/**
 * The default token is evaluated at each call, so it is the current server's. As with any default
 * parameter, passing undefined selects it as well; it cannot be used to ask for a request without
 * a token.
 */
function post(path: string, body: unknown, token = standIn.appToken, from = HOME): Promise<Reply> {
  return requestFrom(from, standIn.url, 'POST', path, body, token);
}

/**
 * One route takes both kinds of sign-in: the password field carries either the OTP last sent or
 * the registration number. Which of the two a case passes decides which failure limit it runs
 * into.
 */
const signIn = (username: string, password: string, from = HOME) =>
  post('/api/signin', { username, password }, standIn.appToken, from);
/**
 * The number goes out as a JSON number here, while the cases and the outbox hold it as text, so
 * the conversion belongs in these helpers and nowhere else.
 */
const askLoginOtp = (mobileNumber: string, from = HOME) =>
  post('/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) }, standIn.appToken, from);
/**
 * Registering needs only that this send happened for the number within the window; registerVictim
 * never reads the outbox before it registers.
 */
const askRegistrationOtp = (mobileNumber: string, from = HOME) =>
  post(
    '/api/secure/sendOTP',
    { mobileNumber: Number(mobileNumber), otp: 123456 },
    standIn.appToken,
    from,
  );
/**
 * The changes are spread last, so they can replace a sample field (districtId: 999 to make the
 * body invalid) or add one (file_bank_passbook to make it large). No OTP is asked for here:
 * without a recent registration OTP for the number the reply is OTP_FIRST_MESSAGE.
 */
const register = (mobileNumber: string, from = HOME, change: Record<string, unknown> = {}) =>
  post(
    REGISTRATION_PATHS.OTHER_INDIVIDUAL,
    { ...sampleRegistrationBody('OTHER_INDIVIDUAL', mobileNumber, sampleAadhaar()), ...change },
    standIn.appToken,
    from,
  );

/**
 * Picks the last message for the number, relying on the outbox listing oldest first. The filter
 * does not tell login OTPs from registration OTPs, so ask for the wanted kind last. With no
 * message for the number this throws, as there is no last element to read otp from.
 */
async function latestOtp(mobileNumber: string): Promise<string> {
  const mine = (await standIn.outbox()).filter((m) => m.mobileNumber === mobileNumber);
  return mine[mine.length - 1].otp;
}

// A six-digit text that is not the OTP.
const wrongOtp = (otp: string, i: number) =>
  String(((Number(otp) - 100000 + 1 + i) % 900000) + 100000);

/**
 * Status and token type are compared as one pair, so a failure prints both at once. Checking the
 * status alone would miss a 200 that carries no token.
 */
async function expectSignsIn(mobileNumber: string, password: string, from = HOME) {
  const reply = await signIn(mobileNumber, password, from);
  expect([reply.status, typeof reply.body.accessToken]).toEqual([200, 'string']);
}

/**
 * Tallies replies by a key, for bursts where the order of answers is not fixed. Plain replies may
 * be mixed in for promises, as Promise.all passes them through. With 70 replies, 60 of status 200
 * and 10 of 429, the result is { 200: 60, 429: 10 }.
 */
async function count<T>(replies: Promise<T>[] | T[], key: (reply: T) => string) {
  const counts: Record<string, number> = {};
  for (const reply of await Promise.all(replies))
    counts[key(reply)] = (counts[key(reply)] ?? 0) + 1;
  return counts;
}

/**
 * This is also the first address of any loop that counts strangerAddress from 1. A case that needs
 * somebody else beside STRANGER has to start at 2 or higher, or both share one set of counters.
 */
const STRANGER = strangerAddress(1);
// Victims register from an address of their own, so that the cases' own address starts with its
// whole allowance.
const DESK = strangerAddress(250);

/**
 * Asks for a registration OTP first, since a registration without one is refused. A failed setup
 * throws with the server's own words instead of letting a later assertion fail for an unclear
 * reason. Each call spends one of DESK's OTP sends and registrations, so a case that registers
 * many participants has to raise those limits.
 */
async function registerVictim(): Promise<{ mobileNumber: string; registrationNumber: string }> {
  const mobileNumber = nextMobileNumber();
  await askRegistrationOtp(mobileNumber, DESK);
  const reply = await register(mobileNumber, DESK);
  if (reply.status !== 200)
    throw new Error(`registration answered ${reply.status}: ${reply.message}`);
  return { mobileNumber, registrationNumber: String(reply.body.registrationNumber) };
}

/**
 * Signs in with the registration number, so no login OTP is sent and the number's resend wait is
 * not started. The token is still accepted after a restart on the same database file, which the
 * quota and disk cases rely on.
 */
async function signedInVictim() {
  const victim = await registerVictim();
  return { ...victim, token: await standIn.signIn(victim.mobileNumber, victim.registrationNumber) };
}
/**
 * Two refusals that both come with status 401, so only their words tell them apart. This one is
 * the lock on a number for one address, and it must point to the registration number as the way
 * still open; OTP_PAUSED is the pause on the number for every address.
 */
const OTP_LOCKED = /^Too many wrong OTPs for this number\. .*registration number/;
const OTP_PAUSED = /^OTP sign-in for this number is paused/;

describe('sign-in OTP brute force', () => {
  test('five wrong OTPs void the pending one for that address; the participant still signs in', async () => {
    const victim = await registerVictim();
    await askLoginOtp(victim.mobileNumber);
    const otp = await latestOtp(victim.mobileNumber);
    for (let i = 0; i < DEFAULT_LIMITS.otpWrongAttempts; i += 1) {
      // wrongOtp counts on from the real OTP and wraps within the six-digit range, so no guess
      // hits it by chance. For 999999 and i = 0: 899999 + 1 is 900000, modulo 900000 gives 0, plus
      // 100000 gives 100000. Different values of i give different guesses.
      const guess = await signIn(victim.mobileNumber, wrongOtp(otp, i));
      expect([guess.status, guess.message]).toEqual([401, 'Bad credentials']);
    }
    // The correct OTP, sent from the address that used up its tries, now gets the same answer as
    // one that has run out, although no time to speak of has passed.
    const right = await signIn(victim.mobileNumber, otp);
    expect([right.status, right.message]).toEqual([401, 'OTP expired, please request a new one']);
    expect(right.body.accessToken).toBeUndefined();

    // The registration number is a separate way in, so voiding the OTP must leave it working from
    // this very address.
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });

  test('a new OTP starts a fresh count', async () => {
    freezeClock();
    const victim = await registerVictim();
    await askLoginOtp(victim.mobileNumber);
    const first = await latestOtp(victim.mobileNumber);
    for (let i = 0; i < DEFAULT_LIMITS.otpWrongAttempts; i += 1) {
      await signIn(victim.mobileNumber, wrongOtp(first, i));
    }
    // One second beyond the resend wait. Without this step the second send would be refused, and
    // latestOtp would return the first, already voided OTP.
    passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
    expect((await askLoginOtp(victim.mobileNumber)).status).toBe(200);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
  });

  // Ten wrong guesses from anywhere once locked the owner out for 15 minutes, and five voided
  // the owner's pending OTP.
  test('a stranger’s wrong OTPs lock the stranger out, not the owner, nor void the owner’s OTP', async () => {
    // The lock lasts 15 minutes and its Retry-After is checked to the minute, so time may move
    // only through passSeconds.
    freezeClock();
    const victim = await registerVictim();
    await askLoginOtp(victim.mobileNumber);
    const otp = await latestOtp(victim.mobileNumber);
    const limit = DEFAULT_LIMITS.otpFailuresPerNumberAndAddress;
    const guesses: Reply[] = [];
    // Runs one time more than the limit: guesses 0 to limit - 1 are answered as ordinary failures,
    // and the one at index limit is the first to meet the lock.
    for (let i = 0; i <= limit; i += 1) {
      guesses.push(await signIn(victim.mobileNumber, wrongOtp(otp, i), STRANGER));
    }
    // The status stays 401 throughout, before and after the lock, so the check that matters is the
    // message and the Retry-After of the last guess. With the clock frozen, a 15-minute lock has
    // to report more than 14 minutes.
    expect(new Set(guesses.slice(0, limit).map((g) => g.status))).toEqual(new Set([401]));
    const locked = guesses[limit];
    expect([locked.status, locked.message]).toEqual([401, expect.stringMatching(OTP_LOCKED)]);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(14 * 60);
    // Even the right OTP is refused to the stranger now.
    expect((await signIn(victim.mobileNumber, otp, STRANGER)).message).toMatch(OTP_LOCKED);

    // The same OTP the stranger was guessing at still works from the address that asked for it:
    // wrong tries are counted per address and do not use up the owner's.
    await expectSignsIn(victim.mobileNumber, otp);
    // 901 seconds, just past the lock. A plain Bad credentials shows that the guess was weighed
    // again and not turned away by the lock.
    passSeconds(15 * 60 + 1);
    expect((await signIn(victim.mobileNumber, '123456', STRANGER)).message).toBe('Bad credentials');
  });

  test('a burst of parallel guesses gets no more tries than a sequence', async () => {
    const victim = await registerVictim();
    await askLoginOtp(victim.mobileNumber);
    const otp = await latestOtp(victim.mobileNumber);
    // All 40 guesses are started before any answer is awaited. If a try were counted only after an
    // awaited check, several could pass on the same old count and more than the limit would be
    // tallied as tried.
    const burst = Array.from({ length: 40 }, (_, i) =>
      signIn(victim.mobileNumber, wrongOtp(otp, i), STRANGER),
    );
    const counts = await count(burst, (reply) =>
      OTP_LOCKED.test(reply.message) ? 'locked' : 'tried',
    );
    expect(counts).toEqual({
      tried: DEFAULT_LIMITS.otpFailuresPerNumberAndAddress,
      locked: 40 - DEFAULT_LIMITS.otpFailuresPerNumberAndAddress,
    });
    await expectSignsIn(victim.mobileNumber, otp);
  });

  test('many strangers together pause OTP sign-in for a day; the registration number still signs in', async () => {
    // The daily limit on the number is scaled to 30 so that it is reached by a handful of
    // addresses, each staying below the point where its own lock would answer first.
    await restartWith({ limits: { otpFailuresPerNumberPerDay: 30 } });
    freezeClock();
    const victim = await registerVictim();
    await askLoginOtp(victim.mobileNumber, DESK);
    const otp = await latestOtp(victim.mobileNumber);
    // Each stranger has the pending OTP's tries from one address.
    const perAddress = DEFAULT_LIMITS.otpWrongAttempts;
    // With five tries for each address, 30 / 5 gives six strangers and exactly 30 failures. Should
    // the tries per address not divide 30 evenly, the loop would stop short of the limit and the
    // next guess would not be paused.
    for (let stranger = 1; stranger <= 30 / perAddress; stranger += 1) {
      for (let i = 0; i < perAddress; i += 1) {
        const guess = await signIn(
          victim.mobileNumber,
          wrongOtp(otp, i),
          strangerAddress(stranger),
        );
        expect(guess.message).toBe('Bad credentials');
      }
    }
    // Sent from an address with no failures of its own, so the refusal can only come from the
    // count kept for the number as a whole.
    const next = await signIn(victim.mobileNumber, wrongOtp(otp, 0), strangerAddress(20));
    expect([next.status, next.message]).toEqual([401, expect.stringMatching(OTP_PAUSED)]);
    // The owner gets a new OTP and enters it correctly, yet is still refused: the pause covers the
    // number's OTP sign-in, not one particular OTP. Sending OTPs goes on meanwhile, and the
    // registration number is not affected.
    passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
    await askLoginOtp(victim.mobileNumber);
    const owner = await signIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
    expect(owner.message).toMatch(OTP_PAUSED);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);

    // A day and a second later the pause has ended. The earlier OTP has long run out by then, so a
    // new one is needed before signing in.
    passSeconds(24 * 3600 + 1);
    await askLoginOtp(victim.mobileNumber);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
  });

  // 10 addresses × 10 six-digit passwords for a number with no OTP pending once paused its OTP
  // sign-in for a day: with nothing pending there is nothing to guess.
  test('wrong passwords while no OTP is pending do not pause the number’s OTP sign-in', async () => {
    await restartWith({ limits: { otpFailuresPerNumberPerDay: 30 } });
    const victim = await registerVictim();
    for (let stranger = 1; stranger <= 10; stranger += 1) {
      // Each address makes exactly as many guesses as its own lock allows, so every reply is still
      // Bad credentials. Together the ten addresses go well past the daily limit of 30, which
      // would pause the number if these failures were counted.
      const guesses = Array.from({ length: DEFAULT_LIMITS.otpFailuresPerNumberAndAddress }, () =>
        signIn(victim.mobileNumber, '123456', strangerAddress(stranger)),
      );
      for (const guess of await Promise.all(guesses)) expect(guess.message).toBe('Bad credentials');
    }
    await askLoginOtp(victim.mobileNumber);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
  });

  test('wrong registration numbers are limited per address; the owner still signs in both ways', async () => {
    freezeClock();
    const victim = await registerVictim();
    const limit = DEFAULT_LIMITS.registrationNumberFailuresPerAddress;
    for (let i = 0; i < limit; i += 1) {
      // The guesses have the form of a registration number, not of a six-digit OTP, so they fall
      // under the limit on wrong registration numbers, which is counted by address.
      const guess = await signIn(victim.mobileNumber, `OTP-2222222${i}`, STRANGER);
      expect([guess.status, guess.message]).toEqual([401, 'Bad credentials']);
    }
    // Once the address is locked, even the right registration number is refused there. Otherwise
    // the lock would still reveal which guess was correct.
    const locked = await signIn(victim.mobileNumber, victim.registrationNumber, STRANGER);
    expect([locked.status, locked.message]).toEqual([
      401,
      expect.stringMatching(/^Too many wrong registration numbers from this address/),
    ]);
    expect(Number(locked.headers.get('retry-after'))).toBeGreaterThan(0);

    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
    await askLoginOtp(victim.mobileNumber);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
    // An hour and a second later the address may try again, and the same credentials that were
    // refused above are accepted.
    passSeconds(60 * 60 + 1);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber, STRANGER);
  });

  test('successful sign-ins do not count against the number', async () => {
    const participant = await registerVictim();
    // Two sign-ins more than the number of failures allowed: if a success were counted like a
    // failure, the last ones would be refused.
    for (let i = 0; i < DEFAULT_LIMITS.registrationNumberFailuresPerAddress + 2; i += 1) {
      await expectSignsIn(participant.mobileNumber, participant.registrationNumber);
    }
  });

  test('sign-ins from one address are limited across numbers', async () => {
    freezeClock();
    const victim = await registerVictim();
    // Each attempt names a fresh number, so no limit kept per number can fire before the one on
    // the address. Ordinary failures and the refusal share status 401, so the message below
    // decides.
    for (let i = 0; i < DEFAULT_LIMITS.signInPerAddress; i += 1) {
      expect((await signIn(nextMobileNumber(), '123456')).status).toBe(401);
    }
    const refused = await signIn(victim.mobileNumber, victim.registrationNumber);
    expect([refused.status, refused.message]).toEqual([
      401,
      expect.stringMatching(/Too many sign-in attempts from this address/),
    ]);
    // The same credentials go through from another address, which shows that the refusal was about
    // the sender and not the participant.
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber, STRANGER);

    passSeconds(60 * 60 + 1);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });
});

// The per-number counters were kept in memory beside every other key, 5,000 at most: a flood of
// fresh numbers pushed a victim's counters out. The in-memory limiters are made small here, so
// a flood of ten times their size would have flushed them.
describe('per-number limits under a flood of other numbers', () => {
  const KEYS_KEPT = 20;
  // Runs after the outer beforeEach, so the server started there is closed and replaced. The
  // per-address limits are set far out of reach because the flood comes from one address, and it
  // must not be stopped by them before it has exceeded the keys kept in memory.
  beforeEach(() =>
    restartWith({
      limits: {
        addressKeysKept: KEYS_KEPT,
        loginOtpPerAddress: 100000,
        registrationOtpPerAddress: 100000,
        signInPerAddress: 100000,
        registrationsPerAddress: 100000,
      },
    }),
  );

  test('the OTP send limits of a victim still hold', async () => {
    const victim = await registerVictim();
    expect((await askLoginOtp(victim.mobileNumber)).status).toBe(200);
    // 200 sends to fresh numbers, ten times the 20 keys kept. The clock is not frozen in this
    // case, so the flood has to finish within the resend wait of the first send for the refusal
    // below to appear.
    for (let i = 0; i < KEYS_KEPT * 10; i += 1) {
      expect((await askLoginOtp(nextMobileNumber(), STRANGER)).status).toBe(200);
    }
    // Asked from an address that has sent nothing yet, so that only the number's own resend wait
    // can refuse it.
    const again = await askLoginOtp(victim.mobileNumber, strangerAddress(2));
    expect([again.status, again.message]).toEqual([
      429,
      expect.stringMatching(/^An OTP was just sent to this number/),
    ]);
  });

  test('the OTP lock on a victim still holds', async () => {
    const victim = await registerVictim();
    const others = [];
    // 40 more participants, registered before the guessing starts, so that the failures that
    // follow are spread over twice as many keys as memory keeps.
    for (let i = 0; i < KEYS_KEPT * 2; i += 1) others.push(await registerVictim());
    for (let i = 0; i < DEFAULT_LIMITS.otpFailuresPerNumberAndAddress; i += 1) {
      await signIn(victim.mobileNumber, '123456', STRANGER);
    }
    // These failures come from the same address as the locked ones but for other numbers. If they
    // displaced the first count, the next guess would be answered Bad credentials instead of the
    // lock.
    for (const other of others) await signIn(other.mobileNumber, '123456', STRANGER);
    expect((await signIn(victim.mobileNumber, '123456', STRANGER)).message).toMatch(OTP_LOCKED);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  }, 30000);
});

describe('OTP life', () => {
  test('a login OTP older than 180 seconds is refused; a fresh one works, once', async () => {
    freezeClock();
    const { mobileNumber } = await registerVictim();
    await askLoginOtp(mobileNumber);
    const stale = await latestOtp(mobileNumber);
    // With a life of 180 seconds, 181 is refused here and 175 is accepted below, so the two halves
    // pin the limit from both sides.
    passSeconds(DEFAULT_LIMITS.otpTtlSeconds + 1);
    const late = await signIn(mobileNumber, stale);
    expect([late.status, late.message]).toEqual([401, 'OTP expired, please request a new one']);

    await askLoginOtp(mobileNumber);
    const fresh = await latestOtp(mobileNumber);
    passSeconds(DEFAULT_LIMITS.otpTtlSeconds - 5);
    await expectSignsIn(mobileNumber, fresh);
    // A second use of an OTP that has just signed in is refused, although it would still have five
    // seconds to live.
    expect((await signIn(mobileNumber, fresh)).status).toBe(401);
  });
});

describe('OTP flooding', () => {
  // Each send from an address of its own, so that only the limits on the number in all count.
  test.each([
    ['login', askLoginOtp],
    ['registration', askRegistrationOtp],
  ])('%s OTPs to one number: one per 30 s and ten an hour', async (_route, ask) => {
    freezeClock();
    const victim = await registerVictim();
    // Registering sent the number its registration OTP.
    passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
    // registerVictim has already sent the number one registration OTP, which counts toward the
    // registration route's hour but not toward the login route's.
    const sentBefore = ask === askRegistrationOtp ? 1 : 0;
    expect((await ask(victim.mobileNumber, strangerAddress(1))).status).toBe(200);
    // Asked from a different address at the same frozen instant, so the refusal comes from the
    // wait on the number and not from any limit on the sender.
    const again = await ask(victim.mobileNumber, strangerAddress(2));
    expect([again.status, again.message]).toEqual([
      429,
      expect.stringMatching(/^An OTP was just sent to this number/),
    ]);
    expect(Number(again.headers.get('retry-after'))).toBeLessThanOrEqual(30);

    // Fills the hour to exactly ten sends. For login the loop runs from 1 to 9: one send before it
    // and nine in it. For registration it runs from 2 to 9: two before and eight in it. Every step
    // waits out the resend time, about five minutes in all, so the hour has not passed.
    for (let i = 1 + sentBefore; i < DEFAULT_LIMITS.otpPerNumberPerHour; i += 1) {
      passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
      expect((await ask(victim.mobileNumber, strangerAddress(i + 2))).status).toBe(200);
    }
    passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
    // Address 20 is not used by the loop, which ends at 11, so this eleventh send is refused by
    // the hourly count of the number alone.
    const eleventh = await ask(victim.mobileNumber, strangerAddress(20));
    expect([eleventh.status, eleventh.message]).toEqual([
      429,
      expect.stringMatching(/^Too many OTPs were sent to this number/),
    ]);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });

  // Ten login-OTP requests from one stranger once left the owner without an OTP for an hour.
  test.each([
    ['login', askLoginOtp],
    ['registration', askRegistrationOtp],
  ])(
    '%s OTPs to one number from one address are a share of its hour; the owner still gets theirs',
    async (_route, ask) => {
      freezeClock();
      const mobileNumber = nextMobileNumber();
      const share = DEFAULT_LIMITS.otpPerNumberAndAddressPerHour;
      // The resend wait is passed after each send, the last included, so the refusal that follows
      // cannot be the resend wait and has to be the address's share of the number's hour.
      for (let i = 0; i < share; i += 1) {
        expect((await ask(mobileNumber, STRANGER)).status).toBe(200);
        passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
      }
      const over = await ask(mobileNumber, STRANGER);
      expect([over.status, over.message]).toEqual([
        429,
        expect.stringMatching(/^Too many OTPs were asked for this number from here/),
      ]);
      // The refused send held nothing up: the owner is sent one at once, and more after it.
      expect((await ask(mobileNumber, DESK)).status).toBe(200);
      passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
      expect((await ask(mobileNumber, DESK)).status).toBe(200);
      // An hour later the first address has its share back.
      passSeconds(60 * 60 + 1);
      expect((await ask(mobileNumber, STRANGER)).status).toBe(200);
    },
  );

  // Each limit a send passes is given back when a later one refuses it: asking again during the
  // resend wait must not use up the asker's share of the hour.
  test('asking again and again during the resend wait leaves the asker’s hour as it was', async () => {
    freezeClock();
    const mobileNumber = nextMobileNumber();
    expect((await askLoginOtp(mobileNumber)).status).toBe(200);
    for (let i = 0; i < 10; i += 1) {
      const again = await askLoginOtp(mobileNumber);
      expect(again.message).toMatch(/^An OTP was just sent to this number/);
    }
    // Starts at 1 because the first send already took one from the share. Had any of the ten
    // refused asks above been charged, one of these sends would be over the share and answer 429.
    for (let i = 1; i < DEFAULT_LIMITS.otpPerNumberAndAddressPerHour; i += 1) {
      passSeconds(DEFAULT_LIMITS.otpResendSeconds + 1);
      expect((await askLoginOtp(mobileNumber)).status).toBe(200);
    }
  });

  test('a login OTP send does not hold up the registration OTP of the same number', async () => {
    const mobileNumber = nextMobileNumber();
    expect((await askLoginOtp(mobileNumber)).status).toBe(200);
    // Sent straight after the login OTP, so it passes only if each route keeps a resend wait of
    // its own.
    expect((await askRegistrationOtp(mobileNumber)).status).toBe(200);
  });

  // A camp's sign-ins once used up the OTPs of those registering there, and the other way round.
  test.each([
    ['login', askLoginOtp, askRegistrationOtp, DEFAULT_LIMITS.loginOtpPerAddress],
    ['registration', askRegistrationOtp, askLoginOtp, DEFAULT_LIMITS.registrationOtpPerAddress],
  ])(
    '%s OTPs to many numbers from one address are limited, on a budget of their own',
    async (_route, ask, other, budget) => {
      // Registered through DESK before the budget is spent, so this setup takes nothing from the
      // budget of the address under test.
      const victim = await registerVictim();
      // Sends go out in parallel batches of at most 50, and the last batch is cut to what remains.
      // A budget of 120, for example, would go out as 50, 50 and 20, so exactly the budget is
      // spent and not one more.
      for (let sent = 0; sent < budget; sent += 50) {
        const batch = Array.from({ length: Math.min(50, budget - sent) }, () =>
          ask(nextMobileNumber()),
        );
        expect(new Set((await Promise.all(batch)).map((f) => f.status))).toEqual(new Set([200]));
      }
      const refused = await ask(nextMobileNumber());
      expect([refused.status, refused.message]).toEqual([
        429,
        expect.stringMatching(/Too many OTP requests from this address/),
      ]);
      expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(59 * 60);
      // A refused send must also not be delivered, so the outbox is measured around it: a 429 with
      // a message added would still have cost a send.
      const before = (await standIn.outbox()).length;
      expect((await ask(victim.mobileNumber)).status).toBe(429);
      expect((await standIn.outbox()).length).toBe(before);
      // The other route's budget is untouched, and other addresses are not held up.
      expect((await other(nextMobileNumber())).status).toBe(200);
      expect((await ask(nextMobileNumber(), STRANGER)).status).toBe(200);
      await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
    },
  );
});

// Sends the headers and a first slice of a large body, then waits: a refusal that arrives while
// the body is still incomplete was decided before the body was read.
function answerBeforeBody(path: string, token: string | undefined) {
  // The request declares 11 MiB, writes a little over 64 KiB and never calls end. A server that
  // waited for the whole body would never answer, and the case would fail by running out of time.
  return new Promise<{ status: number; message: string }>((resolve, reject) => {
    const url = new URL(path, standIn.url);
    const headers: Record<string, string | number> = {
      'Content-Type': 'application/json',
      'Content-Length': 11 * 1024 * 1024,
    };
    if (token) headers.Authorization = `Bearer ${token}`;
    // The connection is torn down once the reply has been read, so the unfinished body does not
    // linger on the server. An error raised by that teardown is harmless, because a promise that
    // is being settled here ignores a later reject.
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
    // The table holds the word app and not the token itself, because test.each reads its rows
    // while the file loads, before beforeEach has started a server that could supply one.
    const reply = await answerBeforeBody(path, token === 'app' ? standIn.appToken : token);
    expect(reply.status).toBe(401);
    expect(typeof reply.message).toBe('string');
    const participant = await registerVictim();
    await expectSignsIn(participant.mobileNumber, participant.registrationNumber);
  });
});

const PNG = `data:image/png;base64,${seedlingPicture().toString('base64')}`;

const UPLOAD_PATH = '/api/secure/uploadPlantation';
/**
 * The smallest upload the route accepts, with the changes spread last so that a case can replace
 * the picture or the name, or add an imageMeta.
 */
const uploadBody = (change: Record<string, unknown> = {}) => ({
  plantName: 'NEEM',
  filePlant: PNG,
  latitude: 26.1,
  longitude: 91.7,
  ...change,
});

/**
 * Always sent from HOME, so everything uploaded through this helper counts toward that address's
 * daily budget as well as the participant's own quota.
 */
function upload(token: string, change: Record<string, unknown> = {}) {
  return post(UPLOAD_PATH, uploadBody(change), token);
}

// A JPEG of the given size: its start marker, then filler.
function jpegOf(bytes: number): string {
  // The size given is that of the whole picture: the four marker bytes overwrite filler and are
  // not added to it. Four is therefore the smallest size that works; with fewer the set would
  // throw. In transit base64 makes it a third longer, so 1,000,000 bytes travel as 1,333,336
  // characters.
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
    const { token } = await signedInVictim();
    const reply = await upload(token, change);
    expect(reply.status).toBe(status);
    // The reply has to stay short even when the rejected field was 3 MB long, so the server must
    // not repeat the value it refuses.
    expect(reply.message.length).toBeLessThan(120);
    expect((await upload(token)).status).toBe(200);
  });

  test('a picture at the ceiling is taken', async () => {
    const { token } = await signedInVictim();
    // Exactly at the ceiling, the counterpart of the case above with one byte more that gets 413:
    // the limit itself is still allowed.
    const reply = await upload(token, { filePlant: jpegOf(DEFAULT_LIMITS.imageMaxBytes) });
    expect(reply.status).toBe(200);
  });

  test('one participant’s uploads are limited per day; others and the next day are not', async () => {
    freezeClock();
    const writer = await signedInVictim();
    const picture = jpegOf(DEFAULT_LIMITS.imageMaxBytes);
    let taken = 0;
    // Uploads until the first refusal, with 30 as a stop in case none comes. After the break,
    // taken is the number of accepted pictures, since the refused one is not counted.
    for (; taken < 30; taken += 1) {
      const reply = await upload(writer.token, { filePlant: picture });
      if (reply.status !== 200) {
        expect([reply.status, reply.message]).toEqual([
          429,
          expect.stringMatching(/^Upload limit/),
        ]);
        break;
      }
    }
    // The picture is stored as its bytes, beside a few texts.
    const stored = DEFAULT_LIMITS.imageMaxBytes;
    // The lower bound leaves room for one picture, because each row costs slightly more than its
    // picture's bytes. If the quota were ten pictures' worth, 9 or 10 accepted uploads would pass,
    // and 8 or 11 would not.
    expect(taken * stored).toBeLessThanOrEqual(DEFAULT_LIMITS.uploadBytesPerDay);
    expect((taken + 1) * stored).toBeGreaterThan(DEFAULT_LIMITS.uploadBytesPerDay - stored);

    const other = await signedInVictim();
    expect((await upload(other.token)).status).toBe(200);
    // A day on, the token has run out too: the writer signs in again and may upload.
    passSeconds(24 * 3600 + 1);
    const token = await standIn.signIn(writer.mobileNumber, writer.registrationNumber);
    expect((await upload(token)).status).toBe(200);
  }, 60000);

  // 3,972 uploads of a 4-byte "JPEG" with a 256 KiB EXIF record once stored 1.04 GB while the
  // quota counted 15,888 bytes. Scaled down: a 1 MB quota.
  test('the quota counts every stored byte, the EXIF record included', async () => {
    const quota = 1_000_000;
    await restartWith({ limits: { uploadBytesPerDay: quota } });
    const { token } = await signedInVictim();
    // The record stays below the 64 KiB allowed for one, so each upload is valid by itself and
    // only the sum can be refused. The picture is four bytes, which makes the record nearly the
    // whole cost.
    const imageMeta = JSON.stringify({ Note: 'x'.repeat(60 * 1024) });
    let taken = 0;
    for (; taken < 100; taken += 1) {
      const reply = await upload(token, { filePlant: jpegOf(4), imageMeta });
      if (reply.status !== 200) {
        expect([reply.status, reply.message]).toEqual([
          429,
          expect.stringMatching(/^Upload limit/),
        ]);
        break;
      }
    }
    // The record is 61,451 characters long: 61,440 of filler and 11 of JSON around it. 16 uploads
    // make 983,216 and 17 would make 1,044,667, so together the two bounds accept exactly 16. A
    // quota that counted only pictures would run to the end of the loop.
    expect(taken * imageMeta.length).toBeLessThanOrEqual(quota);
    expect((taken + 1) * imageMeta.length).toBeGreaterThan(quota);
  });

  // A 3-byte JPEG counted 73 bytes but took 226-425 on disk.
  test('the tiniest uploads count at least a row’s overhead toward the quota', async () => {
    const quota = 100_000;
    await restartWith({
      limits: { uploadBytesPerDay: quota, uploadsPerParticipantPerMinute: 1e6 },
    });
    const { token } = await signedInVictim();
    let taken = 0;
    for (; taken < 1000; taken += 1) {
      const reply = await upload(token, { filePlant: jpegOf(4) });
      if (reply.status !== 200) {
        expect([reply.status, reply.message]).toEqual([
          429,
          expect.stringMatching(/^Upload limit/),
        ]);
        break;
      }
    }
    // Every upload must cost at least the overhead, and at most 200 bytes more for its few texts.
    // With an overhead of 300, for example, a quota of 100,000 would have to end after 201 to 333
    // uploads.
    const overhead = DEFAULT_LIMITS.uploadRowOverheadBytes;
    expect(taken).toBeLessThanOrEqual(quota / overhead);
    expect(taken).toBeGreaterThan(quota / (overhead + 200));
  }, 30000);

  // One participant made 65,000 uploads in 150 s.
  test('one participant sends at most 60 uploads a minute; others, and the next minute, are not held up', async () => {
    freezeClock();
    const writer = await signedInVictim();
    const rate = DEFAULT_LIMITS.uploadsPerParticipantPerMinute;
    // Sent in parallel at one frozen instant, ten more than the rate. Which of them are refused is
    // not fixed, so only the totals are compared.
    const burst = await Promise.all(
      Array.from({ length: rate + 10 }, () => upload(writer.token, { filePlant: jpegOf(4) })),
    );
    const counts = await count(burst, (reply) => String(reply.status));
    expect(counts).toEqual({ 200: rate, 429: 10 });
    const refused = burst.find((reply) => reply.status === 429);
    expect(refused?.message).toMatch(/^Too many uploads at once/);
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThan(0);
    const other = await signedInVictim();
    expect((await upload(other.token)).status).toBe(200);
    passSeconds(61);
    expect((await upload(writer.token)).status).toBe(200);
  }, 30000);

  test('the quota holds across an upgrade from a file that kept no usage of its own', async () => {
    const quota = 1_000_000;
    const dbPath = path.join(
      mkdtempSync(path.join(tmpdir(), 'quillora-usage-')),
      'campaign.sqlite',
    );
    await restartWith({ dbPath, limits: { uploadBytesPerDay: quota } });
    const { token } = await signedInVictim();
    const picture = jpegOf(300_000);
    // Three pictures of 300,000 bytes come to 900,000, inside the quota of 1,000,000; a fourth
    // would make it 1,200,000.
    for (let i = 0; i < 3; i += 1)
      expect((await upload(token, { filePlant: picture })).status).toBe(200);
    // The server has to let go of the file before it is opened and altered by hand. That is also
    // why the next start calls startStandIn directly: restartWith would close this server a second
    // time.
    await standIn.close();
    // As a file from before the usage table.
    const old = new Database(dbPath);
    old.exec('DROP TABLE upload_usage');
    old.close();

    standIn = await startStandIn({
      dbPath,
      limits: { ...DEFAULT_LIMITS, uploadBytesPerDay: quota },
    });
    // The refusal shows that the usage was worked out again from the uploads already stored. Had
    // the count begun at zero with the new table, this picture would fit. The token from before
    // the restart is still accepted.
    const reply = await upload(token, { filePlant: picture });
    expect([reply.status, reply.message]).toEqual([429, expect.stringMatching(/^Upload limit/)]);
  });

  test.each([
    ['of 256 KiB', 'x'.repeat(256 * 1024)],
    ['one byte over 64 KiB', 'x'.repeat(64 * 1024 + 1)],
    ['of 64 Ki characters taking three bytes each', '\u0b85'.repeat(64 * 1024)],
  ])('an EXIF record %s is refused', async (_name, imageMeta) => {
    // The last row has 65,536 characters but 196,608 bytes in UTF-8, so it is refused only if the
    // limit counts bytes. A record of exactly 64 KiB is taken at the end, which fixes the limit
    // from the other side.
    const { token } = await signedInVictim();
    const reply = await upload(token, { imageMeta });
    expect([reply.status, reply.message]).toEqual([400, expect.stringMatching(/imageMeta/)]);
    expect((await upload(token, { imageMeta: 'x'.repeat(64 * 1024) })).status).toBe(200);
  });

  // A JPEG labelled as SVG was stored and served back as SVG.
  test.each([
    ['JPEG bytes labelled SVG', jpegOf(64).replace('image/jpeg', 'image/svg+xml'), 'image/jpeg'],
    ['PNG bytes labelled JPEG', PNG.replace('image/png', 'image/jpeg'), 'image/png'],
    ['JPEG bytes labelled HTML', jpegOf(64).replace('image/jpeg', 'image/html'), 'image/jpeg'],
  ])('%s are stored and listed as %s', async (_name, filePlant, fileType) => {
    // The type listed must come from the picture's first bytes and not from the label the client
    // wrote in the data URL, as the label is what the three rows falsify.
    const { token } = await signedInVictim();
    expect((await upload(token, { filePlant })).status).toBe(200);
    const listed = await post(
      '/api/secure/pagesPlantation',
      { current_page: 0, page_size: 10 },
      token,
    );
    expect((listed.body.listPlantation as { fileType: string }[]).map((u) => u.fileType)).toEqual([
      fileType,
    ]);
  });
});

// 4,569 registrations a second were once taken from one address, for any number.
describe('registrations', () => {
  test('are taken only for a number sent a registration OTP in the last 15 minutes', async () => {
    freezeClock();
    const mobileNumber = nextMobileNumber();
    // No OTP of any kind has been sent yet, so this is refused even though the body itself is
    // complete.
    const cold = await register(mobileNumber, STRANGER);
    expect([cold.status, cold.message]).toEqual([400, OTP_FIRST_MESSAGE]);
    // A login OTP is no registration OTP.
    await askLoginOtp(mobileNumber, STRANGER);
    expect((await register(mobileNumber, STRANGER)).message).toBe(OTP_FIRST_MESSAGE);

    await askRegistrationOtp(mobileNumber, STRANGER);
    // One second past the window the OTP no longer opens a registration; with a minute of it left,
    // further down, it does.
    passSeconds(DEFAULT_LIMITS.registrationOtpWindowSeconds + 1);
    expect((await register(mobileNumber, STRANGER)).message).toBe(OTP_FIRST_MESSAGE);

    await askRegistrationOtp(mobileNumber, STRANGER);
    passSeconds(DEFAULT_LIMITS.registrationOtpWindowSeconds - 60);
    const taken = await register(mobileNumber, STRANGER);
    expect([taken.status, typeof taken.body.registrationNumber]).toEqual([200, 'string']);
    // Whoever registered, the number's owner was sent the OTP.
    const sent = (await standIn.outbox()).filter((m) => m.mobileNumber === mobileNumber);
    // Two registration OTPs and the one login OTP. The refused registrations sent nothing of their
    // own, and the filter does not separate the kinds.
    expect(sent).toHaveLength(3);
  });

  test('from one address are limited; other addresses still register', async () => {
    for (let i = 0; i < DEFAULT_LIMITS.registrationsPerAddress; i += 1) {
      const mobileNumber = nextMobileNumber();
      await askRegistrationOtp(mobileNumber, STRANGER);
      expect((await register(mobileNumber, STRANGER)).status).toBe(200);
    }
    const mobileNumber = nextMobileNumber();
    // The OTP is asked for from the second address but belongs to the number, so either address
    // could register with it. That leaves the limit on registrations per address as the one thing
    // that can refuse the next call.
    await askRegistrationOtp(mobileNumber, strangerAddress(2));
    const refused = await register(mobileNumber, STRANGER);
    expect([refused.status, refused.message]).toEqual([
      429,
      expect.stringMatching(/^Too many registrations from this address/),
    ]);
    expect(Number(refused.headers.get('retry-after'))).toBeGreaterThan(59 * 60);
    // The same number then registers from the other address, so the refused try used up neither
    // the OTP nor the number.
    expect((await register(mobileNumber, strangerAddress(2))).status).toBe(200);
  }, 60000);

  test('for one number are limited across addresses; other numbers still register', async () => {
    const mobileNumber = nextMobileNumber();
    await askRegistrationOtp(mobileNumber, STRANGER);
    for (let i = 1; i <= DEFAULT_LIMITS.registrationsPerNumberPerHour; i += 1) {
      // A district that does not exist makes each body fail its checks, and such tries still count
      // toward the number. Each comes from an address of its own, so that only the count per
      // number adds up.
      const refused = await register(mobileNumber, strangerAddress(i), { districtId: 999 });
      expect(refused.message).toMatch(/districtId/);
    }
    const over = await register(mobileNumber, strangerAddress(20));
    expect([over.status, over.message]).toEqual([
      429,
      expect.stringMatching(/^Too many registrations for this mobile number/),
    ]);
    await registerVictim();
  });

  // 10 submits for a number nobody had asked an OTP for once kept its owner from registering
  // for an hour.
  test('submits refused for want of a recent OTP do not count against the number', async () => {
    const mobileNumber = nextMobileNumber();
    // Two more tries than the hourly limit, and each still gets the answer about the missing OTP.
    // Had they been counted, the last two would say there were too many, and so would the owner's
    // registration below.
    for (let i = 1; i <= DEFAULT_LIMITS.registrationsPerNumberPerHour + 2; i += 1) {
      const cold = await register(mobileNumber, strangerAddress(i));
      expect([cold.status, cold.message]).toEqual([400, OTP_FIRST_MESSAGE]);
    }
    await askRegistrationOtp(mobileNumber, DESK);
    const owner = await register(mobileNumber, DESK);
    expect([owner.status, typeof owner.body.registrationNumber]).toEqual([200, 'string']);
  });

  // 40 workers behind one address once had 20 registrations between them, and 10 finished.
  test('a camp of 200 behind one address registers, signs in and uploads within the hour', async () => {
    const camp = strangerAddress(30);
    const workers = Array.from({ length: 200 }, () => nextMobileNumber());
    for (let i = 0; i < workers.length; i += 50) {
      const batch = workers.slice(i, i + 50);
      // Fifty workers run side by side, while each worker's own steps stay in order, since every
      // step needs the result of the one before. latestOtp filters by number, so parallel workers
      // do not pick up each other's OTP.
      const replies = await Promise.all(
        batch.map(async (mobileNumber) => {
          await askRegistrationOtp(mobileNumber, camp);
          const registered = await register(mobileNumber, camp);
          await askLoginOtp(mobileNumber, camp);
          const signedIn = await signIn(mobileNumber, await latestOtp(mobileNumber), camp);
          // If the sign-in failed, this becomes the text undefined and the uploads are refused, so
          // the failure shows up in the list of statuses instead of as an exception.
          const token = String(signedIn.body.accessToken);
          const uploads = [];
          for (let photo = 0; photo < 3; photo += 1) {
            uploads.push((await post(UPLOAD_PATH, uploadBody(), token, camp)).status);
          }
          return [registered.status, signedIn.status, ...uploads];
        }),
      );
      // Each worker's five statuses are joined into one text and the set drops repeats, so a
      // single entry means that all fifty fared the same.
      expect(new Set(replies.map((r) => r.join()))).toEqual(new Set(['200,200,200,200,200']));
    }
  }, 60000);
});

describe('disk', () => {
  // Each call makes a new directory, so cases never share a file. A file on disk is needed because
  // these cases restart the server and expect its data to be there.
  const fileDatabase = () =>
    path.join(mkdtempSync(path.join(tmpdir(), 'quillora-full-')), 'campaign.sqlite');
  const getProfile = (token: string) =>
    requestFrom(HOME, standIn.url, 'GET', '/api/secure/getProfile', undefined, token);

  // Below the guard every OTP send was refused too, so every OTP sign-in.
  test('below the guard, registrations, uploads and pledges are refused; OTP sends and sign-ins go on', async () => {
    const dbPath = fileDatabase();
    await restartWith({ dbPath });
    const victim = await signedInVictim();
    // The guard is set a terabyte above what is free now, so it is certain to be in force. The
    // participant had to be registered before this restart, as the server would now refuse to
    // store one.
    await restartWith({ dbPath, limits: { minFreeDiskBytes: freeDiskBytes(dbPath) + 1e12 } });

    const mobileNumber = nextMobileNumber();
    // No OTP was sent for this number, yet the expected answer is 507 and not the message about
    // asking for one, so the guard is checked before the OTP.
    const stores = [
      await register(mobileNumber),
      await upload(victim.token),
      await post('/api/secure/takePledge', { pledgeSl: 1 }, victim.token),
    ];
    expect(stores.map((reply) => [reply.status, reply.message])).toEqual(
      stores.map(() => [507, OUT_OF_SPACE_MESSAGE]),
    );
    // Sends and sign-ins answer to a lower reserve of their own, minFreeDiskBytesForSignIn, which
    // this restart left at its default.
    expect((await askRegistrationOtp(mobileNumber)).status).toBe(200);
    expect((await askLoginOtp(victim.mobileNumber)).status).toBe(200);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
    expect((await getProfile(victim.token)).status).toBe(200);
  });

  test('below the sign-in reserve, OTP sends are refused too; the registration number still signs in', async () => {
    const dbPath = fileDatabase();
    await restartWith({ dbPath });
    const victim = await signedInVictim();
    // Measured before the restart and compared after it, so the check also relies on the outbox
    // being kept in the database file.
    const before = (await standIn.outbox()).length;
    const floor = freeDiskBytes(dbPath) + 1e12;
    await restartWith({
      dbPath,
      limits: { minFreeDiskBytes: floor, minFreeDiskBytesForSignIn: floor },
    });
    const sends = [
      await askRegistrationOtp(nextMobileNumber()),
      await askLoginOtp(victim.mobileNumber),
    ];
    expect(sends.map((reply) => [reply.status, reply.message])).toEqual(
      sends.map(() => [507, OUT_OF_SPACE_MESSAGE]),
    );
    expect((await standIn.outbox()).length).toBe(before);
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  });

  // MAX_DATABASE_BYTES is a disk of its own: the guard and the sign-in reserve are kept within it,
  // however much the real disk has free.
  test('under MAX_DATABASE_BYTES, the guard weighs the room left below it', async () => {
    const dbPath = fileDatabase();
    await restartWith({ dbPath });
    const victim = await signedInVictim();
    // The guard equals the whole size allowed, so with anything at all in the file the room left
    // is below it and uploads are refused. The sign-in reserve is a quarter of that, which still
    // leaves OTP sends possible.
    await restartWith({
      dbPath,
      limits: {
        maxDatabaseBytes: 4_000_000,
        minFreeDiskBytes: 4_000_000,
        minFreeDiskBytesForSignIn: 1_000_000,
      },
    });
    const refused = await upload(victim.token);
    expect([refused.status, refused.message]).toEqual([507, 'The server is out of storage space']);
    expect((await askLoginOtp(victim.mobileNumber)).status).toBe(200);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
  });

  // Deleting uploads once brought no write back: the file does not shrink.
  test('pages that deletions freed count as free: deleting uploads brings uploads back', async () => {
    // Of 8 MB allowed, 2 MB are kept by the guard, so uploads can use about 6 MB: at most twelve
    // pictures of 500,000 bytes, fewer with the rest of the data. The loop stops at the first
    // refusal.
    await restartWith({
      limits: {
        maxDatabaseBytes: 8_000_000,
        minFreeDiskBytes: 2_000_000,
        minFreeDiskBytesForSignIn: 1_000_000,
      },
    });
    const victim = await signedInVictim();
    const { token } = victim;
    const ids: number[] = [];
    let refused: Reply | undefined;
    for (let i = 0; i < 40 && !refused; i += 1) {
      const reply = await upload(token, { filePlant: jpegOf(500_000) });
      if (reply.status === 200) ids.push(Number(reply.body.plantID));
      else refused = reply;
    }
    expect([refused?.status, refused?.message]).toEqual([
      507,
      'The server is out of storage space',
    ]);
    expect(ids.length).toBeGreaterThan(4);
    // Refused by the guard, with room kept below it for signing in.
    await askLoginOtp(victim.mobileNumber);
    await expectSignsIn(victim.mobileNumber, await latestOtp(victim.mobileNumber));
    // Frees about 2 MB, inside a file that keeps its size. The expectation above of more than four
    // uploads makes sure that there are four to delete.
    for (const id of ids.slice(0, 4)) {
      const deleted = await requestFrom(
        HOME,
        standIn.url,
        'DELETE',
        '/api/secure/deletePlantation',
        { id },
        token,
      );
      expect(deleted.status).toBe(200);
    }
    expect((await upload(token, { filePlant: jpegOf(500_000) })).status).toBe(200);
  });

  // With the disk full, OTP sign-ins answered 500.
  test('with the database full, writes are refused in words, never with a 500', async () => {
    // Both reserves are zero, so no guard steps in early and the writes run into the size limit of
    // the database itself. That is the path on which the error handler turns the storage error
    // into words.
    await restartWith({
      limits: { maxDatabaseBytes: 600_000, minFreeDiskBytes: 0, minFreeDiskBytesForSignIn: 0 },
    });
    const victim = await signedInVictim();
    await askLoginOtp(victim.mobileNumber, DESK);
    const otp = await latestOtp(victim.mobileNumber);
    const replies: Reply[] = [];
    // Large uploads until none fits, then OTP sends until not even those fit.
    for (let i = 0; i < 20; i += 1) {
      replies.push(await upload(victim.token, { filePlant: jpegOf(50_000) }));
      if (replies[replies.length - 1].status !== 200) break;
    }
    for (let i = 0; i < 2000; i += 1) {
      // The addresses go round from 1 to 200, so even 2,000 sends make no more than ten from each,
      // and fresh numbers keep the limits per number out of the way.
      replies.push(await askLoginOtp(nextMobileNumber(), strangerAddress(1 + (i % 200))));
      if (replies[replies.length - 1].status !== 200) break;
    }
    const signIns = [];
    for (let n = 1; n <= 20; n += 1) {
      // A wrong OTP has to be recorded as a failure, and that write no longer fits. Each guess
      // comes from its own address, so that no lock answers in its place.
      signIns.push(await signIn(victim.mobileNumber, wrongOtp(otp, n), strangerAddress(n)));
    }
    const refusals = new Set(
      [...replies, ...signIns]
        .filter((reply) => reply.status !== 200)
        .map((reply) => `${reply.status} ${reply.message}`),
    );
    // The same condition has two statuses: 507 in general and 401 on sign-in, where the app reads
    // any other status as success. The checks below want both to have occurred, and allow nothing
    // else except an ordinary wrong password.
    const inWords = [`507 ${OUT_OF_SPACE_MESSAGE}`, `401 ${OUT_OF_SPACE_MESSAGE}`];
    expect(
      [...refusals].filter((r) => !inWords.includes(r) && r !== '401 Bad credentials'),
    ).toEqual([]);
    expect(inWords.every((r) => refusals.has(r))).toBe(true);
    // Signing in with the registration number writes nothing, and still works.
    await expectSignsIn(victim.mobileNumber, victim.registrationNumber);
  }, 60000);

  test('an address past its day’s budget (as when the budget is lowered) is refused before its body is read', async () => {
    const dbPath = fileDatabase();
    await restartWith({ dbPath });
    const { token } = await signedInVictim();
    for (let i = 0; i < 3; i += 1) {
      expect((await upload(token, { filePlant: jpegOf(500_000) })).status).toBe(200);
    }
    // Three uploads have left at least 1,500,000 bytes recorded for the address. With the budget
    // now at 1,000,000 it is over from the first request on, so the refusal comes from the hook
    // that runs before the body is read.
    await restartWith({ dbPath, limits: { storedBytesPerAddressPerDay: 1_000_000 } });
    for (const path of ['/api/secure/uploadPlantation', REGISTRATION_PATHS.SHG]) {
      const early = await answerBeforeBody(
        path,
        path === REGISTRATION_PATHS.SHG ? standIn.appToken : token,
      );
      expect([path, early.status, early.message]).toEqual([
        path,
        429,
        expect.stringMatching(/^Too much has been stored from this address today/),
      ]);
    }
  });

  test('a budget of 0 sets none', async () => {
    await restartWith({ limits: { storedBytesPerAddressPerDay: 0 } });
    const { token } = await signedInVictim();
    // The array elements are awaited one after the other, so the second upload is made with the
    // first already recorded.
    const replies = [await upload(token), await upload(token, { filePlant: jpegOf(1_000_000) })];
    expect(replies.map((reply) => reply.status)).toEqual([200, 200]);
  });

  // One address stored 1.16 GB in 34 s, within the per-address and per-participant limits.
  test('one address stores at most its day’s budget; other addresses, and the next day, store on', async () => {
    const budget = 3_000_000;
    await restartWith({ limits: { storedBytesPerAddressPerDay: budget } });
    freezeClock();
    // Registered through DESK, so the registration itself takes nothing from the budget of the
    // address that uploads.
    const writer = await registerVictim();
    const token = await standIn.signIn(writer.mobileNumber, writer.registrationNumber);
    let stored = 0;
    let refused: Reply | undefined;
    for (let i = 0; i < 10 && !refused; i += 1) {
      // Seven pictures come to 2,800,000 bytes, and the eighth would make 3,200,000, over the
      // budget of 3,000,000. The bounds below accept six or seven, which leaves room for what a
      // row costs beyond its picture.
      const reply = await upload(token, { filePlant: jpegOf(400_000) });
      if (reply.status === 200) stored += 400_000;
      else refused = reply;
    }
    expect([refused?.status, refused?.message]).toEqual([
      429,
      expect.stringMatching(
        /^Too much has been stored from this address today \(at most 3 MB a day\)\. Please try again in \d+ minutes\.$/,
      ),
    ]);
    expect(Number(refused?.headers.get('retry-after'))).toBeGreaterThan(23 * 3600);
    expect(stored).toBeLessThanOrEqual(budget);
    expect(stored).toBeGreaterThan(budget - 2 * 400_000);
    // Registrations from there count too: one with a 1 MB document no longer fits.
    const mobileNumber = nextMobileNumber();
    await askRegistrationOtp(mobileNumber, strangerAddress(2));
    const withDocument = { file_bank_passbook: jpegOf(1_000_000) };
    // The same body is refused from the address that has spent its budget and then taken from
    // another one, so neither its size nor the number is what stood in the way.
    expect((await register(mobileNumber, HOME, withDocument)).status).toBe(429);
    expect((await register(mobileNumber, strangerAddress(2), withDocument)).status).toBe(200);
    passSeconds(24 * 3600 + 1);
    // The token has run out with the day, so the writer signs in again before uploading.
    const again = await standIn.signIn(writer.mobileNumber, writer.registrationNumber);
    expect((await upload(again, { filePlant: jpegOf(400_000) })).status).toBe(200);
  });
});

// Opens a connection from the address and sends the headers and a first slice of a body of the
// given length to a registration route, then nothing more.
// A length of null sends the body in chunks, its size untold.
function stalledBody(from: string, length: number | null, token: string | null = standIn.appToken) {
  const url = new URL(REGISTRATION_PATHS.OTHER_INDIVIDUAL, standIn.url);
  const headers: Record<string, string | number> = { 'Content-Type': 'application/json' };
  if (length === null) headers['Transfer-Encoding'] = 'chunked';
  else headers['Content-Length'] = length;
  // Null stands for no token here, since undefined would bring in the default application token.
  if (token) headers.Authorization = `Bearer ${token}`;
  // Without an agent each call opens a connection of its own. A pooled one could be shared or
  // reused, and the server's count of connections per address would not match the calls made.
  const request = httpRequest(url, { method: 'POST', headers, localAddress: from, agent: false });
  // Stays 0 if the connection ends without any answer, which is how callers tell a dropped
  // connection from a refused one.
  let status = 0;
  request.on('response', (response) => {
    status = response.statusCode ?? 0;
    response.resume();
  });
  // The server's answer to a body cut off is a reset or a close, either is the end.
  const closed = new Promise<{ status: number }>((resolve) => {
    // The error needs a listener, or Node would throw it and end the test run. The promise waits
    // for close, which follows an error too, so both endings are reported the same way.
    request.on('error', () => {});
    request.on('close', () => resolve({ status }));
  });
  request.write(`{"padding":"${'A'.repeat(64 * 1024)}`);
  // Returns at once, before the server need have seen anything. A caller that depends on the body
  // being counted has to wait for the effect, as the case on large bodies does with eventually.
  return { closed, cut: () => request.destroy() };
}

// Sends the body in slices, one every `gapMs`: a slow network that keeps moving.
function slowBody(from: string, route: string, body: string, slices: number, gapMs: number) {
  return new Promise<Reply>((resolve, reject) => {
    const headers = {
      'Content-Type': 'application/json',
      'Content-Length': Buffer.byteLength(body),
      Authorization: `Bearer ${standIn.appToken}`,
    };
    const request = httpRequest(new URL(route, standIn.url), {
      method: 'POST',
      headers,
      localAddress: from,
      agent: false,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      let text = '';
      response.on('data', (chunk: Buffer) => (text += chunk.toString()));
      response.on('end', () => {
        const json = JSON.parse(text) as Record<string, unknown>;
        // The headers are left empty, so Retry-After cannot be checked on a reply from this
        // helper.
        resolve({
          status: response.statusCode ?? 0,
          message: String(json.message),
          body: json,
          headers: new Headers(),
        });
      });
    });
    // Rounded up, so the slices given are enough for the whole body and the last may be shorter.
    // The slices are cut by characters while Content-Length counts bytes, which makes no
    // difference to the total sent.
    const size = Math.ceil(body.length / slices);
    let sent = 0;
    const next = () => {
      request.write(body.slice(sent, sent + size));
      sent += size;
      if (sent >= body.length) request.end();
      else setTimeout(next, gapMs);
    };
    next();
  });
}

function openSockets(from: string, count: number): Promise<Socket[]> {
  const { port } = new URL(standIn.url);
  return Promise.all(
    Array.from(
      { length: count },
      () =>
        new Promise<Socket>((resolve, reject) => {
          // localAddress sets the address the connection comes from, and with it whose share it
          // counts toward. The promise resolves on connect, which does not show whether the server
          // let the connection in; probe does.
          const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
          socket.once('connect', () => resolve(socket));
          socket.once('error', reject);
        }),
    ),
  );
}

// Opens a connection that sends one request and reads its status, then stays open and idle.
// 503 is a connection turned away; any other status, one let in.
function probe(from: string): Promise<{ status: number; socket: Socket }> {
  const { port } = new URL(standIn.url);
  return new Promise((resolve, reject) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    socket.once('error', reject);
    // The route does not exist, so a connection that is let in answers 404 without touching any
    // data. HTTP/1.1 keeps it open afterwards, and so it goes on taking up a place until the
    // caller destroys it.
    socket.once('connect', () =>
      socket.write('GET /api/no-such-route HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n'),
    );
    socket.once('data', (chunk: Buffer) =>
      resolve({ status: Number(/^HTTP\/1\.1 (\d{3})/.exec(chunk.toString())?.[1]), socket }),
    );
  });
}

// A connection that sends a request when asked and waits for its answer's status; `closed`
// resolves once the server closes it.
function keptAlive(from: string) {
  const { port } = new URL(standIn.url);
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  socket.on('error', () => {});
  // Holds the resolver of the latest request only, so a caller must wait for each answer before
  // asking again. A chunk that does not begin with a status line is passed over.
  let answered: ((status: number) => void) | undefined;
  socket.on('data', (chunk: Buffer) => {
    const status = /^HTTP\/1\.1 (\d{3})/.exec(chunk.toString())?.[1];
    if (status) answered?.(Number(status));
  });
  const closed = new Promise<void>((resolve) => socket.on('close', () => resolve()));
  return {
    socket,
    closed,
    ask: () =>
      new Promise<number>((resolve) => {
        answered = resolve;
        socket.write('GET /api/no-such-route HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n');
      }),
  };
}

// Opens a connection that sends nothing, and resolves with what the server says before closing
// it ("" if the server says nothing).
function silentConnection(from: string): Promise<string> {
  const { port } = new URL(standIn.url);
  // Settles only when the connection closes, so it suits connections the server is expected to
  // turn away. One that was let in would keep the caller waiting until the idle time-out.
  return new Promise((resolve) => {
    const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
    let text = '';
    socket.on('data', (chunk: Buffer) => (text += chunk.toString()));
    socket.on('error', () => {});
    socket.on('close', () => resolve(text));
    socket.on('end', () => socket.end());
  });
}

// A connection that keeps sending a byte at a time, 5 a second: the headers of a request that
// never end, or a body of which `perSecond` bytes arrive each second.
function trickle(from: string, head: string, chunk: string, everyMs: number) {
  const { port } = new URL(standIn.url);
  const socket = connect({ host: '127.0.0.1', port: Number(port), localAddress: from });
  let answer = '';
  let timer: ReturnType<typeof setInterval> | undefined;
  socket.on('data', (data: Buffer) => (answer += data.toString()));
  socket.on('error', () => {});
  // Clearing the timer when the socket closes matters in both directions, whether the server
  // dropped it or the case stopped it: a timer left running would outlive the test.
  const closed = new Promise<void>((resolve) =>
    socket.on('close', () => {
      clearInterval(timer);
      resolve();
    }),
  );
  const connected = new Promise<void>((resolve) =>
    socket.once('connect', () => {
      socket.write(head);
      timer = setInterval(() => socket.writable && socket.write(chunk), everyMs);
      resolve();
    }),
  );
  return {
    connected,
    closed,
    // Judges by what has arrived so far, so false may still turn into true. Callers that count
    // refusals have to wait until the count settles.
    refused: () => answer.startsWith('HTTP/1.1 503'),
    stop: () => socket.destroy(),
  };
}

function tricklingHeaders(from: string) {
  // The head ends after one complete header line, without the blank line that would close the
  // headers. Each X then only lengthens the name of a next header that never finishes, at five
  // bytes a second.
  return trickle(from, 'POST /api/signin HTTP/1.1\r\nHost: 127.0.0.1\r\n', 'X', 200);
}

function tricklingBody(from: string, bytesPerSecond: number) {
  const head = [
    `POST ${REGISTRATION_PATHS.OTHER_INDIVIDUAL} HTTP/1.1`,
    'Host: 127.0.0.1',
    `Authorization: Bearer ${standIn.appToken}`,
    'Content-Type: application/json',
    'Content-Length: 2000000',
    '',
    '{"padding":"',
  ].join('\r\n');
  // Five writes a second, each a fifth of the rate: 100 bytes a second goes out as 20 bytes every
  // 200 ms. A rate below 5 would round down to empty writes and send nothing.
  return trickle(from, head, 'A'.repeat(bytesPerSecond / 5), 200);
}

/**
 * An ordinary small request with a valid token, used to see whether an address is being served at
 * all.
 */
const plantList = (from: string) =>
  requestFrom(from, standIn.url, 'POST', '/api/plantListV2', {}, standIn.appToken);

// Asks until the answer is the one wanted, for a change the server sees a moment later.
async function eventually(ask: () => Promise<Reply>, status: number, withinMs = 2000) {
  let reply = await ask();
  // Asks every 50 ms, so 2,000 ms allow 40 more tries after the first. When the time is up the
  // last reply is returned as it is, and the caller's own assertion then shows what the server
  // kept answering.
  for (let i = 0; i < withinMs / 50 && reply.status !== status; i += 1) {
    await new Promise((resolve) => setTimeout(resolve, 50));
    reply = await ask();
  }
  return reply;
}

// 20,200 connections that sent headers and a few body bytes once refused every other client for
// 36 s, and stalled bodies without a token were held for good.
describe('connections', () => {
  test('a body on which nothing moves is dropped after the idle time-out, with a token or not', async () => {
    await restartWith({ limits: { socketIdleSeconds: 1 } });
    const withToken = stalledBody(STRANGER, 2 * 1024 * 1024);
    const without = stalledBody(strangerAddress(2), 2 * 1024 * 1024, null);
    // With a token the server is still waiting for the body, so the connection simply ends, with
    // status 0. Without one it has already answered 401, and the idle connection is closed after
    // that.
    expect(await withToken.closed).toEqual({ status: 0 });
    expect(await without.closed).toEqual({ status: 401 });
  });

  // A phone keeps its connection between requests: each request starts the pace afresh, and
  // only a connection silent for a whole window after its last answer is closed.
  test('a kept-alive connection is kept while its requests come within a window of each other', async () => {
    await restartWith({ limits: { socketIdleSeconds: 1 } });
    const connection = keptAlive(STRANGER);
    const answers = [];
    for (let i = 0; i < 3; i += 1) {
      // The gaps are 700 ms, each inside the window of one second, but together they come to 1,400
      // ms. A window counted from the opening of the connection would have closed it before the
      // third request.
      if (i > 0) await new Promise((resolve) => setTimeout(resolve, 700));
      answers.push(await connection.ask());
    }
    expect(answers).toEqual([404, 404, 404]);
    const lastAnswer = Date.now();
    await connection.closed;
    // Allows 50 ms less than the full second, because the server's window starts slightly before
    // the answer is noticed here.
    expect(Date.now() - lastAnswer).toBeGreaterThanOrEqual(950);
  }, 15000);

  // The pace holds the client, not the server: a request the server is still working on (a
  // repeat waiting for its first, a busy disk), its body not yet read or already in, keeps its
  // connection however long that takes.
  test.each([
    ['with a small body', '/api/signin', { username: 'NOBODY', password: '000000' }, 401],
    // Larger than the socket's buffers: most of it is still on its way while the server waits.
    [
      'with a large body not yet read',
      REGISTRATION_PATHS.OTHER_INDIVIDUAL,
      {
        ...sampleRegistrationBody('OTHER_INDIVIDUAL', '9000000001', sampleAadhaar()),
        padding: 'A'.repeat(3_000_000),
      },
      400,
    ],
    ['with no body', '/api/no-such-route', undefined, 404],
  ])(
    'a request the server works on for longer than a window is answered, %s',
    async (_case, path, body, status) => {
      await restartWith({ limits: { socketIdleSeconds: 1 } });
      // The server holds requests for this path until release is called. The wait of 2,500 ms is
      // two and a half windows, so a pace applied to the server's own working time would cut the
      // connection before the answer.
      const release = standIn.faults.hold(path);
      const reply =
        body === undefined
          ? requestFrom(STRANGER, standIn.url, 'GET', path, undefined, standIn.appToken)
          : post(path, body, standIn.appToken, STRANGER);
      await new Promise((resolve) => setTimeout(resolve, 2500));
      void release();
      expect((await reply).status).toBe(status);
    },
    15000,
  );

  test('SOCKET_IDLE_SECONDS=0 sets no pace: a silent connection is kept', async () => {
    await restartWith({ limits: { socketIdleSeconds: 0 } });
    // With zero meaning no pace the connection survives the pause. Taken as a window of zero
    // length, it would have been closed at once.
    const connection = keptAlive(STRANGER);
    await new Promise((resolve) => setTimeout(resolve, 500));
    expect(await connection.ask()).toBe(404);
    connection.socket.destroy();
  });

  // A 10.7 MB registration at 256 kbit/s takes about six minutes. Scaled down: a 1 s idle
  // time-out, and a 1.5 MB body over 5 s with a gap of a quarter of that between slices.
  test('a slow body that keeps moving is never cut off', async () => {
    await restartWith({ limits: { socketIdleSeconds: 1 } });
    const mobileNumber = nextMobileNumber();
    await askRegistrationOtp(mobileNumber, STRANGER);
    const body = JSON.stringify({
      ...sampleRegistrationBody('OTHER_INDIVIDUAL', mobileNumber, sampleAadhaar()),
      padding: 'A'.repeat(1_500_000),
    });
    // Twenty slices of about 75,000 characters with 19 pauses of 250 ms take some 4.75 seconds,
    // several times the window, while no single pause comes near it.
    const reply = await slowBody(STRANGER, REGISTRATION_PATHS.OTHER_INDIVIDUAL, body, 20, 250);
    expect([reply.status, typeof reply.body.registrationNumber]).toEqual([200, 'string']);
  }, 20000);

  test('over the per-address cap are answered 503 with Retry-After; other addresses are served', async () => {
    await restartWith({ limits: { connectionsPerAddress: 4 } });
    const held = await openSockets(STRANGER, 4);
    const over = await plantList(STRANGER);
    expect([over.status, over.message]).toEqual([
      503,
      expect.stringMatching(/^Too many connections/),
    ]);
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    expect((await plantList(strangerAddress(2))).status).toBe(200);

    // The server learns of the closed sockets a moment after they are destroyed here, so the next
    // request is repeated until it is let in.
    for (const socket of held) socket.destroy();
    expect((await eventually(() => plantList(STRANGER), 200)).status).toBe(200);
  });

  test('over the cap in all are answered 503', async () => {
    await restartWith({ limits: { connectionsTotal: 4 } });
    const held = [];
    // One connection from each of four addresses, so the cap in all is reached while the cap per
    // address is far off. Each probe has its answer before the next starts, which makes sure it
    // has been counted.
    for (let n = 1; n <= 4; n += 1) held.push(await probe(strangerAddress(n)));
    expect(held.map((h) => h.status)).toEqual([404, 404, 404, 404]);
    const over = await plantList(strangerAddress(5));
    expect([over.status, over.message]).toEqual([
      503,
      expect.stringMatching(/^Too many connections/),
    ]);
    for (const { socket } of held) socket.destroy();
    expect((await eventually(() => plantList(strangerAddress(5)), 200)).status).toBe(200);
  });

  // Each over-cap connection was held 5 s and counted toward the 1,000: one address opening
  // about 210 idle connections a second kept another address refused.
  test('over-cap connections are answered at once, before any request, and never count', async () => {
    await restartWith({ limits: { connectionsPerAddress: 4, connectionsTotal: 100 } });
    const held = [];
    for (let i = 0; i < 4; i += 1) held.push(await probe(STRANGER));
    const started = Date.now();
    // The 200 connections send nothing, so each 503 was written without waiting for a request.
    // They are twice the 100 allowed in all: if refused connections were counted, the second
    // address below would find no room.
    const flood = await Promise.all(Array.from({ length: 200 }, () => silentConnection(STRANGER)));
    expect(flood.every((answer) => answer.startsWith('HTTP/1.1 503'))).toBe(true);
    expect(Date.now() - started).toBeLessThan(4000);
    // The 200 refused were never counted: another address has all the room it had.
    const others = [];
    for (let i = 0; i < 4; i += 1) others.push(await probe(strangerAddress(2)));
    expect(others.map((o) => o.status)).toEqual([404, 404, 404, 404]);
    for (const { socket } of [...held, ...others]) socket.destroy();
  });

  test('one address’s share shrinks as the server fills; every address holding none still gets one', async () => {
    const total = 8;
    // Both caps are 8, so the fixed cap per address can never be what stops one address early. Any
    // refusal before all eight are taken comes from the share that shrinks.
    await restartWith({ limits: { connectionsPerAddress: total, connectionsTotal: total } });
    const heldBy: number[] = [];
    const sockets: Socket[] = [];
    for (let n = 1; n <= 6; n += 1) {
      let held = 0;
      for (let i = 0; i < total; i += 1) {
        const { status, socket } = await probe(strangerAddress(n));
        // The first 503 shows what this address may hold at the moment. Sockets that were let in
        // stay open, so the next address finds the server that much fuller.
        if (status === 503) break;
        held += 1;
        sockets.push(socket);
      }
      heldBy.push(held);
    }
    expect(heldBy[0]).toBeGreaterThan(1);
    expect(heldBy[0]).toBeLessThan(total);
    // Addresses in turn each get one at least until the server is full, and no more than that.
    const full = heldBy.findIndex(
      (_, i) => heldBy.slice(0, i + 1).reduce((a, b) => a + b) === total,
    );
    // full is the index of the address that took the last free place. If the six held 4, 2, 1, 1,
    // 0 and 0, the running sums would be 4, 6, 7 and 8, so full would be 3. If the server never
    // filled, findIndex gives -1 and this check fails.
    expect(full).toBeGreaterThan(1);
    expect(heldBy.slice(0, full + 1).every((held) => held >= 1)).toBe(true);
    expect(heldBy.slice(full + 1).every((held) => held === 0)).toBe(true);
    for (const socket of sockets) socket.destroy();
  });

  // 36 addresses × 32 sockets sending a byte every 20 s held all 1,000 sockets; honest clients
  // were refused for as long as they kept it up. At the default limits: 100 addresses of 10.
  test('while a thousand connections trickle from many addresses, an honest client is served', async () => {
    // i modulo 100 spreads the thousand connections evenly, ten to each of the addresses 1 to 100.
    // The client served further down uses address 200, which holds none.
    const trickling = Array.from({ length: 1000 }, (_, i) =>
      tricklingHeaders(strangerAddress((i % 100) + 1)),
    );
    await Promise.all(trickling.map((t) => t.connected));
    // Refusals are written as each connection arrives; wait until they stop coming.
    let refused = -1;
    // Starting from -1, the loop goes on until two counts taken 200 ms apart are equal, for at
    // most 50 rounds or about ten seconds.
    for (let i = 0; i < 50 && refused !== trickling.filter((t) => t.refused()).length; i += 1) {
      refused = trickling.filter((t) => t.refused()).length;
      await new Promise((resolve) => setTimeout(resolve, 200));
    }
    expect(refused).toBeGreaterThan(0);
    const honest = await plantList(strangerAddress(200));
    expect(honest.status).toBe(200);
    for (const t of trickling) t.stop();
  }, 60000);

  // One byte every 59 s kept a socket for good, past its headers.
  test.each([
    ['headers that never end', (from: string) => tricklingHeaders(from)],
    ['a body slower than the pace', (from: string) => tricklingBody(from, 100)],
  ])('%s is dropped after a window', async (_name, open) => {
    await restartWith({ limits: { socketIdleSeconds: 1 } });
    const started = Date.now();
    const trickle = open(STRANGER);
    // If the server kept the connection, this would never settle and the case would run out of
    // time. The bytes keep coming five times a second, so a check for silence alone would not end
    // it.
    await trickle.closed;
    expect(Date.now() - started).toBeGreaterThanOrEqual(900);
    expect((await plantList(STRANGER)).status).toBe(200);
  });

  // A body sent in chunks tells no size: it may be as large as the route takes.
  test.each([
    ['of a told length', 2 * 1024 * 1024],
    ['sent in chunks', null],
  ])('large bodies in flight are capped per address, %s', async (_case, length) => {
    const large = (from: string) =>
      post('/api/secure/uploadPlantation', { filePlant: 'A'.repeat(1_200_000) }, '', from);
    // For this request 401 is the wanted outcome: it got past the cap on large bodies and was
    // refused only for its token. Once the cap is reached the same request gets 503 instead.
    expect((await large(STRANGER)).status).toBe(401);
    const held = Array.from({ length: DEFAULT_LIMITS.largeBodiesPerAddress }, () =>
      stalledBody(STRANGER, length),
    );
    // stalledBody returns before the server has seen the bodies, so this repeats until they are
    // all counted and the cap answers.
    const over = await eventually(() => large(STRANGER), 503);
    // Every body within the cap is still being taken in.
    const firstEnd = Promise.race(held.map((body) => body.closed.then(() => 'ended')));
    // A race between the first held body to end and a timer of 200 ms. The timer wins only if none
    // has been cut off, so refusing one more upload must not cost those already under way.
    expect(
      await Promise.race([
        firstEnd,
        new Promise((resolve) => setTimeout(() => resolve('all open'), 200)),
      ]),
    ).toBe('all open');
    expect([over.status, over.message]).toEqual([
      503,
      expect.stringMatching(/^Another large upload from this address is still arriving/),
    ]);
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    // Small requests from there, and large ones from elsewhere, go on.
    expect((await plantList(STRANGER)).status).toBe(200);
    expect((await large(strangerAddress(2))).status).toBe(401);

    for (const body of held) body.cut();
    expect((await eventually(() => large(STRANGER), 401)).status).toBe(401);
  });
});

// Reads a page without reading its reply: the server cannot finish sending it.
function unreadPage(token: string) {
  const request = httpRequest(new URL('/api/secure/pagesPlantation', standIn.url), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    agent: false,
  });
  request.on('error', () => {});
  const started = new Promise<void>((resolve) =>
    request.on('response', (response) => {
      // Pausing stops reading from the socket, its buffers fill, and the server can write no
      // further. started resolves when the reply's headers arrive, which is when the page is known
      // to be in progress.
      response.pause();
      response.on('error', () => {});
      resolve();
    }),
  );
  request.end(JSON.stringify({ current_page: 0, page_size: 20 }));
  return { started, drop: () => request.destroy() };
}

// Asks for a page and holds off reading it until told to.
function pausedPage(token: string) {
  const request = httpRequest(new URL('/api/secure/pagesPlantation', standIn.url), {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
    agent: false,
  });
  const response = new Promise<IncomingMessage>((resolve, reject) => {
    request.on('error', reject);
    request.on('response', (reply) => {
      // Paused as soon as it arrives, and read later by the loop in read, which sets the stream
      // going again. Unlike unreadPage, this helper is meant to receive the complete page, so a
      // connection error rejects.
      reply.pause();
      resolve(reply);
    });
  });
  request.end(JSON.stringify({ current_page: 0, page_size: 20 }));
  return {
    started: response.then(() => undefined),
    async read(): Promise<Record<string, unknown>> {
      const reply = await response;
      const chunks: Buffer[] = [];
      for await (const chunk of reply) chunks.push(chunk as Buffer);
      return JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>;
    },
  };
}

// Reads a page in bursts: a tenth of a second of reading, then most of a second of none.
function burstyPage(token: string): Promise<Record<string, unknown>> {
  return new Promise((resolve, reject) => {
    const request = httpRequest(new URL('/api/secure/pagesPlantation', standIn.url), {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      agent: false,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      const chunks: Buffer[] = [];
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      // Has to come after the data listener, because adding that listener sets the stream flowing.
      response.pause();
      // Every 800 ms it reads for 100 ms, so it is silent for about 700 ms at a time, less than
      // the one-second window this is used with.
      const timer = setInterval(() => {
        response.resume();
        setTimeout(() => response.pause(), 100);
      }, 800);
      response.on('error', reject);
      response.on('end', () => {
        clearInterval(timer);
        resolve(JSON.parse(Buffer.concat(chunks).toString()) as Record<string, unknown>);
      });
    });
    request.end(JSON.stringify({ current_page: 0, page_size: 20 }));
  });
}

// A day of one participant's uploads read with 20 pages of 100 at once once took the server
// from 232 MB to 4.06 GB.
describe('upload list pages', () => {
  const page = (token: string, current_page: number, page_size: number) =>
    post('/api/secure/pagesPlantation', { current_page, page_size }, token);

  test('hold at most 20 uploads, and the reply says so', async () => {
    const { token } = await signedInVictim();
    await standIn.seedUploads(token, 25);
    // 100 are asked for and 20 given, and the reply names 20 as the size used. Page 1 then starts
    // after those 20 and holds the remaining 5 of 25; counted in the size asked for, it would have
    // been empty and uploads 21 to 25 never seen.
    const first = await page(token, 0, 100);
    expect((first.body.listPlantation as unknown[]).length).toBe(20);
    expect(first.body.filter).toEqual({ current_page: 0, page_size: 20 });
    expect(first.body.totalPlants).toBe(25);
    expect((await page(token, 1, 100)).body.listPlantation).toHaveLength(5);
    const asked = await page(token, 1, 10);
    expect([(asked.body.listPlantation as unknown[]).length, asked.body.filter]).toEqual([
      10,
      { current_page: 1, page_size: 10 },
    ]);
  });

  test('one participant has at most two in flight; others are served', async () => {
    const reader = await signedInVictim();
    // Pages of 20 pictures of 1 MB: more than the sockets can hold unread.
    for (let i = 0; i < 20; i += 1) {
      expect((await upload(reader.token, { filePlant: jpegOf(1_000_000) })).status).toBe(200);
    }
    const pending = Array.from({ length: DEFAULT_LIMITS.pageReadsPerParticipant }, () =>
      unreadPage(reader.token),
    );
    // Both replies must have begun before the next page is asked for, or that one might take a
    // place meant for them.
    await Promise.all(pending.map((p) => p.started));
    const over = await page(reader.token, 0, 10);
    expect([over.status, over.message]).toEqual([
      429,
      expect.stringMatching(/^Too many pages asked at once/),
    ]);
    expect(Number(over.headers.get('retry-after'))).toBeGreaterThan(0);
    const other = await signedInVictim();
    expect((await page(other.token, 0, 10)).status).toBe(200);

    // Dropping one reader frees one place while the other still holds its own, so a single page
    // gets through again.
    pending[0].drop();
    expect((await eventually(() => page(reader.token, 0, 1), 200)).status).toBe(200);
    pending[1].drop();
  }, 30000);

  // Four participants reading two pages each, a chunk every 50 s, held 940 MB for 110 s.
  test('a reader that takes nothing is dropped after a window, and its pages are free again', async () => {
    await restartWith({ limits: { socketIdleSeconds: 1 } });
    const reader = await signedInVictim();
    // A page of 53 MB: more than loopback's socket buffers take in unread.
    for (let i = 0; i < 20; i += 1) {
      const picture = jpegOf(DEFAULT_LIMITS.imageMaxBytes);
      expect((await upload(reader.token, { filePlant: picture })).status).toBe(200);
    }
    const pending = Array.from({ length: DEFAULT_LIMITS.pageReadsPerParticipant }, () =>
      unreadPage(reader.token),
    );
    await Promise.all(pending.map((p) => p.started));
    // Checked before the window has run out, to show that the places were really taken and that
    // the success below comes from the server letting go of them. That wait is given ten seconds,
    // or up to 200 more tries.
    expect((await page(reader.token, 0, 1)).status).toBe(429);
    // The server lets go of the pages itself, though their readers never hang up.
    expect((await eventually(() => page(reader.token, 0, 1), 200, 10000)).status).toBe(200);
    for (const p of pending) p.drop();
  }, 30000);

  test('a page read while one of its uploads is deleted lists the others', async () => {
    const reader = await signedInVictim();
    const ids: number[] = [];
    for (let i = 0; i < 20; i += 1) {
      const reply = await upload(reader.token, { filePlant: jpegOf(DEFAULT_LIMITS.imageMaxBytes) });
      ids.push(Number(reply.body.plantID));
    }
    const slow = pausedPage(reader.token);
    // The reply has begun but cannot finish, so the list of uploads has been settled while
    // pictures are still to be read. The deletion therefore falls in the middle of the page.
    await slow.started;
    // The oldest upload comes last in the page: its picture is not yet read.
    const deleted = await requestFrom(
      HOME,
      standIn.url,
      'DELETE',
      '/api/secure/deletePlantation',
      { id: ids[0] },
      reader.token,
    );
    expect(deleted.status).toBe(200);
    const listed = (await slow.read()).listPlantation as { id: number }[];
    // ids runs from oldest to newest and the page from newest to oldest, hence the reversal. The
    // deleted upload is left out and the other 19 arrive in a reply that is still valid JSON.
    expect(listed.map((u) => u.id)).toEqual(ids.slice(1).reverse());
  }, 30000);

  test('a reader that pauses for less than a window gets the whole page, as one read it', async () => {
    await restartWith({ limits: { socketIdleSeconds: 1 } });
    const reader = await signedInVictim();
    for (let i = 0; i < 6; i += 1) {
      // Each picture is one byte larger than the one before, so the decoded lengths show both that
      // every picture is whole and that the newest comes first, from 1,000,005 down to 1,000,000.
      expect((await upload(reader.token, { filePlant: jpegOf(1_000_000 + i) })).status).toBe(200);
    }
    const slow = await burstyPage(reader.token);
    const fast = await page(reader.token, 0, 20);
    expect(slow).toEqual(fast.body);
    const listed = slow.listPlantation as { imageData: string }[];
    expect(listed.map((u) => Buffer.from(u.imageData, 'base64').length)).toEqual([
      1_000_005, 1_000_004, 1_000_003, 1_000_002, 1_000_001, 1_000_000,
    ]);
  }, 30000);
});

// NODE_ENV=Production or prod once started in development mode, the outbox served and OTPs
// printed.
describe('production mode', () => {
  // Two secrets that differ from the development ones and from each other, so a production server
  // accepts them. The cases below then spoil one setting at a time.
  const OWN = {
    APP_TOKEN_SECRET: 'an application secret of our own, long enough',
    PARTICIPANT_TOKEN_SECRET: 'a participant secret of our own, long enough',
  };

  test.each(['Production', 'prod', 'live'])(
    'NODE_ENV=%s refuses the development secrets, and with its own serves no outbox',
    async (nodeEnv) => {
      // buildServer is called directly because the refusal has to come before any server exists.
      // The settings are checked before the database is opened, so a rejected call leaves nothing
      // to close.
      await expect(
        buildServer({ ...readSettings({ NODE_ENV: nodeEnv }), dbPath: ':memory:' }),
      ).rejects.toThrow(/APP_TOKEN_SECRET/);
      const app = await buildServer({
        ...readSettings({ NODE_ENV: nodeEnv, ...OWN }),
        dbPath: ':memory:',
      });
      try {
        // inject passes the request to the app without opening a port. The development routes are
        // registered only when settings.development is set, so in these modes the path is simply
        // unknown and gives 404.
        expect((await app.inject({ method: 'GET', url: '/dev/outbox' })).statusCode).toBe(404);
      } finally {
        await app.close();
      }
    },
  );

  // PARTICIPANT_TOKEN_SECRET set to the public development app secret was taken, and a token
  // made with it read any profile.
  const spellings: [string, (secret: string) => string][] = [
    ['as it is', (secret) => secret],
    ['in capitals', (secret) => secret.toUpperCase()],
    ['with underscores', (secret) => secret.replace(/-/g, '_')],
    ['with spaces', (secret) => secret.replace(/-/g, ' ')],
    ['run together', (secret) => secret.replace(/-/g, '')],
    ['with a year after it', (secret) => `${secret}-2026`],
    ['inside quotes', (secret) => `"${secret}"`],
  ];
  // Two settings, two development secrets and seven spellings make 28 cases. The secrets are
  // crossed on purpose: each setting must refuse the other one's development secret as well as its
  // own.
  const cases = (['APP_TOKEN_SECRET', 'PARTICIPANT_TOKEN_SECRET'] as const).flatMap((setting) =>
    (
      [
        ['the app secret', DEV_APP_TOKEN_SECRET],
        ['the participant secret', DEV_PARTICIPANT_TOKEN_SECRET],
      ] as const
    ).flatMap(([which, secret]) =>
      spellings.map(([how, spell]) => [setting, which, how, spell(secret)] as const),
    ),
  );
  test.each(cases)('%s holding %s spelled %s is refused', async (setting, _which, _how, value) => {
    // The spread of OWN comes first and the setting under test replaces one of its values, so the
    // other secret stays acceptable and the error has to name this setting.
    await expect(
      buildServer({
        ...readSettings({ NODE_ENV: 'production', ...OWN, [setting]: value }),
        dbPath: ':memory:',
      }),
    ).rejects.toThrow(setting);
  });
});

describe('development routes behind a proxy', () => {
  test('a relayed request is refused even from loopback', async () => {
    // The connection itself comes from loopback each time, so the presence of any one of these
    // headers has to be enough for a refusal. The same request without them is answered 200
    // afterwards.
    for (const header of ['X-Forwarded-For', 'Forwarded', 'X-Real-IP']) {
      const reply = await fetch(`${standIn.url}/dev/outbox`, {
        headers: { [header]: '203.0.113.9' },
      });
      expect([header, reply.status]).toEqual([header, 403]);
    }
    expect((await fetch(`${standIn.url}/dev/outbox`)).status).toBe(200);
  });
});

// Asks for the outbox from the address with the Host header given.
function outboxAsked(from: string, host: string): Promise<number> {
  return new Promise((resolve, reject) => {
    const { port } = new URL(standIn.url);
    // setHost is off so that Node adds no Host header of its own and the given one is all the
    // server sees. The connection always goes to loopback, whatever name the header claims.
    const request = httpRequest({
      host: '127.0.0.1',
      port: Number(port),
      path: '/dev/outbox',
      localAddress: from,
      setHost: false,
      headers: { Host: host },
      agent: false,
    });
    request.on('error', reject);
    request.on('response', (response) => {
      response.resume();
      resolve(response.statusCode ?? 0);
    });
    request.end();
  });
}

// /dev/outbox answered any Host, so a page a developer visits could read it through a name
// rebound to this machine.
describe('development routes and the names they are asked by', () => {
  test.each([
    ['127.0.0.1', 200],
    ['localhost', 200],
    ['LOCALHOST', 200],
    ['[::1]', 200],
    ['127.0.0.1.attacker.example', 403],
    ['attacker.example', 403],
    ['localhost.attacker.example', 403],
    ['192.168.1.23', 403],
  ])('Host %s: %i', async (name, status) => {
    const { port } = new URL(standIn.url);
    // Each name is tried with the port and without it, so the check must compare the host part
    // alone. The names that merely begin with an allowed one show that a comparison by prefix
    // would not do.
    expect(await outboxAsked(HOME, `${name}:${port}`)).toBe(status);
    expect(await outboxAsked(HOME, name)).toBe(status);
  });

  test('the --lan address answers when asked for, from that address and by that name only', async () => {
    // Another loopback address plays the part of the machine's network address, so the case needs
    // no real network.
    const lan = strangerAddress(9);
    const { port } = new URL(standIn.url);
    // Refused before the setting is given, from the same address and by the same name that are
    // answered after the restart.
    expect(await outboxAsked(lan, `${lan}:${port}`)).toBe(403);
    await restartWith({ devLanAddress: lan });
    const { port: newPort } = new URL(standIn.url);
    expect(await outboxAsked(lan, `${lan}:${newPort}`)).toBe(200);
    // The four checks vary the sender and the name separately. This machine may ask by the network
    // address from either of its own addresses, but a foreign name is refused even from there, and
    // the right name is refused from any other address.
    expect(await outboxAsked(HOME, `${lan}:${newPort}`)).toBe(200);
    expect(await outboxAsked(lan, `attacker.example:${newPort}`)).toBe(403);
    expect(await outboxAsked(strangerAddress(10), `${lan}:${newPort}`)).toBe(403);
  });
});
