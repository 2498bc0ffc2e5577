import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { isOtp, pendingLoginOtp, spendLoginOtp } from '../outbox';
import { mintParticipantToken } from '../participantToken';
import {
  byAddress,
  limitHook,
  makeAddressLimiter,
  makeNumberLimiter,
  refuse,
  waitText,
} from '../rateLimits';
import { bodyOf, bodySchema, ClientError } from '../requestBody';

const BAD_CREDENTIALS = 'Bad credentials';
const OTP_EXPIRED = 'OTP expired, please request a new one';

const HOUR = 3600;
const FIFTEEN_MINUTES = 900;
const DAY = 86400;

const SIGNIN_SCHEMA = bodySchema(
  {
    username: { type: 'string', maxLength: 20, description: 'a text (the mobile number)' },
    password: { type: 'string', maxLength: 100, description: 'a text of at most 100 characters' },
  },
  ['username', 'password'],
);

function sameText(a: string, b: string): boolean {
  const left = Buffer.from(a);
  const right = Buffer.from(b);
  return left.length === right.length && timingSafeEqual(left, right);
}

type ParticipantRow = {
  mobile_number: string;
  registration_number: string;
  full_name: string;
  category: string;
};

const usernameOf = (request: FastifyRequest) => String(bodyOf(request.body).username);
const numberAndAddressOf = (request: FastifyRequest) =>
  `${usernameOf(request)}|${byAddress(request)}`;

// Login OTPs are six digits; registration numbers carry their category's letters, so a password
// tells which of the two secrets it is tried against.
const OTP_SHAPE = /^\d{6}$/;

// The app takes every sign-in reply other than 401 for a success, so refusals of any kind,
// limits included, answer 401 with their message.
//
// Failures are counted apart for the two secrets, and never so that someone else can lock the
// owner out: wrong OTPs per number and address (and, far higher, per number in a day, but only
// while a login OTP is pending, as only then is anything guessed), wrong registration numbers
// per address. Each attempt is counted before it is checked and given back when it succeeds, so
// that a burst of parallel guesses gets no more tries than a sequence.
export function signinRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings } = context;
  const { limits } = settings;
  const byMobile = db.prepare(
    'SELECT mobile_number, registration_number, full_name, category FROM participants WHERE mobile_number = ?',
  );
  const perAddress = limitHook(
    makeAddressLimiter(app, context, 'signin-address', limits.signInPerAddress, HOUR),
    401,
    (wait) => `Too many sign-in attempts from this address. Please try again in ${wait}.`,
  );
  const otpFailuresHere = makeNumberLimiter(
    context,
    'otp-failures-address',
    limits.otpFailuresPerNumberAndAddress,
    FIFTEEN_MINUTES,
    numberAndAddressOf,
  );
  const otpFailuresToday = makeNumberLimiter(
    context,
    'otp-failures-day',
    limits.otpFailuresPerNumberPerDay,
    DAY,
    usernameOf,
  );
  const registrationNumberFailures = makeAddressLimiter(
    app,
    context,
    'registration-number-failures',
    limits.registrationNumberFailuresPerAddress,
    HOUR,
  );
  const otpTries = context.counters.counter(
    'otp-tries',
    limits.otpWrongAttempts,
    limits.otpTtlSeconds,
  );

  async function otpAccepted(
    request: FastifyRequest,
    reply: FastifyReply,
    participant: ParticipantRow,
    password: string,
  ): Promise<boolean> {
    const here = await otpFailuresHere.take(request);
    if (here.exceeded) {
      refuse(
        reply,
        401,
        here.retryAfterSeconds,
        `Too many wrong OTPs for this number. Please try again in ${waitText(here.retryAfterSeconds)}, or sign in with your registration number.`,
      );
    }
    const pending = pendingLoginOtp(context, participant.mobile_number);
    if (pending === 'none') return false;
    if (pending === 'expired') throw new ClientError(401, OTP_EXPIRED);
    // Past its wrong tries from this address, the OTP is void here; elsewhere it stands.
    const tries = await otpTries.take(`${pending.id}|${byAddress(request)}`);
    if (tries.exceeded) throw new ClientError(401, OTP_EXPIRED);
    const today = await otpFailuresToday.take(request);
    if (today.exceeded) {
      await otpFailuresHere.refund(request);
      refuse(
        reply,
        401,
        today.retryAfterSeconds,
        `OTP sign-in for this number is paused after too many wrong OTPs. Please sign in with your registration number, or try again in ${waitText(today.retryAfterSeconds)}.`,
      );
    }
    if (!isOtp(pending, password) || !spendLoginOtp(context, pending.id)) return false;
    await Promise.all([otpFailuresHere.refund(request), otpFailuresToday.refund(request)]);
    return true;
  }

  async function registrationNumberAccepted(
    request: FastifyRequest,
    reply: FastifyReply,
    participant: ParticipantRow,
    password: string,
  ): Promise<boolean> {
    const attempt = await registrationNumberFailures.take(request);
    if (attempt.exceeded) {
      refuse(
        reply,
        401,
        attempt.retryAfterSeconds,
        `Too many wrong registration numbers from this address. Please try again in ${waitText(attempt.retryAfterSeconds)}.`,
      );
    }
    if (!sameText(password, participant.registration_number)) return false;
    await registrationNumberFailures.refund(request);
    return true;
  }

  // The password is either the registration number or the latest login OTP, good once.
  app.post(
    '/api/signin',
    {
      onRequest: [requireAppToken(context), perAddress],
      schema: { body: SIGNIN_SCHEMA },
      // The app takes any other status for a success: a full disk is refused as the rest are.
      config: { refusalStatus: 401 },
    },
    async (request, reply) => {
      const body = bodyOf(request.body);
      const username = body.username as string;
      const password = body.password as string;
      const participant = byMobile.get(username) as ParticipantRow | undefined;
      if (!participant) return reply.code(401).send({ message: BAD_CREDENTIALS });
      const accepted = OTP_SHAPE.test(password)
        ? await otpAccepted(request, reply, participant, password)
        : await registrationNumberAccepted(request, reply, participant, password);
      if (!accepted) return reply.code(401).send({ message: BAD_CREDENTIALS });
      const expiresAt = Math.floor(Date.now() / 1000) + settings.tokenTtlSeconds;
      const accessToken = await mintParticipantToken(
        settings.participantTokenSecret,
        participant.mobile_number,
        expiresAt,
      );
      // The registration number is a sign-in secret and stays out of the reply the app stores.
      return {
        accessToken,
        tokenType: 'Bearer',
        expiresAt: new Date(expiresAt * 1000).toISOString(),
        mobileNumber: participant.mobile_number,
        fullName: participant.full_name,
        category: participant.category,
      };
    },
  );
}
