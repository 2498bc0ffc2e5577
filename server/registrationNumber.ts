import { randomInt } from 'node:crypto';

import type { Category } from './registrationCategories';

// A registration number doubles as a sign-in secret, so it is drawn at random rather than
// counted up. No 0/O or 1/I, so it can be read off a screen and typed back.
const ALPHABET = '23456789ABCDEFGHJKLMNPQRSTUVWXYZ';

const PREFIX: Record<Category, string> = {
  SHG: 'SHG',
  ASHA: 'ASH',
  EDU: 'EDU',
  VDP: 'VDP',
  ANGANWADI: 'ANG',
  TEA_GARDEN: 'TEA',
  OTHER_INSTITUTE: 'OTI',
  OTHER_INDIVIDUAL: 'OTP',
};

export function drawRegistrationNumber(category: Category): string {
  let tail = '';
  for (let i = 0; i < 8; i += 1) tail += ALPHABET[randomInt(ALPHABET.length)];
  return `${PREFIX[category]}-${tail}`;
}
