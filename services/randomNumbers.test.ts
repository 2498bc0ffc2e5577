/*
 * Runs the same checks on both six-digit generators, first with real random bytes and then with
 * chosen 32-bit words. The random source is wrapped in a mock that calls through by default, so a
 * test can queue words and count the draws.
 */
import * as Crypto from 'expo-crypto';

import { generateCaptchaNumber, generateOtpNumber } from './randomNumbers';

jest.mock('expo-crypto', () => {
  const actual = jest.requireActual('expo-crypto');
  return { ...actual, getRandomBytes: jest.fn(actual.getRandomBytes) };
});

const getRandomBytes = Crypto.getRandomBytes as jest.MockedFunction<typeof Crypto.getRandomBytes>;

/**
 * Splits the word highest byte first, the order in which the generator puts it together again.
 */
function bytesOf(word: number): Uint8Array {
  return new Uint8Array([word >>> 24, (word >>> 16) & 255, (word >>> 8) & 255, word & 255]);
}

// 4772 * 900000: the first 32-bit word that must be drawn again.
const LIMIT = 4294800000;

describe.each([
  ['generateCaptchaNumber', generateCaptchaNumber],
  ['generateOtpNumber', generateOtpNumber],
])('%s', (_name, draw) => {
  afterEach(() => getRandomBytes.mockClear());

  it('always gives a six-digit whole number', () => {
    const draws = Array.from({ length: 10000 }, () => draw());
    expect(draws.filter((n) => !/^[1-9][0-9]{5}$/.test(String(n)))).toEqual([]);
    // Every leading digit 1..9 turns up.
    const leading = new Set(draws.map((n) => String(n)[0]));
    expect([...leading].sort()).toEqual(['1', '2', '3', '4', '5', '6', '7', '8', '9']);
  });

  // LIMIT - 1 leaves 899999 modulo 900000 and gives 999999, while 900000 leaves 0 and gives
  // 100000. In the last row two words are rejected before 5 gives 100005, hence three draws.
  it.each<[string, number[], number, number]>([
    ['lowest word', [0], 100000, 1],
    ['highest kept word', [LIMIT - 1], 999999, 1],
    ['word one past a full cycle', [900000], 100000, 1],
    ['words at and above the limit are drawn again', [LIMIT, 0xffffffff, 5], 100005, 3],
  ])('%s', (_case, words, expected, draws) => {
    words.forEach((word) => getRandomBytes.mockReturnValueOnce(bytesOf(word)));
    expect(draw()).toBe(expected);
    expect(getRandomBytes).toHaveBeenCalledTimes(draws);
    expect(getRandomBytes).toHaveBeenCalledWith(4);
  });
});
