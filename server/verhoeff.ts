// Verhoeff check digits, as used by Aadhaar numbers (twelve digits, the last one the check).
const MULTIPLY = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 2, 3, 4, 0, 6, 7, 8, 9, 5],
  [2, 3, 4, 0, 1, 7, 8, 9, 5, 6],
  [3, 4, 0, 1, 2, 8, 9, 5, 6, 7],
  [4, 0, 1, 2, 3, 9, 5, 6, 7, 8],
  [5, 9, 8, 7, 6, 0, 4, 3, 2, 1],
  [6, 5, 9, 8, 7, 1, 0, 4, 3, 2],
  [7, 6, 5, 9, 8, 2, 1, 0, 4, 3],
  [8, 7, 6, 5, 9, 3, 2, 1, 0, 4],
  [9, 8, 7, 6, 5, 4, 3, 2, 1, 0],
];

const PERMUTE = [
  [0, 1, 2, 3, 4, 5, 6, 7, 8, 9],
  [1, 5, 7, 6, 2, 8, 3, 0, 9, 4],
  [5, 8, 0, 3, 7, 9, 6, 1, 4, 2],
  [8, 9, 1, 6, 0, 4, 3, 5, 2, 7],
  [9, 4, 5, 3, 1, 2, 6, 8, 7, 0],
  [4, 2, 8, 6, 5, 7, 3, 9, 0, 1],
  [2, 7, 9, 3, 8, 0, 6, 4, 1, 5],
  [7, 0, 4, 6, 9, 1, 3, 2, 5, 8],
];

const INVERSE = [0, 4, 3, 2, 1, 5, 6, 7, 8, 9];

function checksum(digits: string, offset: number): number {
  let c = 0;
  const reversed = digits.split('').reverse();
  reversed.forEach((digit, i) => {
    c = MULTIPLY[c][PERMUTE[(i + offset) % 8][Number(digit)]];
  });
  return c;
}

export function verhoeffCheckDigit(digits: string): string {
  return String(INVERSE[checksum(digits, 1)]);
}

export function passesVerhoeff(digits: string): boolean {
  return /^\d+$/.test(digits) && checksum(digits, 0) === 0;
}

// Aadhaar numbers are twelve digits, never starting with 0 or 1, with a Verhoeff check digit.
export function isValidAadhaar(text: string): boolean {
  return /^[2-9]\d{11}$/.test(text) && passesVerhoeff(text);
}

// A valid Aadhaar number made from a seed, for sample data and tests.
export function aadhaarFromSeed(seed: number): string {
  const body =
    String(2 + (Math.abs(Math.trunc(seed)) % 8)) +
    String(Math.abs(Math.trunc(seed * 7919 + 12345)) % 1e10).padStart(10, '0');
  return body + verhoeffCheckDigit(body);
}
