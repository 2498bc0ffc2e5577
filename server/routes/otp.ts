import type { FastifyInstance, FastifyRequest } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { deliverOtp, drawLoginOtp } from '../outbox';
import { requireDiskSpace } from '../diskSpace';
import {
  byAddress,
  limitHook,
  limitsHook,
  makeAddressLimiter,
  makeNumberLimiter,
} from '../rateLimits';
import { bodyOf, bodySchema, MOBILE_NUMBER_AS_NUMBER } from '../requestBody';

const SENT = { message: 'OTP sent successfully' };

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

const numberOf = (request: FastifyRequest) => String(bodyOf(request.body).mobileNumber);
const numberAndAddressOf = (request: FastifyRequest) =>
  `${numberOf(request)}|${byAddress(request)}`;

type Route = 'registration' | 'login';

export function otpRoutes(app: FastifyInstance, context: ServerContext): void {
  const { limits } = context.settings;
  // Each route has its own budget per address, so that a camp signing in does not use up the
  // OTPs of those registering there.
  const perAddress = (route: Route, max: number) =>
    limitHook(
      makeAddressLimiter(app, context, `${route}-otp-address`, max, HOUR),
      429,
      (wait) => `Too many OTP requests from this address. Please try again in ${wait}.`,
    );
  // Each route counts its own sends to a number: a login OTP does not hold up a registration.
  // One asking address gets only part of a number's hour, so that a stranger cannot use up the
  // owner's; a send refused by any of these counts toward none of them.
  const perNumber = (route: Route) =>
    limitsHook([
      {
        limiter: makeNumberLimiter(
          context,
          `${route}-hourly-here`,
          limits.otpPerNumberAndAddressPerHour,
          HOUR,
          numberAndAddressOf,
        ),
        status: 429,
        message: (wait) =>
          `Too many OTPs were asked for this number from here. Please try again in ${wait}.`,
      },
      {
        limiter: makeNumberLimiter(
          context,
          `${route}-resend`,
          1,
          limits.otpResendSeconds,
          numberOf,
        ),
        status: 429,
        message: (wait) =>
          `An OTP was just sent to this number. Please wait ${wait} before asking again.`,
      },
      {
        limiter: makeNumberLimiter(
          context,
          `${route}-hourly`,
          limits.otpPerNumberPerHour,
          HOUR,
          numberOf,
        ),
        status: 429,
        message: (wait) => `Too many OTPs were sent to this number. Please try again in ${wait}.`,
      },
    ]);
  // OTP sends keep working below the guard for uploads and registrations, down to a smaller
  // reserve, so that participants can still sign in with a nearly full disk.
  const onRequest = (route: Route, max: number) => [
    requireAppToken(context),
    perAddress(route, max),
    requireDiskSpace(context, 'signIn'),
  ];

  // Registration OTPs are drawn by the phone, which also checks them; the server only delivers.
  app.post(
    '/api/secure/sendOTP',
    {
      onRequest: onRequest('registration', limits.registrationOtpPerAddress),
      preHandler: perNumber('registration'),
      schema: { body: REGISTRATION_SCHEMA },
    },
    async (request) => {
      const body = bodyOf(request.body);
      deliverOtp(context, String(body.mobileNumber), String(body.otp), 'registration');
      return SENT;
    },
  );

  // Login OTPs are drawn here and checked at sign-in; the reply never carries them.
  app.post(
    '/api/secure/sendLoginOtp',
    {
      onRequest: onRequest('login', limits.loginOtpPerAddress),
      preHandler: perNumber('login'),
      schema: { body: LOGIN_SCHEMA },
    },
    async (request) => {
      deliverOtp(context, numberOf(request), drawLoginOtp(), 'login');
      return SENT;
    },
  );
}
