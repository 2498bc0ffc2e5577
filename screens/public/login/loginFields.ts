import type { TextKey } from '../../../i18n';

// The sign-in form's two field records; `key` is the wire key sent to the server.
export type FieldRecord = {
  key: string;
  value: string;
  required: boolean;
  hasError: boolean;
  errorMessage: TextKey;
};

export type LoginFields = { mobileNumber: FieldRecord; password: FieldRecord };
export type LoginFieldName = keyof LoginFields;

const REQUIRED_TEXT: TextKey = 'thisFieldIsRequired';

export const initialLoginFields: LoginFields = {
  mobileNumber: {
    key: 'username',
    value: '',
    required: true,
    hasError: false,
    errorMessage: REQUIRED_TEXT,
  },
  password: {
    key: 'password',
    value: '',
    required: true,
    hasError: false,
    errorMessage: REQUIRED_TEXT,
  },
};

// Blanks around a typed value are no part of it.
const isMissing = (field: FieldRecord) => field.required && field.value.trim() === '';

export function withValue(fields: LoginFields, name: LoginFieldName, value: string): LoginFields {
  return { ...fields, [name]: { ...fields[name], value } };
}

// Leaving an input flags it exactly when it is required and empty.
export function withBlurCheck(fields: LoginFields, name: LoginFieldName): LoginFields {
  return { ...fields, [name]: { ...fields[name], hasError: isMissing(fields[name]) } };
}

// Flags every missing required field; `missing` tells whether any was flagged.
export function markMissing(fields: LoginFields): { fields: LoginFields; missing: boolean } {
  let missing = false;
  const next = { ...fields };
  for (const name of Object.keys(fields) as LoginFieldName[]) {
    if (isMissing(fields[name])) {
      next[name] = { ...fields[name], hasError: true };
      missing = true;
    }
  }
  return { fields: next, missing };
}

// Registration numbers are upper case; an OTP is digits, which this leaves as they are.
const SENT_AS: Record<LoginFieldName, (value: string) => string> = {
  mobileNumber: (value) => value,
  password: (value) => value.trim().toUpperCase(),
};

// The wire record of the non-empty fields.
export function toCredentials(fields: LoginFields): Record<string, string> {
  const record: Record<string, string> = {};
  for (const name of Object.keys(fields) as LoginFieldName[]) {
    const value = SENT_AS[name](fields[name].value);
    if (value !== '') record[fields[name].key] = value;
  }
  return record;
}

// Sign-in opened from a registration: its mobile number, and its registration number when one
// was just given (else the OTP is still to come).
export function withPrefill(
  fields: LoginFields,
  prefill: { mobileNumber: string; registrationNumber?: string },
): LoginFields {
  return {
    mobileNumber: { ...fields.mobileNumber, value: prefill.mobileNumber, hasError: false },
    password: { ...fields.password, value: prefill.registrationNumber ?? '', hasError: false },
  };
}
