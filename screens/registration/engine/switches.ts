import type { FieldValue, Records } from './formTypes';
import { isGpExempt, NOT_SELECTED, patchRecords } from './records';

export const BANK_GROUP = [
  'aadharNumber',
  'mobileNumberAadhar',
  'bank_account_number',
  'bank_account_IFSC',
  'file_bank_passbook',
  'ct_bank_passbook',
] as const;

// onBeneficiaryChange: one update that empties both groups and requires the chosen one.
// Error flags, consent and the local files stay as they are.
export function beneficiarySwitch(records: Records, stateKey: string, choice: FieldValue): Records {
  const yes = choice === 'YES';
  const no = choice === 'NO';
  const patches: Parameters<typeof patchRecords>[1] = { [stateKey]: { value: choice } };
  for (const key of BANK_GROUP) patches[key] = { value: '', required: yes };
  patches.identity_card_type = { value: no ? NOT_SELECTED : '', required: no };
  patches.file_identity_card = { value: '', required: no };
  patches.ct_identity_card = { value: '', required: no };
  return patchRecords(records, patches);
}

// The location switch of the forms that ask RURAL or URBAN. Some forms also empty the
// district, and then the GP requirement waits for the next district choice.
export function locationSwitch(
  records: Records,
  location: FieldValue,
  options: { emptiesDistrict: boolean },
): Records {
  const rural = location === 'RURAL';
  const district = records.districtId?.value ?? '';
  const patches: Parameters<typeof patchRecords>[1] = {
    locationCategory: { value: location },
    blockId: { value: '', required: rural },
    gaonPanchayatId: {
      value: '',
      required: options.emptiesDistrict ? rural : rural && !isGpExempt(district),
    },
    municipalInfo: { value: '', required: location === 'URBAN' },
  };
  if (options.emptiesDistrict) patches.districtId = { value: '' };
  return patchRecords(records, patches);
}

// A kind choice: the free-text record is emptied, and required only for the kind that opens it.
export function kindChoice(
  records: Records,
  stateKey: string,
  kind: FieldValue,
  rule: { otherKey: string; opensOther: string },
): Records {
  return patchRecords(records, {
    [stateKey]: { value: kind },
    [rule.otherKey]: { value: '', required: kind === rule.opensOther },
  });
}

// Ascending slOrder; kinds with the same slOrder keep the server's order (sort is stable).
export function sortKinds<T extends { slOrder: number }>(kinds: T[]): T[] {
  return [...kinds].sort((a, b) => Number(a.slOrder) - Number(b.slOrder));
}
