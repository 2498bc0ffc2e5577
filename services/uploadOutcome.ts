import { EXPIRED_TOKEN_MESSAGE, errorAlertText, messageOf } from './errors';

// What became of one upload request, as far as the phone can tell.
export type UploadOutcome =
  // The server stored it and gave it a plant ID.
  | { kind: 'stored'; plantID: unknown }
  // The participant token is no longer taken: the expired-token rule applies.
  | { kind: 'expired'; rejection: unknown }
  // The server looked at it and will not take it (too large, not a picture).
  | { kind: 'refused'; message: string; rejection: unknown }
  // Not now (429, the day's quota among others): it is tried again by itself at `retryAt`.
  | { kind: 'limited'; retryAt: number; message: string; rejection: unknown }
  // The server failed: nothing was stored; worth trying again later.
  | { kind: 'serverError'; rejection: unknown }
  // Our own time-out passed: the server may have stored it.
  | { kind: 'timeout'; rejection: unknown }
  // An answer that says neither stored nor refused (a gateway time-out, a success without a plant
  // ID): the server may have stored it.
  | { kind: 'unclear'; rejection: unknown }
  // No answer at all: no network, or the connection dropped (perhaps after the server stored it).
  | { kind: 'noReply'; rejection: unknown };

type Settled = {
  type: string;
  payload?: unknown;
  error?: unknown;
  meta?: { requestStatus?: string; status?: unknown; retryAfter?: unknown };
};

const GATEWAY_TIMEOUT = 504;
const TOO_MANY_REQUESTS = 429;
const CONFLICT = 409;
const DAY = 24 * 60 * 60 * 1000;

// When a 429 may be tried again: its Retry-After (seconds, or a date), else a day later, when a
// day's quota has room again.
export function retryTime(retryAfter: unknown, now: number): number {
  const text = typeof retryAfter === 'string' ? retryAfter.trim() : '';
  if (/^\d+$/.test(text)) return now + Number(text) * 1000;
  const date = text === '' ? NaN : Date.parse(inGmt(text));
  return Number.isNaN(date) ? now + DAY : Math.max(now, date);
}

// A date with no zone is read by the phone as its own local time; an HTTP date is in GMT
// whether it says so or not.
function inGmt(text: string): string {
  if (/(?:GMT|UTC|UT|Z|[+-]\d{2}:?\d{2})$/i.test(text)) return text;
  return /^\d{4}-\d{2}-\d{2}T/.test(text) ? `${text}Z` : `${text} GMT`;
}

const isFailureValue = (value: unknown): value is { isServerReponseError: unknown } =>
  value !== null && typeof value === 'object' && 'isServerReponseError' in value;

// Reads the settled action of `uploadUserPlant`: its rejection value as the screens read it, and
// the reply's status that the operation keeps beside it.
export function uploadOutcome(action: Settled): UploadOutcome {
  if (action.meta?.requestStatus === 'fulfilled') {
    return { kind: 'stored', plantID: (action.payload as { plantID?: unknown })?.plantID };
  }
  const rejection = action.payload ?? action.error;
  const status = typeof action.meta?.status === 'number' ? action.meta.status : undefined;
  if (messageOf(rejection) === EXPIRED_TOKEN_MESSAGE && (status === undefined || status === 401)) {
    return { kind: 'expired', rejection };
  }
  if (isFailureValue(rejection) && rejection.isServerReponseError === true) {
    return { kind: 'timeout', rejection };
  }
  if (status === undefined) {
    // A failure value without a status had no answer; a body without one cannot be judged.
    return isFailureValue(rejection)
      ? { kind: 'noReply', rejection }
      : { kind: 'unclear', rejection };
  }
  // A gateway that gave up, or a server still handling the first request with this upload's key:
  // either may end with it stored.
  if (status === GATEWAY_TIMEOUT || status === CONFLICT) return { kind: 'unclear', rejection };
  if (status === TOO_MANY_REQUESTS) {
    return {
      kind: 'limited',
      retryAt: retryTime(action.meta?.retryAfter, Date.now()),
      message: errorAlertText(rejection),
      rejection,
    };
  }
  if (status >= 400 && status < 500) {
    return { kind: 'refused', message: errorAlertText(rejection), rejection };
  }
  if (status >= 500) return { kind: 'serverError', rejection };
  return { kind: 'unclear', rejection };
}
