import { finalSubmitForm } from '../../../services/registrationApi';
import type { FieldSpec, FormDefinition } from '../engine/formTypes';
import {
  BENEFICIARY_LIST,
  FEMALE_ONLY_GENDER_LIST,
  IDENTITY_CARD_LIST,
} from '../engine/sharedOptions';
import { BENEFICIARY_FIELDS, BENEFICIARY_SECTION } from '../engine/sharedSections';

const text = (stateKey: string, label: string, required: boolean): FieldSpec => ({
  stateKey,
  label,
  type: 'text',
  required,
  control: { kind: 'text' },
});

const FIELDS: FieldSpec[] = [
  text('shgName', 'Name of Self Help Group', true),
  { ...text('shdId', "Self Help Group's ID Number", false), wireKey: 'shgId' },
  text('fullName', 'Full Name of SHG Member', true),
  {
    stateKey: 'mobileNumber',
    label: 'Mobile Number',
    type: 'number',
    required: true,
    keyboard: 'phone-pad',
    control: { kind: 'text', mask: 'mobileNumber', keypad: 'phone-pad' },
  },
  text('guardianName', "Father's/Mother's/Spouse's Name", true),
  {
    stateKey: 'age',
    label: 'Age',
    type: 'number',
    required: true,
    keyboard: 'numeric',
    control: { kind: 'text', mask: 'age', keypad: 'numeric' },
  },
  {
    stateKey: 'gender',
    label: 'Gender',
    type: 'dropdown',
    initialValue: 'FEMALE',
    required: true,
    control: { kind: 'dropdown', onChoose: 'tempOnChange' },
  },
  {
    stateKey: 'districtId',
    label: 'District *',
    type: 'dropdown',
    required: true,
    control: { kind: 'dropdown', onChoose: 'onDistrictChange' },
  },
  {
    stateKey: 'blockId',
    label: 'Block *',
    type: 'dropdown',
    required: true,
    control: { kind: 'dropdown', onChoose: 'onBlockChange' },
  },
  {
    stateKey: 'gaonPanchayatId',
    label: 'Gram Panchayat *',
    type: 'dropdown',
    required: false,
    control: { kind: 'gpDropdown' },
  },
  { ...text('village', 'Village', true), control: { kind: 'text', lines: 4 } },
  {
    stateKey: 'street',
    label: 'Address ',
    type: 'textArea',
    required: true,
    control: { kind: 'text', lines: 4 },
  },
  text('post_office', 'Post Office ', false),
  text('police_station', 'Police Station ', false),
  {
    stateKey: 'pin_code',
    label: 'Pin Code ',
    type: 'number',
    required: false,
    keyboard: 'numeric',
    control: { kind: 'text', mask: 'pincode' },
  },
  ...BENEFICIARY_FIELDS,
];

export const SELF_HELP_GROUP_FORM: FormDefinition = {
  heading: 'Registration [Self Help Group : P&RD]',
  fields: FIELDS,
  options: {
    gender: FEMALE_ONLY_GENDER_LIST,
    beneficiary_grant_option: BENEFICIARY_LIST,
    identity_card_type: IDENTITY_CARD_LIST,
    districtId: [],
    blockId: [],
    gaonPanchayatId: [],
  },
  layout: [
    { kind: 'section', title: 'Basic Information' },
    ...['shgName', 'shdId', 'fullName', 'mobileNumber', 'guardianName', 'age', 'gender'].map(
      (key) => ({ kind: 'field' as const, key }),
    ),
    { kind: 'section', title: 'Address' },
    ...[
      'districtId',
      'blockId',
      'gaonPanchayatId',
      'village',
      'street',
      'post_office',
      'police_station',
      'pin_code',
    ].map((key) => ({ kind: 'field' as const, key })),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'blocksAndGp',
  blockLoadsGp: true,
  document: { types: ['application/pdf'], maxBytes: 100000 },
  invalidAadharBranch: true,
  submit: finalSubmitForm,
};
