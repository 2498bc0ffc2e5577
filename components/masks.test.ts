/*
 * Checks both directions of the masked props: typed text on its way to the change handler, and a
 * stored value on its way to the field.
 */
import {
  aadharCardNumberMaskedProps,
  ageMaskedProps,
  bankAccountMaskedProps,
  mobileNumberMaskedProps,
  pincodeMaskedProps,
} from './masks';

describe('digit masks', () => {
  it.each([
    ['mobile number', mobileNumberMaskedProps, '98-76a54 3210', '9876543210'],
    ['mobile number, eleventh digit', mobileNumberMaskedProps, '98765432101', '9876543210'],
    ['age, fourth digit', ageMaskedProps, '1234', '123'],
    ['pin code', pincodeMaskedProps, '78 1001x9', '781001'],
    ['aadhaar', aadharCardNumberMaskedProps, '1234-5678-9012-3', '123456789012'],
    ['bank account', bankAccountMaskedProps, '1'.repeat(25), '1'.repeat(20)],
  ])('%s passes on only the accepted digits', (_name, maskedProps, typed, expected) => {
    const onChange = jest.fn();
    // The first argument only shapes `value`, so an empty string does not affect what the handler
    // passes on.
    maskedProps('', onChange).onChangeText(typed);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('shows an empty value as nothing and trims a longer stored one', () => {
    expect(mobileNumberMaskedProps('', jest.fn()).value).toBe('');
    expect(mobileNumberMaskedProps(undefined, jest.fn()).value).toBe('');
    // The letter is skipped without using up a place, so 1, 2 and 3 fill the mask and 4 is
    // dropped.
    expect(ageMaskedProps('12a34', jest.fn()).value).toBe('123');
  });
});
