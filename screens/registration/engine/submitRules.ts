import { INVALID_MOBILE_TEXT, isMobileNumber } from '../../../services/mobileNumber';
import type { RegistrationReply } from '../../../services/registrationApi';
import type { FieldValue } from './formTypes';
import { isEmpty } from './records';

export const WRONG_CAPTCHA = 'You entered wrong captcha';
export const WRONG_OTP = 'You entered wrong OTP, enter valid OTP';
export const CONSENT_MESSAGE = 'You must tick the box to proceed';
export const SOMETHING_WENT_WRONG = 'Something went wrong! Try again later';
// The server's refusal of a number registered before.
export const ALREADY_REGISTERED_MESSAGE = 'This mobile number is already registered';
export const MAY_BE_REGISTERED_TEXT =
  'This number may already be registered. Sign in with an OTP sent to it.';
export const SIGN_IN_NOW = 'Sign in now';

export type SubmitInputs = {
  typedCaptcha: string;
  drawnCaptcha: string;
  mobileNumber: FieldValue;
  drawnOtp: string;
  typedOtp: string;
  // Absent on forms without an Aadhaar input.
  aadharNumber?: FieldValue;
  consentChecked: boolean;
};

export type CheckFailure = { title: string; message: string; flagsConsent?: true };

// Steps 1 to 4 of the submit, in their order; the first that fails stops it.
export function firstFailedCheck(inputs: SubmitInputs): CheckFailure | null {
  if (inputs.typedCaptcha !== inputs.drawnCaptcha)
    return { title: 'Error', message: WRONG_CAPTCHA };
  if (!isMobileNumber(inputs.mobileNumber)) return { title: 'Error', message: INVALID_MOBILE_TEXT };
  if (inputs.drawnOtp === '' || inputs.typedOtp === '' || inputs.drawnOtp !== inputs.typedOtp) {
    return { title: 'Error', message: WRONG_OTP };
  }
  if (
    inputs.aadharNumber !== undefined &&
    !isEmpty(inputs.aadharNumber) &&
    !inputs.consentChecked
  ) {
    return { title: 'Information', message: CONSENT_MESSAGE, flagsConsent: true };
  }
  return null;
}

export type ReplyOutcome =
  | { kind: 'noReply' }
  | { kind: 'invalidAadhar' }
  | { kind: 'registered'; registrationNumber: string }
  | { kind: 'message'; message: string };

export function judgeReply(
  reply: RegistrationReply | undefined,
  invalidAadharBranch: boolean,
): ReplyOutcome {
  if (reply === undefined || reply === null) return { kind: 'noReply' };
  if (invalidAadharBranch && reply.message === 'Invalid Aadhar') return { kind: 'invalidAadhar' };
  if (reply.registrationNumber !== undefined && reply.registrationNumber !== null) {
    const registrationNumber = String(reply.registrationNumber);
    if (registrationNumber !== '') return { kind: 'registered', registrationNumber };
  }
  return { kind: 'message', message: reply.message == null ? '' : String(reply.message) };
}
