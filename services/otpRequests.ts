import { logFailure } from './devLog';
import { GENERIC_ERROR_TEXT } from './errors';
import { isSuccess, publicPost, send } from './http';
import { isRecord, textOf } from './replyFields';

// The two OTP requests: the sign-in screen's and the registration forms'.

// Whether the server took an OTP request, and if not, what to tell the user.
export type OtpOutcome = { sent: true } | { sent: false; message: string };

// Only a success says the SMS went out; its body is not read. Any other answer, or none, is
// told with the server's own message where it gave one.
async function requestOtp(operation: string, path: string, body: object): Promise<OtpOutcome> {
  let response: Response;
  try {
    response = await send(publicPost(path, body));
  } catch (error) {
    logFailure(operation, error);
    return { sent: false, message: GENERIC_ERROR_TEXT };
  }
  if (isSuccess(response.status)) return { sent: true };
  logFailure(operation, { name: 'HTTPError', message: `answered ${response.status}` });
  let reply: unknown;
  try {
    reply = await response.json();
  } catch {
    reply = undefined;
  }
  return { sent: false, message: (isRecord(reply) && textOf(reply.message)) || GENERIC_ERROR_TEXT };
}

// The server takes both numbers as JSON numbers.
export function generateOTP(mobileNumber: string | number, otp: string | number) {
  return requestOtp('generateOTP', '/api/secure/sendOTP', {
    mobileNumber: Number(mobileNumber),
    otp: Number(otp),
  });
}

export function getLoginOtp(mobileNumber: string | number) {
  return requestOtp('getLoginOtp', '/api/secure/sendLoginOtp', {
    mobileNumber: Number(mobileNumber),
  });
}
