/*
 * Pins which texts pass as a mobile number: ten digits starting with 6 to 9, optionally after 0 or
 * 91, with no spaces or signs trimmed away. Each table row is its own test.
 */
import { validateMobileNumber } from './mobileNumber';

describe('validateMobileNumber', () => {
  it.each<[string, boolean]>([
    ['6000000000', true],
    ['7123456789', true],
    ['8123456789', true],
    ['9876543210', true],
    ['919876543210', true],
    ['09876543210', true],
    ['5876543210', false],
    ['0876543210', false],
    ['1876543210', false],
    ['987654321', false],
    ['98765432101', false],
    ['929876543210', false],
    ['00987654321', false],
    ['98765 43210', false],
    [' 9876543210', false],
    ['9876543210 ', false],
    ['+919876543210', false],
    ['-9876543210', false],
    ['98765-43210', false],
    ['', false],
  ])('%j -> %s', (text, valid) => {
    expect(validateMobileNumber(text)).toBe(valid);
  });
});
