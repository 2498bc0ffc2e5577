import { randomBytes } from './device/randomBytes';

const LOWEST = 100000;
const SPAN = 900000;
const WORD = 2 ** 32;
// Largest multiple of SPAN that fits in 32 bits; words at or above it are drawn again so
// every six-digit number keeps the same chance.
const LIMIT = Math.floor(WORD / SPAN) * SPAN;

function randomWord(): number {
  const bytes = randomBytes(4);
  return ((bytes[0] << 24) >>> 0) + (bytes[1] << 16) + (bytes[2] << 8) + bytes[3];
}

function sixDigitNumber(): number {
  let word = randomWord();
  while (word >= LIMIT) word = randomWord();
  return LOWEST + (word % SPAN);
}

export function generateCaptchaNumber(): number {
  return sixDigitNumber();
}

export function generateOtpNumber(): number {
  return sixDigitNumber();
}
