const MOBILE_NUMBER = /^(0|91)?[6-9][0-9]{9}$/;

export function validateMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}

// What the screens ask before an OTP or a submit: an empty field is no mobile number.
export function isMobileNumber(value: string | number): boolean {
  const text = String(value);
  return text !== '' && validateMobileNumber(text);
}
