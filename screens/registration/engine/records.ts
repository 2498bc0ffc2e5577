import type { TextKey } from '../../../i18n';
import type { FieldRecord, FieldSpec, FieldValue, Records } from './formTypes';

export const MANDATORY_MESSAGE: TextKey = 'thisFieldIsMandatory';
export const INVALID_AADHAR_MESSAGE: TextKey = 'invalidAadharNumber';
// The engine's marker for an untouched choice: a required record holding it counts as missing.
export const NOT_SELECTED = 'notSelected';

// Districts in which no Gram Panchayat is asked, compared as numbers.
export const GP_EXEMPT_DISTRICTS: readonly number[] = [55, 618, 57, 44, 40, 66, 62];

export function isGpExempt(districtId: FieldValue): boolean {
  return districtId !== '' && GP_EXEMPT_DISTRICTS.includes(Number(districtId));
}

export function isEmpty(value: FieldValue): boolean {
  return value === '';
}

export function buildRecords(fields: FieldSpec[]): Records {
  const records: Records = {};
  for (const field of fields) {
    records[field.stateKey] = {
      key: field.wireKey ?? field.stateKey,
      label: field.label,
      value: field.initialValue ?? '',
      type: field.type,
      keyboard: field.keyboard ?? null,
      required: field.required,
      dependOn: field.dependOn ?? null,
      errorMessage: MANDATORY_MESSAGE,
      touched: false,
      hasError: false,
    };
  }
  return records;
}

export type Patch = Partial<Pick<FieldRecord, 'value' | 'required' | 'hasError' | 'errorMessage'>>;

// Copies only the records whose properties really change, so unchanged fields keep their
// identity (and their controls skip the redraw). Returns the same map when nothing changes.
export function patchRecords(records: Records, patches: Record<string, Patch>): Records {
  let next: Records | null = null;
  for (const [stateKey, patch] of Object.entries(patches)) {
    const record = records[stateKey];
    if (!record) continue;
    const changed = (Object.keys(patch) as (keyof Patch)[]).some(
      (name) => patch[name] !== record[name],
    );
    if (!changed) continue;
    next ??= { ...records };
    next[stateKey] = { ...record, ...patch };
  }
  return next ?? records;
}

// tempOnChange: the value only; an error flag stays until blur or the next submit.
export function setValue(records: Records, stateKey: string, value: FieldValue): Records {
  return patchRecords(records, { [stateKey]: { value } });
}

// onBlur
export function blurRecord(records: Records, stateKey: string): Records {
  const record = records[stateKey];
  if (!record) return records;
  return patchRecords(records, {
    [stateKey]: { hasError: record.required && isEmpty(record.value) },
  });
}

// onChangeBlock (and handleGPChange): value and flag together.
export function setValueChecked(records: Records, stateKey: string, value: FieldValue): Records {
  const record = records[stateKey];
  if (!record) return records;
  return patchRecords(records, {
    [stateKey]: { value, hasError: record.required && isEmpty(value) },
  });
}

export function markInvalidAadhar(records: Records): Records {
  return patchRecords(records, {
    aadharNumber: { hasError: true, errorMessage: INVALID_AADHAR_MESSAGE },
  });
}

// Step 6 of the submit, over every record in state order, shown or not.
export function requiredFieldPass(records: Records): { records: Records; missing: string[] } {
  const missing: string[] = [];
  const patches: Record<string, Patch> = {};
  for (const [stateKey, record] of Object.entries(records)) {
    if (!record.required) continue;
    const absent = isEmpty(record.value) || record.value === NOT_SELECTED;
    if (absent) missing.push(stateKey);
    patches[stateKey] = { hasError: absent };
  }
  return { records: patchRecords(records, patches), missing };
}

// Every non-empty record under its wire key, in state order; hidden or optional ones too.
export function buildBody(records: Records): Record<string, FieldValue> {
  const body: Record<string, FieldValue> = {};
  for (const record of Object.values(records)) {
    if (!isEmpty(record.value)) body[record.key] = record.value;
  }
  return body;
}
