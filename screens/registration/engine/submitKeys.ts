import { randomBytes } from '../../../services/device/randomBytes';
import type { DraftSubmission } from '../../../services/drafts';
import type { FormRecord } from '../../../services/registrationApi';
import { UNKEPT_KEYS } from './draftRecords';

// When a registration's Idempotency-Key is made anew: a key belongs to one body. Every try of
// that body, after a lost reply, a refusal or a restart, is sent with the same key, so a server
// that kept the first reply answers with it; a body that differs in anything gets a new key, so
// a changed form never replays an old reply.

// A random (version 4) UUID.
export function newSubmitKey(): string {
  const bytes = randomBytes(16);
  bytes[6] = (bytes[6] & 0x0f) | 0x40;
  bytes[8] = (bytes[8] & 0x3f) | 0x80;
  const hex = Array.from(bytes, (byte) => byte.toString(16).padStart(2, '0')).join('');
  return `${hex.slice(0, 8)}-${hex.slice(8, 12)}-${hex.slice(12, 16)}-${hex.slice(16, 20)}-${hex.slice(20)}`;
}

// Long texts (documents) are read every so many characters: a different file differs nearly
// everywhere, and the rare body taken for the same is refused by the server and sent anew.
const READ_AT_MOST = 65536;

// Two 32-bit FNV-1a lanes over the text; enough to tell one body from another, which is all it
// is for.
function mix(lanes: [number, number], text: string, step = 1): void {
  let [a, b] = lanes;
  for (let i = 0; i < text.length; i += step) {
    const code = text.charCodeAt(i);
    a = Math.imul(a ^ code, 0x01000193);
    b = Math.imul(b ^ code, 0x5bd1e995);
  }
  lanes[0] = a;
  lanes[1] = b;
}

// A digest of the body without the numbers that are never kept on the phone, so that nothing
// of them is stored, not even hashed.
export function keptDigest(body: FormRecord): string {
  const lanes: [number, number] = [0x811c9dc5, 0x3c6ef372];
  for (const [key, value] of Object.entries(body)) {
    if (UNKEPT_KEYS.includes(key)) continue;
    const text = String(value);
    // Lengths first, whole, so that no two bodies run together into one text.
    mix(lanes, `${key.length}:${key}${text.length}:`);
    // An odd step, so that it falls on every place of Base64's groups of four.
    mix(lanes, text, Math.ceil(text.length / READ_AT_MOST) | 1);
  }
  return lanes.map((lane) => (lane >>> 0).toString(16).padStart(8, '0')).join('');
}

export function unkeptOf(body: FormRecord): string {
  return JSON.stringify(UNKEPT_KEYS.map((key) => body[key] ?? null));
}

// The submission to send `body` with. `sentUnkept` is what the unkept numbers were when the
// held key was last sent in this session; null after a restart, when they are not known (a
// server that holds the key for other numbers refuses it, and the form then makes a new one).
export function submissionFor(
  held: DraftSubmission | null,
  sentUnkept: string | null,
  body: FormRecord,
  makeKey: () => string = newSubmitKey,
): { submission: DraftSubmission; renewed: boolean } {
  const digest = keptDigest(body);
  if (held && held.digest === digest && (sentUnkept === null || sentUnkept === unkeptOf(body))) {
    return { submission: held, renewed: false };
  }
  const submission: DraftSubmission = { key: makeKey(), digest };
  if (held?.lostReplyFor !== undefined) submission.lostReplyFor = held.lostReplyFor;
  return { submission, renewed: true };
}
