import { logFailure } from './devLog';
import { GENERIC_ERROR_TEXT } from './errors';
import { isSuccess, publicHeaders, send } from './http';
import { transferJson, type TransferProgress } from './transfer';

export type RegistrationReply = { registrationNumber?: string; message?: string };

// One form's non-empty fields under their wire keys.
export type FormRecord = Record<string, unknown>;

// Whether the server took an OTP request, and if not, what to tell the user.
export type OtpOutcome = { sent: true } | { sent: false; message: string };

const isRecord = (value: unknown): value is Record<string, unknown> =>
  value !== null && typeof value === 'object' && !Array.isArray(value);

const textOf = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

// Sent before anyone signs in, with the application token. Failures are logged without the
// body, which holds personal numbers.
function request(path: string, body: object) {
  return { method: 'POST', path, headers: publicHeaders(), body };
}

// Only a success says the SMS went out; its body is not read. Any other answer, or none, is
// told with the server's own message where it gave one.
async function requestOtp(operation: string, path: string, body: object): Promise<OtpOutcome> {
  let response: Response;
  try {
    response = await send(request(path, body));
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

// The reply is read whatever its status, so a refusal's message reaches the form; but only a
// success may carry a registration number. A failed exchange, or a reply that is not a record,
// yields nothing. A registration with documents is a large body: it goes as a transfer, timed
// from its last progress.
async function submit(
  operation: string,
  path: string,
  record: FormRecord,
  onProgress?: TransferProgress,
): Promise<RegistrationReply | undefined> {
  let status: number;
  let reply: unknown;
  try {
    ({ status, body: reply } = await transferJson(request(path, record), { onProgress }));
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
  if (!isRecord(reply)) {
    logFailure(operation, { name: 'TypeError', message: 'the reply is not a record' });
    return undefined;
  }
  if (isSuccess(status)) return reply as RegistrationReply;
  logFailure(operation, { name: 'HTTPError', message: `answered ${status}` });
  const message = textOf(reply.message);
  return message === undefined ? undefined : { message };
}

function submitter(operation: string, path: string) {
  return (record: FormRecord, onProgress?: TransferProgress) =>
    submit(operation, path, record, onProgress);
}

export const finalSubmitForm = submitter('finalSubmitForm', '/api/secure/registrationSHG');
export const finalSubmitFormAsha = submitter('finalSubmitFormAsha', '/api/secure/registrationASHA');
export const finalSubmitFormEdu = submitter(
  'finalSubmitFormEdu',
  '/api/secure/registrationEducation',
);
export const finalSubmitFormVDP = submitter('finalSubmitFormVDP', '/api/secure/registrationPolice');
export const finalSubmitFormAnganwadi = submitter(
  'finalSubmitFormAnganwadi',
  '/api/secure/registrationAnganwadi',
);
export const finalSubmitFormTeaGarden = submitter(
  'finalSubmitFormTeaGarden',
  '/api/secure/registrationTeaGarden',
);
export const finalSubmitFormOtherInstitute = submitter(
  'finalSubmitFormOtherInstitute',
  '/api/secure/registrationInstitutionalOther',
);
export const finalSubmitFormOtherIndividual = submitter(
  'finalSubmitFormOtherIndividual',
  '/api/secure/registrationIndividualOther',
);
