/*
 * Decides whether a registration may be sent and what its reply means. firstFailedCheck runs on
 * the typed inputs before sending, and judgeReply turns the server's answer into one of four
 * outcomes. Both are plain functions that return a value and leave alerts and state to the caller.
 * Most texts travel as translation keys, while the server's own message passes through as it came.
 */
import { english, type TextKey } from '../../../i18n';
import { isMobileNumber } from '../../../services/mobileNumber';
import type { RegistrationReply } from '../../../services/registrationApi';
import type { FieldValue } from './formTypes';
import { isEmpty } from './records';

export const WRONG_CAPTCHA: TextKey = 'youEnteredWrongCaptcha';
export const WRONG_OTP: TextKey = 'youEnteredWrongOtp';
export const CONSENT_MESSAGE: TextKey = 'youMustTickTheBox';
export const SOMETHING_WENT_WRONG: TextKey = 'somethingWentWrongTryAgain';
// The server's refusal of a number registered before, in its own English words.
export const ALREADY_REGISTERED_MESSAGE = english('mobileNumberAlreadyRegistered');
export const MAY_BE_REGISTERED_TEXT: TextKey = 'numberMayBeRegistered';
export const SIGN_IN_NOW: TextKey = 'signInNow';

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

// The alert a failed check shows: its title and message by key.
export type CheckFailure = { title: TextKey; message: TextKey; flagsConsent?: true };

// Steps 1 to 4 of the submit, in their order; the first that fails stops it.
export function firstFailedCheck(inputs: SubmitInputs): CheckFailure | null {
  if (inputs.typedCaptcha !== inputs.drawnCaptcha)
    return { title: 'error', message: WRONG_CAPTCHA };
  if (!isMobileNumber(inputs.mobileNumber)) {
    return { title: 'error', message: 'pleaseEnterValidMobileNumber' };
  }
  // The empty tests matter: before a code is drawn both sides are '', and equality alone would let
  // that pass.
  if (inputs.drawnOtp === '' || inputs.typedOtp === '' || inputs.drawnOtp !== inputs.typedOtp) {
    return { title: 'error', message: WRONG_OTP };
  }
  // Consent is asked for just when an Aadhaar number was entered; an undefined or empty one needs
  // no tick.
  if (
    inputs.aadharNumber !== undefined &&
    !isEmpty(inputs.aadharNumber) &&
    !inputs.consentChecked
  ) {
    return { title: 'information', message: CONSENT_MESSAGE, flagsConsent: true };
  }
  return null;
}

export type ReplyOutcome =
  | { kind: 'noReply' }
  | { kind: 'invalidAadhar' }
  | { kind: 'registered'; registrationNumber: string }
  | { kind: 'message'; message: string };

/**
 * The order decides: the Aadhaar refusal is looked for before a registration number, and on forms
 * without that branch the same words come back as an ordinary message.
 */
export function judgeReply(
  reply: RegistrationReply | undefined,
  invalidAadharBranch: boolean,
): ReplyOutcome {
  if (reply === undefined || reply === null) return { kind: 'noReply' };
  if (invalidAadharBranch && reply.message === 'Invalid Aadhar') return { kind: 'invalidAadhar' };
  if (reply.registrationNumber !== undefined && reply.registrationNumber !== null) {
    const registrationNumber = String(reply.registrationNumber);
    // An empty number is no registration and falls through to the message.
    if (registrationNumber !== '') return { kind: 'registered', registrationNumber };
  }
  // The loose comparison catches null and undefined alike, giving ''.
  return { kind: 'message', message: reply.message == null ? '' : String(reply.message) };
}
