/*
 * Provides the fixed choices of the registration dropdowns. Lists that start with PLEASE_SELECT
 * have a first row whose value, NOT_SELECTED, stands for a choice not yet made; the yes/no and
 * female-only lists have no such row and offer real answers alone.
 */
import type { Option } from '../../../services/options';
import { NOT_SELECTED } from './records';

export const PLEASE_SELECT: Option = { label: '=== PLEASE SELECT ===', value: NOT_SELECTED };

/**
 * The label doubles as the stored value, so rewording such an option also changes what the record
 * holds.
 */
const same = (text: string): Option => ({ label: text, value: text });

// The photo-identity types every form with an identity section offers.
export const IDENTITY_CARD_LIST: Option[] = [
  PLEASE_SELECT,
  { label: 'Voter ID Card', value: 'VOTER_ID_CARD' },
  { label: 'PAN Card', value: 'PAN_CARD' },
  { label: 'Aadhar Card', value: 'AADHAR_CARD' },
  same('Photo Identity card (of Central Govt./PSU or State Govt./PSU only'),
  { label: 'MGNREGA Job Card', value: 'MGNREGA_JOB_CARD' },
  { label: 'Ration card (with photograph of the applicant)', value: 'RATION_CARD' },
  same("Pensioner's card with photograph"),
  same('Freedom Fighter Card with photograph'),
  same('Kisan Passbook with photograph'),
  { label: 'Other', value: 'OTHER' },
];

/**
 * beneficiarySwitch and the dependOn conditions compare against these exact strings.
 */
export const BENEFICIARY_LIST: Option[] = [same('YES'), same('NO')];

export const FEMALE_ONLY_GENDER_LIST: Option[] = [same('FEMALE')];

export const GENDER_LIST: Option[] = [PLEASE_SELECT, same('MALE'), same('FEMALE')];

export const LOCATION_LIST: Option[] = [PLEASE_SELECT, same('RURAL'), same('URBAN')];

// The beneficiary choice and the photo identity types, for the forms that offer the grant.
export const BENEFICIARY_OPTIONS: Record<string, Option[]> = {
  beneficiary_grant_option: BENEFICIARY_LIST,
  identity_card_type: IDENTITY_CARD_LIST,
};
