import type { FastifyInstance } from 'fastify';

import { requireAppToken } from '../auth';
import type { ServerContext } from '../context';
import { deliverOtp, drawLoginOtp } from '../outbox';
import { bodyOf, ClientError, mobileNumberFromNumber } from '../requestBody';

const SENT = { message: 'OTP sent successfully' };

export function otpRoutes(app: FastifyInstance, context: ServerContext): void {
  const preHandler = requireAppToken(context);

  // Registration OTPs are drawn by the phone, which also checks them; the server only delivers.
  app.post('/api/secure/sendOTP', { preHandler }, async (request) => {
    const body = bodyOf(request.body);
    const mobileNumber = mobileNumberFromNumber(body, 'mobileNumber');
    const otp = body.otp;
    if (typeof otp !== 'number' || !Number.isInteger(otp) || otp < 100000 || otp > 999999) {
      throw new ClientError(400, 'otp must be a six-digit number');
    }
    deliverOtp(context, mobileNumber, String(otp), 'registration');
    return SENT;
  });

  // Login OTPs are drawn here and checked at sign-in; the reply never carries them.
  app.post('/api/secure/sendLoginOtp', { preHandler }, async (request) => {
    const mobileNumber = mobileNumberFromNumber(bodyOf(request.body), 'mobileNumber');
    deliverOtp(context, mobileNumber, drawLoginOtp(), 'login');
    return SENT;
  });
}
