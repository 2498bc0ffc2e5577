import { formatWithMask, type Mask } from 'react-native-mask-input';

import { asciiDigits } from './digits';

// Properties a masked input needs: the text to show and a change handler that passes on
// only what the mask lets through.
export type MaskedProps = {
  value: string;
  onChangeText: (text: string) => void;
};

const DIGIT = /\d/;

function digits(count: number): Mask {
  return Array.from({ length: count }, () => DIGIT);
}

const MOBILE_NUMBER_MASK = digits(10);
const AGE_MASK = digits(3);
const PIN_CODE_MASK = digits(6);
const AADHAAR_MASK = digits(12);
const BANK_ACCOUNT_MASK = digits(20);

// The digits typed, in order, up to the mask's length; no separators and no fill characters.
// Digits typed in an Indian script count, as their ASCII digits.
export function applyMask(text: string, mask: Mask): string {
  return formatWithMask({ text: asciiDigits(text), mask }).masked;
}

function maskedProps(mask: Mask) {
  return (value: string | undefined, onChange: (text: string) => void): MaskedProps => ({
    value: applyMask(value ?? '', mask),
    onChangeText: (text: string) => onChange(applyMask(text, mask)),
  });
}

export const mobileNumberMaskedProps = maskedProps(MOBILE_NUMBER_MASK);
export const ageMaskedProps = maskedProps(AGE_MASK);
export const pincodeMaskedProps = maskedProps(PIN_CODE_MASK);
export const aadharCardNumberMaskedProps = maskedProps(AADHAAR_MASK);
export const bankAccountMaskedProps = maskedProps(BANK_ACCOUNT_MASK);

export type MaskName = 'mobileNumber' | 'age' | 'pincode' | 'aadharCardNumber' | 'bankAccount';

// Lets form data name its mask instead of holding a function.
export const MASKED_PROPS: Record<
  MaskName,
  (value: string | undefined, onChange: (text: string) => void) => MaskedProps
> = {
  mobileNumber: mobileNumberMaskedProps,
  age: ageMaskedProps,
  pincode: pincodeMaskedProps,
  aadharCardNumber: aadharCardNumberMaskedProps,
  bankAccount: bankAccountMaskedProps,
};
