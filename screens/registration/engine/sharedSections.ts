/*
 * Defines field records and screen layouts for the beneficiary and location parts of registration
 * forms. The records say what a form's state holds and the layouts say what is drawn; the two are
 * joined by state key, so a key renamed in one must be renamed in the other. Conditions are
 * written twice as well, as dependOn in the records and as 'when' items in the layouts. Nothing
 * here changes a requirement: the switch handlers named by onChoose do that at run time, and the
 * required values below are the state before a choice is made.
 */
import { dropdownField, fieldItems, textField } from './fieldBuilders';
import type { DependOn, FieldSpec, LayoutItem } from './formTypes';

// The beneficiary choice with its bank group (YES) and identity group (NO), in state order:
// five forms carry these ten records unchanged behind their own fields.
const BANK: FieldSpec['dependOn'] = {
  conditionKey: 'beneficiary_grant_option',
  conditionType: '=',
  conditionValue: 'YES',
};
/**
 * Copies the key and operator from BANK and changes the value, so the two groups hang on one
 * choice and cannot both apply: YES satisfies BANK, NO satisfies IDENTITY.
 */
const IDENTITY: FieldSpec['dependOn'] = { ...BANK, conditionValue: 'NO' };

// The photo identity card: its type, the file and the file's content type.
export const IDENTITY_FIELDS: FieldSpec[] = [
  {
    stateKey: 'identity_card_type',
    label: 'photoIdentityCardRequired',
    type: 'dropdown',
    initialValue: 'notSelected',
    required: true,
    keyboard: 'numeric',
    dependOn: IDENTITY,
    control: { kind: 'dropdown', onChoose: 'tempOnChange' },
  },
  {
    stateKey: 'file_identity_card',
    label: 'pleaseSelectPhotoIdCardRequired',
    type: 'dropdown',
    required: true,
    keyboard: 'numeric',
    dependOn: IDENTITY,
    control: { kind: 'attachment' },
  },
  {
    stateKey: 'ct_identity_card',
    label: 'photoIdCardContentType',
    type: 'text',
    required: true,
    dependOn: IDENTITY,
    control: { kind: 'none' },
  },
];

/**
 * The choice starts at NO, so the requirements must start to match: the six bank records are
 * optional and the three identity records required. beneficiarySwitch later swaps both sets
 * together. Changing the initial value here without changing the required flags would leave a new
 * form asking for the wrong group. The order of the records matters too, because the body is built
 * in state order.
 */
export const BENEFICIARY_FIELDS: FieldSpec[] = [
  {
    stateKey: 'beneficiary_grant_option',
    label: 'pleaseSelectRequired',
    type: 'dropdown',
    initialValue: 'NO',
    required: true,
    control: { kind: 'dropdown', onChoose: 'onBeneficiaryChange' },
  },
  {
    stateKey: 'aadharNumber',
    label: 'aadharNumber',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text', mask: 'aadharCardNumber', keypad: 'numeric' },
  },
  {
    stateKey: 'mobileNumberAadhar',
    label: 'mobileNumberWithAadhar',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text', mask: 'mobileNumber', keypad: 'numeric' },
  },
  {
    stateKey: 'bank_account_number',
    label: 'aadharLinkedBankAccountNumber',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text', mask: 'bankAccount', keypad: 'numeric' },
  },
  {
    stateKey: 'bank_account_IFSC',
    label: 'ifsCode',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text' },
  },
  {
    stateKey: 'file_bank_passbook',
    label: 'firstPageOfBankPassbookRequired',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'attachment' },
  },
  {
    stateKey: 'ct_bank_passbook',
    label: 'bankPassbookContentType',
    type: 'text',
    required: false,
    dependOn: BANK,
    control: { kind: 'none' },
  },
  ...IDENTITY_FIELDS,
];

/**
 * ct_identity_card has no item here: its control kind is 'none', so it lives in the state without
 * being drawn, yet it is required under NO. The attachment has its own fieldError item, placed
 * straight after the field.
 */
export const IDENTITY_SECTION: LayoutItem[] = [
  { kind: 'section', title: 'identityInformation' },
  { kind: 'field', key: 'identity_card_type' },
  { kind: 'info', text: 'pleaseSelectPhotoIdCardHint' },
  { kind: 'field', key: 'file_identity_card' },
  { kind: 'fieldError', key: 'file_identity_card' },
  { kind: 'info', text: 'photoIdFormatHint' },
];

/**
 * Both branches test the same key, so choosing YES takes away the identity section and NO takes
 * away the bank items. The consent box stands right after the Aadhaar number because the submit
 * checks refuse a filled Aadhaar number without it. ct_bank_passbook is not drawn, as its control
 * kind is 'none'.
 */
export const BENEFICIARY_SECTION: LayoutItem[] = [
  { kind: 'section', title: 'beneficiaryGrantAndBank' },
  { kind: 'info', text: 'wantBeneficiaryGrant' },
  { kind: 'field', key: 'beneficiary_grant_option' },
  {
    kind: 'when',
    key: 'beneficiary_grant_option',
    equals: 'YES',
    items: [
      { kind: 'field', key: 'aadharNumber' },
      { kind: 'consent' },
      { kind: 'field', key: 'mobileNumberAadhar' },
      { kind: 'field', key: 'bank_account_number' },
      { kind: 'field', key: 'bank_account_IFSC' },
      { kind: 'field', key: 'file_bank_passbook' },
    ],
  },
  { kind: 'when', key: 'beneficiary_grant_option', equals: 'NO', items: IDENTITY_SECTION },
];

// The place fields of the forms that ask RURAL or URBAN: block and Gram Panchayat for a rural
// location, a free-text municipal board for an urban one.
const rural: DependOn = {
  conditionKey: 'locationCategory',
  conditionType: '=',
  conditionValue: 'RURAL',
};
/**
 * The same key and operator as rural, so one location value satisfies at most one of them.
 */
const urban: DependOn = { ...rural, conditionValue: 'URBAN' };

/**
 * Starts at 'notSelected', which equals neither RURAL nor URBAN, so no place field is laid out
 * until the user chooses.
 */
export const LOCATION_FIELD: FieldSpec = dropdownField(
  'locationCategory',
  'locationRequired',
  'onValueChange',
  true,
  { initialValue: 'notSelected' },
);

/**
 * All three start optional, since no location has been chosen yet and a hidden required field
 * would block the submit. locationSwitch sets the requirement after the choice: block and perhaps
 * Gram Panchayat for RURAL, the municipal board for URBAN.
 */
export const LOCATION_PLACE_FIELDS: FieldSpec[] = [
  dropdownField('blockId', 'blockRequired', 'onBlockChange', false, { dependOn: rural }),
  {
    stateKey: 'gaonPanchayatId',
    label: 'gpListRequired',
    type: 'dropdown',
    required: false,
    dependOn: rural,
    control: { kind: 'gpList' },
  },
  textField('municipalInfo', 'municipalBoardRequired', false, {
    dependOn: urban,
    control: { kind: 'text', lines: 4 },
  }),
];

/**
 * The conditions repeat those of LOCATION_PLACE_FIELDS and must change along with them, or a field
 * could be drawn under one location and depend on the other.
 */
export const LOCATION_PLACE_LAYOUT: LayoutItem[] = [
  {
    kind: 'when',
    key: 'locationCategory',
    equals: 'RURAL',
    items: fieldItems('blockId', 'gaonPanchayatId'),
  },
  { kind: 'when', key: 'locationCategory', equals: 'URBAN', items: fieldItems('municipalInfo') },
];
