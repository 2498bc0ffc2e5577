// The upload form: one record per wire key, all required. Handlers build new copies.

import {
  UPLOAD_KEYS,
  type UploadBody,
  type UploadKey,
  type UploadValue,
} from '../../services/uploadBody';

import type { TextKey } from '../../i18n';

export { UPLOAD_KEYS, type UploadKey, type UploadValue } from '../../services/uploadBody';

export type UploadField = {
  key: UploadKey;
  required: boolean;
  value: UploadValue;
  hasError: boolean;
  errorMessage: TextKey;
};

export type UploadForm = Record<UploadKey, UploadField>;

export const REQUIRED_TEXT: TextKey = 'thisFieldIsRequired';

export function initialUploadForm(): UploadForm {
  const form = {} as UploadForm;
  for (const key of UPLOAD_KEYS) {
    form[key] = { key, required: true, value: '', hasError: false, errorMessage: REQUIRED_TEXT };
  }
  return form;
}

const isEmpty = (value: UploadValue | null | undefined) => value == null || value === '';

// Sets the given values; a value given clears its entry's error mark, an emptied entry keeps it.
export function withValues(form: UploadForm, values: Partial<Record<UploadKey, UploadValue>>) {
  const next = { ...form };
  for (const [key, value] of Object.entries(values) as [UploadKey, UploadValue][]) {
    next[key] = { ...next[key], value, hasError: next[key].hasError && isEmpty(value) };
  }
  return next;
}

// Marks every required entry that is empty; `missing` tells whether any was.
export function markMissing(form: UploadForm): { form: UploadForm; missing: boolean } {
  let missing = false;
  const next = { ...form };
  for (const key of UPLOAD_KEYS) {
    const field = next[key];
    if (field.required && isEmpty(field.value)) {
      missing = true;
      next[key] = { ...field, hasError: true };
    }
  }
  return { form: next, missing };
}

// The request body: every entry with a value, under its wire key.
export function uploadBody(form: UploadForm): UploadBody {
  const body: UploadBody = {};
  for (const key of UPLOAD_KEYS) {
    const { value } = form[key];
    if (!isEmpty(value)) body[key] = value;
  }
  return body;
}
