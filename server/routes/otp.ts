/*
 * Hands one-time passwords to the outbox on two POST routes, one for registration and one for
 * login. A request first passes the app-token check, the per-address limit and the disk-space
 * check; once its body has been read and validated, it passes two per-number limits and then
 * reaches deliverOtp. Both routes share one per-address count, while the route name given to
 * perNumber keeps the per-number counts apart.
 */
import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { deliverOtp, drawLoginOtp } from '../outbox';
import { requireDiskSpace } from '../diskSpace';
import { limitHook, makeAddressLimiter, makeNumberLimiter } from '../rateLimits';
import { bodyOf, bodySchema, MOBILE_NUMBER_AS_NUMBER } from '../requestBody';

const SENT = { message: 'OTP sent successfully' };

const TEN_MINUTES = 600;
const HOUR = 3600;

const LOGIN_SCHEMA = bodySchema({ mobileNumber: MOBILE_NUMBER_AS_NUMBER }, ['mobileNumber']);
/**
 * The range keeps the text later made from otp at exactly six digits: 99999 is refused, 100000
 * passes, and a leading zero cannot occur.
 */
const REGISTRATION_SCHEMA = bodySchema(
  {
    mobileNumber: MOBILE_NUMBER_AS_NUMBER,
    otp: { type: 'integer', minimum: 100000, maximum: 999999, description: 'a six-digit number' },
  },
  ['mobileNumber', 'otp'],
);

/**
 * Reads the parsed body, so the limiters keyed by it have to run as preHandler; at onRequest there
 * is no body yet.
 */
const numberOf = (request: FastifyRequest) => String(bodyOf(request.body).mobileNumber);

export function otpRoutes(app: FastifyInstance, context: ServerContext): void {
  const { limits } = context.settings;
  const perAddress = limitHook(
    makeAddressLimiter(app, context, 'otp-address', limits.otpPerAddress, TEN_MINUTES),
    429,
    (wait) => `Too many OTP requests from this address. Please try again in ${wait}.`,
  );
  // Each route counts its own sends to a number: a login OTP does not hold up a registration.
  const perNumber = (route: string) => [
    limitHook(
      makeNumberLimiter(context, `${route}-resend`, 1, limits.otpResendSeconds, numberOf),
      429,
      (wait) => `An OTP was just sent to this number. Please wait ${wait} before asking again.`,
    ),
    limitHook(
      makeNumberLimiter(context, `${route}-hourly`, limits.otpPerNumberPerHour, HOUR, numberOf),
      429,
      (wait) => `Too many OTPs were sent to this number. Please try again in ${wait}.`,
    ),
  ];
  // Hooks run in this order, so a request refused for its app token does not use up its address's
  // allowance.
  const onRequest = [requireAppToken(context), perAddress, requireDiskSpace(context)];

  // Registration OTPs are drawn by the phone, which also checks them; the server only delivers.
  app.post(
    '/api/secure/sendOTP',
    { onRequest, preHandler: perNumber('registration'), schema: { body: REGISTRATION_SCHEMA } },
    async (request) => {
      const body = bodyOf(request.body);
      deliverOtp(context, String(body.mobileNumber), String(body.otp), 'registration');
      return SENT;
    },
  );

  // Login OTPs are drawn here and checked at sign-in; the reply never carries them.
  app.post(
    '/api/secure/sendLoginOtp',
    { onRequest, preHandler: perNumber('login'), schema: { body: LOGIN_SCHEMA } },
    async (request) => {
      deliverOtp(context, numberOf(request), drawLoginOtp(), 'login');
      return SENT;
    },
  );
}
