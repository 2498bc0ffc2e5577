import { english, translate, type TextKey } from './index';

// Messages that reach the screens as texts rather than keys: the server's own (those of the
// stand-in and of the wire contract), and the app's few that travel the same ways (a kept
// upload's refusal, an error's message). Known ones are matched by their exact English text,
// values included, and told in the chosen language; any other is shown as it came.
export const KNOWN_MESSAGES: readonly TextKey[] = [
  'fullAuthenticationRequired',
  'invalidAadhar',
  'otpSentSuccessfully',
  'registrationSuccessful',
  'badCredentials',
  'otpExpired',
  'mobileNumberAlreadyRegistered',
  'requestOtpFirst',
  'validApplicationTokenRequired',
  'serverOutOfStorageSpace',
  'internalServerError',
  'plantationUploadedSuccessfully',
  'plantationDeletedSuccessfully',
  'noSuchPlantation',
  'noSuchPledge',
  'pledgeTakenSuccessfully',
  'pledgeAlreadyTaken',
  'plantNameNotASpecies',
  'pictureMustBeJpegOrPng',
  'pictureMustBeDataUri',
  'pictureLargerThan',
  'uploadLimitReached',
  'tooManyPagesAtOnce',
  'tooManyConnections',
  'largeUploadStillArriving',
  'tooManySignInAttempts',
  'tooManyWrongOtps',
  'otpSignInPaused',
  'tooManyWrongRegistrationNumbers',
  'tooManyOtpRequests',
  'otpJustSent',
  'tooManyOtpsSent',
  'tooManyRegistrationsFromAddress',
  'tooManyRegistrationsForNumber',
  'requestBodyTooManyFields',
  'requestBodyNotJson',
  'requestBodyNotObject',
  'networkRequestFailed',
  'idempotencyKeyInvalid',
  'idempotencyKeyReused',
  'idempotencyKeyBusy',
  'connectionTrouble',
  'somethingWentWrongTryAgainLater',
  'pleaseEnterValidMobileNumber',
  'photoCouldNotBeKept',
  'photoNoLongerOnPhone',
  'fileCouldNotBeRead',
  'phoneOutOfStorage',
  'phoneStorageFullNothingKept',
];

// The waits inside the limits' messages ("15 minutes"), told in the language too.
const WAITS: readonly TextKey[] = ['waitSeconds', 'waitMinutes'];

type Matcher = { key: TextKey; pattern: RegExp; names: string[] };

const escape = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

// The English text as a pattern: each {{name}} stands for a value of at least one character.
function matcherOf(key: TextKey): Matcher {
  const names: string[] = [];
  const source = english(key)
    .split(/\{\{(\w+)\}\}/)
    .map((part, index) => {
      if (index % 2 === 0) return escape(part);
      names.push(part);
      return '(.+?)';
    })
    .join('');
  return { key, pattern: new RegExp(`^${source}$`), names };
}

let matchers: { messages: Matcher[]; waits: Matcher[] } | null = null;

function known() {
  matchers ??= { messages: KNOWN_MESSAGES.map(matcherOf), waits: WAITS.map(matcherOf) };
  return matchers;
}

function told(text: string, among: Matcher[], inner: (value: string) => string): string | null {
  for (const { key, pattern, names } of among) {
    const found = pattern.exec(text);
    if (!found) continue;
    const values = Object.fromEntries(names.map((name, index) => [name, inner(found[index + 1])]));
    return translate(key, values);
  }
  return null;
}

// `message` in the chosen language when the app knows it, else exactly as it came.
export function shownMessage(message: string): string {
  const { messages, waits } = known();
  return (
    told(message, messages, (value) => told(value, waits, (count) => count) ?? value) ?? message
  );
}
