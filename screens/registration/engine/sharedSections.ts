import type { FieldSpec, LayoutItem } from './formTypes';

// The beneficiary choice with its bank group (YES) and identity group (NO), in state order:
// five forms carry these ten records unchanged behind their own fields.
const BANK: FieldSpec['dependOn'] = {
  conditionKey: 'beneficiary_grant_option',
  conditionType: '=',
  conditionValue: 'YES',
};
const IDENTITY: FieldSpec['dependOn'] = { ...BANK, conditionValue: 'NO' };

export const BENEFICIARY_FIELDS: FieldSpec[] = [
  {
    stateKey: 'beneficiary_grant_option',
    label: 'Please Select *',
    type: 'dropdown',
    initialValue: 'NO',
    required: true,
    control: { kind: 'dropdown', onChoose: 'onBeneficiaryChange' },
  },
  {
    stateKey: 'aadharNumber',
    label: 'Aadhar Number',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text', mask: 'aadharCardNumber', keypad: 'numeric' },
  },
  {
    stateKey: 'mobileNumberAadhar',
    label: 'Mobile Number with Aadhar',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text', mask: 'mobileNumber', keypad: 'numeric' },
  },
  {
    stateKey: 'bank_account_number',
    label: 'Aadhar Linked Bank Account Number',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text', mask: 'bankAccount', keypad: 'numeric' },
  },
  {
    stateKey: 'bank_account_IFSC',
    label: 'IFS Code',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'text' },
  },
  {
    stateKey: 'file_bank_passbook',
    label: 'First Page of Bank Passbook *',
    type: 'text',
    required: false,
    keyboard: 'numeric',
    dependOn: BANK,
    control: { kind: 'attachment' },
  },
  {
    stateKey: 'ct_bank_passbook',
    label: 'Ct Bank Passbook *',
    type: 'text',
    required: false,
    dependOn: BANK,
    control: { kind: 'none' },
  },
  {
    stateKey: 'identity_card_type',
    label: 'Photo Identity Card *',
    type: 'dropdown',
    initialValue: 'notSelected',
    required: true,
    keyboard: 'numeric',
    dependOn: IDENTITY,
    control: { kind: 'dropdown', onChoose: 'tempOnChange' },
  },
  {
    stateKey: 'file_identity_card',
    label: 'Please Select Photo ID Card *',
    type: 'dropdown',
    required: true,
    keyboard: 'numeric',
    dependOn: IDENTITY,
    control: { kind: 'attachment' },
  },
  {
    stateKey: 'ct_identity_card',
    label: 'Ct ID card',
    type: 'text',
    required: true,
    dependOn: IDENTITY,
    control: { kind: 'none' },
  },
];

export const IDENTITY_SECTION: LayoutItem[] = [
  { kind: 'section', title: 'Identity Information' },
  { kind: 'field', key: 'identity_card_type' },
  { kind: 'info', text: 'Please select Photo ID Card*' },
  { kind: 'field', key: 'file_identity_card' },
  { kind: 'fieldError', key: 'file_identity_card' },
  {
    kind: 'info',
    text: 'Only in JPG/JPEG format or in PDF with size not exceeding more than 100KB',
  },
];

export const BENEFICIARY_SECTION: LayoutItem[] = [
  { kind: 'section', title: 'Beneficiary Grant Option and Bank Account Details' },
  { kind: 'info', text: 'Do you want to avail beneficiary grant of Rs.100?' },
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
