import { getBaseURL } from './config';
import { logFailure } from './devLog';
import { publicHeaders } from './http';

export type RegistrationReply = { registrationNumber?: string; message?: string };

// One form's non-empty fields under their wire keys.
export type FormRecord = Record<string, unknown>;

// Sent before anyone signs in, with the application token; no time-out of their own. The reply
// is read whatever its status; only a failed exchange yields nothing (and is logged, without
// the body, which holds personal numbers).
async function send(operation: string, path: string, body: object): Promise<unknown | undefined> {
  try {
    const response = await fetch(`${getBaseURL()}${path}`, {
      method: 'POST',
      headers: publicHeaders(),
      body: JSON.stringify(body),
    });
    return await response.json();
  } catch (error) {
    logFailure(operation, error);
    return undefined;
  }
}

// The server takes both numbers as JSON numbers.
export function generateOTP(
  mobileNumber: string | number,
  otp: string | number,
): Promise<unknown | undefined> {
  return send('generateOTP', '/api/secure/sendOTP', {
    mobileNumber: Number(mobileNumber),
    otp: Number(otp),
  });
}

export function getLoginOtp(mobileNumber: string | number): Promise<unknown | undefined> {
  return send('getLoginOtp', '/api/secure/sendLoginOtp', { mobileNumber: Number(mobileNumber) });
}

function submitter(operation: string, path: string) {
  return (record: FormRecord) =>
    send(operation, path, record) as Promise<RegistrationReply | undefined>;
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
