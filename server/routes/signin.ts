import type { FastifyInstance, FastifyRequest } from 'fastify';
import { timingSafeEqual } from 'node:crypto';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { checkLoginOtp } from '../outbox';
import { mintParticipantToken } from '../participantToken';
import { byAddress, limitHook, makeLimiter, refuse, waitText } from '../rateLimits';
import { bodyOf, bodySchema } from '../requestBody';

const BAD_CREDENTIALS = 'Bad credentials';
const OTP_EXPIRED = 'OTP expired, please request a new one';

const TEN_MINUTES = 600;
const FIFTEEN_MINUTES = 900;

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

const usernameOf = (request: FastifyRequest) => String(bodyOf(request.body).username);

// The app takes every sign-in reply other than 401 for a success, so refusals of any kind,
// limits included, answer 401 with their message.
export function signinRoutes(app: FastifyInstance, context: ServerContext): void {
  const { db, settings } = context;
  const byMobile = db.prepare(
    'SELECT mobile_number, registration_number, full_name, category FROM participants WHERE mobile_number = ?',
  );
  const perAddress = limitHook(
    makeLimiter(app, 'signin-address', settings.limits.signInPerAddress, TEN_MINUTES, byAddress),
    401,
    (wait) => `Too many sign-in attempts from this address. Please try again in ${wait}.`,
  );
  // Counts failures only: a success gives its attempt back.
  const perNumber = makeLimiter(
    app,
    'signin-number',
    settings.limits.signInFailuresPerNumber,
    FIFTEEN_MINUTES,
    usernameOf,
  );

  // The password is either the registration number or the latest login OTP, good once.
  app.post(
    '/api/signin',
    { onRequest: [requireAppToken(context), perAddress], schema: { body: SIGNIN_SCHEMA } },
    async (request, reply) => {
      const body = bodyOf(request.body);
      const username = body.username as string;
      const password = body.password as string;
      const attempt = await perNumber.take(request);
      if (attempt.exceeded) {
        refuse(
          reply,
          401,
          attempt.retryAfterSeconds,
          `Too many failed sign-ins for this number. Please try again in ${waitText(attempt.retryAfterSeconds)}.`,
        );
      }
      const participant = byMobile.get(username) as
        | {
            mobile_number: string;
            registration_number: string;
            full_name: string;
            category: string;
          }
        | undefined;
      if (!participant) return reply.code(401).send({ message: BAD_CREDENTIALS });
      if (!sameText(password, participant.registration_number)) {
        const otp = checkLoginOtp(context, participant.mobile_number, password);
        if (otp === 'expired') return reply.code(401).send({ message: OTP_EXPIRED });
        if (otp !== 'accepted') return reply.code(401).send({ message: BAD_CREDENTIALS });
      }
      await perNumber.refund(request);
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
