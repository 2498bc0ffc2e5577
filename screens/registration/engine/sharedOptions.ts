import { english, type TextKey } from '../../../i18n';
import type { Option } from '../../../services/options';
import { NOT_SELECTED } from './records';

// One of the app's own entries: drawn in the chosen language, `value` on the wire. Its label
// holds the English, as a server's entry holds its own text.
export function ownOption(labelKey: TextKey, value: string): Option {
  return { label: english(labelKey), labelKey, value };
}

// The entries whose wire value is their English text.
const same = (labelKey: TextKey): Option => ownOption(labelKey, english(labelKey));

export const PLEASE_SELECT: Option = ownOption('pleaseSelect', NOT_SELECTED);

// The photo-identity types every form with an identity section offers.
export const IDENTITY_CARD_LIST: Option[] = [
  PLEASE_SELECT,
  ownOption('voterIdCard', 'VOTER_ID_CARD'),
  ownOption('panCard', 'PAN_CARD'),
  ownOption('aadharCard', 'AADHAR_CARD'),
  same('governmentPhotoIdentityCard'),
  ownOption('mgnregaJobCard', 'MGNREGA_JOB_CARD'),
  ownOption('rationCard', 'RATION_CARD'),
  same('pensionersCard'),
  same('freedomFighterCard'),
  same('kisanPassbook'),
  ownOption('other', 'OTHER'),
];

export const BENEFICIARY_LIST: Option[] = [same('yes'), same('no')];

export const FEMALE_ONLY_GENDER_LIST: Option[] = [same('female')];

export const GENDER_LIST: Option[] = [PLEASE_SELECT, same('male'), same('female')];

export const LOCATION_LIST: Option[] = [PLEASE_SELECT, same('rural'), same('urban')];

// The beneficiary choice and the photo identity types, for the forms that offer the grant.
export const BENEFICIARY_OPTIONS: Record<string, Option[]> = {
  beneficiary_grant_option: BENEFICIARY_LIST,
  identity_card_type: IDENTITY_CARD_LIST,
};
