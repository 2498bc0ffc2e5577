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

const isMissing = (field: FieldRecord) => field.required && field.value === '';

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

// The wire record of the non-empty fields.
export function toCredentials(fields: LoginFields): Record<string, string> {
  const record: Record<string, string> = {};
  for (const field of Object.values(fields)) {
    if (field.value !== '') record[field.key] = field.value;
  }
  return record;
}
