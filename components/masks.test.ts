/*
 * Pins down what the masked inputs pass on and show, and the digit conversion they rest on. The
 * first suite calls the mask functions: typed text goes through `onChangeText`, stored text comes
 * back as `value`, and both take the same path of conversion first, then mask. The second suite
 * calls `asciiDigits` alone, without a mask.
 */
import { asciiDigits } from './digits';
import {
  aadharCardNumberMaskedProps,
  ageMaskedProps,
  bankAccountMaskedProps,
  mobileNumberMaskedProps,
  pincodeMaskedProps,
} from './masks';

describe('digit masks', () => {
  // Conversion has to come before masking: `\d` in JavaScript matches ASCII digits only, so
  // unconverted Devanagari digits would be dropped.
  it.each([
    ['mobile number', mobileNumberMaskedProps, '98-76a54 3210', '9876543210'],
    ['mobile number, eleventh digit', mobileNumberMaskedProps, '98765432101', '9876543210'],
    ['age, fourth digit', ageMaskedProps, '1234', '123'],
    ['pin code', pincodeMaskedProps, '78 1001x9', '781001'],
    ['aadhaar', aadharCardNumberMaskedProps, '1234-5678-9012-3', '123456789012'],
    ['bank account', bankAccountMaskedProps, '1'.repeat(25), '1'.repeat(20)],
    ['mobile number in Devanagari', mobileNumberMaskedProps, '९८७६५४३२१०', '9876543210'],
    ['mobile number, both kinds', mobileNumberMaskedProps, '98७६ 54३२-10', '9876543210'],
    [
      'mobile number, eleventh Devanagari digit',
      mobileNumberMaskedProps,
      '९८७६५४३२१०५',
      '9876543210',
    ],
    ['age in Devanagari', ageMaskedProps, '४५', '45'],
    ['pin code in Devanagari', pincodeMaskedProps, '७८१००१', '781001'],
    ['aadhaar in Devanagari', aadharCardNumberMaskedProps, '२३४५ ६७८९ ०१२३', '234567890123'],
    ['bank account in Bengali', bankAccountMaskedProps, '৩০০১২০০', '3001200'],
  ])('%s passes on only the accepted digits', (_name, maskedProps, typed, expected) => {
    const onChange = jest.fn();
    // The stored value plays no part here, since the handler masks only the text it is given.
    maskedProps('', onChange).onChangeText(typed);
    expect(onChange).toHaveBeenCalledWith(expected);
  });

  it('shows a stored value typed in Devanagari in ASCII digits', () => {
    expect(pincodeMaskedProps('७८१००१', jest.fn()).value).toBe('781001');
  });

  it('shows an empty value as nothing and trims a longer stored one', () => {
    expect(mobileNumberMaskedProps('', jest.fn()).value).toBe('');
    expect(mobileNumberMaskedProps(undefined, jest.fn()).value).toBe('');
    // Letters use up no places: "12a34" leaves 1234, which the three-digit mask cuts to 123.
    expect(ageMaskedProps('12a34', jest.fn()).value).toBe('123');
  });
});

describe('digits of the Indian scripts', () => {
  // Unlike the masks, the conversion keeps letters and spaces. U+0970 directly follows the
  // Devanagari nine, U+096F, so the last row guards the range's upper end.
  it.each([
    ['every Devanagari digit', '०१२३४५६७८९', '0123456789'],
    ['Tamil and Gujarati digits', '௧௨ ૩૪', '12 34'],
    ['letters and ASCII digits, untouched', 'NRVB0004512', 'NRVB0004512'],
    ['Devanagari letters beside its digits', 'क१ख२', 'क1ख2'],
    ['a character just past the nine', '\u0970', '\u0970'],
  ])('%s', (_name, typed, kept) => {
    expect(asciiDigits(typed)).toBe(kept);
  });
});
