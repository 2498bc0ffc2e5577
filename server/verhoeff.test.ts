/*
 * Checks the check-digit arithmetic against fixed pairs, then uses seeded numbers to probe what
 * the validators accept and refuse.
 */
import { aadhaarFromSeed, isValidAadhaar, passesVerhoeff, verhoeffCheckDigit } from './verhoeff';

describe('Verhoeff', () => {
  // For 236 the digits go in from the right: the running value moves 0, 3, 1, 2, and the inverse
  // of 2 is 3.
  test.each([
    ['236', '3'],
    ['12345', '1'],
    ['142857', '0'],
    ['75872', '2'],
  ])('check digit of %s is %s', (digits, check) => {
    expect(verhoeffCheckDigit(digits)).toBe(check);
    expect(passesVerhoeff(digits + check)).toBe(true);
  });

  test('catches every single-digit error and every adjacent swap of a valid number', () => {
    const valid = aadhaarFromSeed(42);
    expect(isValidAadhaar(valid)).toBe(true);
    for (let i = 0; i < valid.length; i += 1) {
      for (let d = 0; d <= 9; d += 1) {
        if (String(d) === valid[i]) continue;
        const changed = valid.slice(0, i) + d + valid.slice(i + 1);
        expect([changed, passesVerhoeff(changed)]).toEqual([changed, false]);
      }
      // Swapping two equal digits gives the same valid number back, so such pairs are skipped.
      if (i + 1 < valid.length && valid[i] !== valid[i + 1]) {
        const swapped = valid.slice(0, i) + valid[i + 1] + valid[i] + valid.slice(i + 2);
        expect([swapped, passesVerhoeff(swapped)]).toEqual([swapped, false]);
      }
    }
  });

  test.each([
    ['eleven digits', aadhaarFromSeed(7).slice(1)],
    ['a leading 1', `1${aadhaarFromSeed(7).slice(1)}`],
    ['a blank inside', `${aadhaarFromSeed(7).slice(0, 4)} ${aadhaarFromSeed(7).slice(5)}`],
    ['letters', 'ABCDEFGHIJKL'],
  ])('an Aadhaar number with %s is refused', (_name, text) => {
    expect(isValidAadhaar(text)).toBe(false);
  });

  test('seeded numbers are valid Aadhaar numbers', () => {
    // The first digit is 2 + seed % 8, so these seeds reach every allowed leading digit, 2 to 9.
    for (let seed = 0; seed < 200; seed += 1)
      expect(isValidAadhaar(aadhaarFromSeed(seed))).toBe(true);
  });
});
