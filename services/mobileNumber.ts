const MOBILE_NUMBER = /^(0|91)?[6-9][0-9]{9}$/;

export function validateMobileNumber(text: string): boolean {
  return MOBILE_NUMBER.test(text);
}
