/*
 * Describes the self-help group registration form as data: a list of fields, and a definition that
 * adds their options, their order on screen and the submit call. The two halves meet by state key,
 * so a key renamed in the field list has to be renamed in the layout and options as well.
 */
import { finalSubmitForm } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  DISTRICT_FIELD,
  dropdownField,
  fieldItems,
  GUARDIAN_FIELD,
  MOBILE_NUMBER_FIELD,
  pinCodeField,
  postFields,
  STREET_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FieldSpec, FormDefinition } from '../engine/formTypes';
import { BENEFICIARY_OPTIONS, FEMALE_ONLY_GENDER_LIST } from '../engine/sharedOptions';
import { BENEFICIARY_FIELDS, BENEFICIARY_SECTION } from '../engine/sharedSections';

/**
 * The group's ID number is held as shdId, which the layout must repeat letter for letter, while
 * its wire key is shgId.
 */
const FIELDS: FieldSpec[] = [
  textField('shgName', 'nameOfSelfHelpGroup', true),
  textField('shdId', 'selfHelpGroupIdNumber', false, { wireKey: 'shgId' }),
  textField('fullName', 'fullNameOfShgMember', true),
  MOBILE_NUMBER_FIELD,
  GUARDIAN_FIELD,
  AGE_FIELD,
  dropdownField('gender', 'gender', 'tempOnChange', true, { initialValue: 'FEMALE' }),
  DISTRICT_FIELD,
  dropdownField('blockId', 'blockRequired', 'onBlockChange', true),
  {
    stateKey: 'gaonPanchayatId',
    label: 'gramPanchayatRequired',
    type: 'dropdown',
    required: false,
    control: { kind: 'gpDropdown' },
  },
  textField('village', 'village', true, { control: { kind: 'text', lines: 4 } }),
  STREET_FIELD,
  ...postFields(false),
  pinCodeField(false),
  ...BENEFICIARY_FIELDS,
];

/**
 * The three place lists start empty, with the cascade settings below saying what a district or
 * block choice loads. The document rule is narrower than that of the tea garden and VDP forms: PDF
 * alone, with maxBytes at 100000.
 */
export const SELF_HELP_GROUP_FORM: FormDefinition = {
  heading: 'headingSelfHelpGroup',
  fields: FIELDS,
  options: {
    gender: FEMALE_ONLY_GENDER_LIST,
    ...BENEFICIARY_OPTIONS,
    districtId: [],
    blockId: [],
    gaonPanchayatId: [],
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems('shgName', 'shdId', 'fullName', 'mobileNumber', 'guardianName', 'age', 'gender'),
    { kind: 'section', title: 'address' },
    ...fieldItems(
      'districtId',
      'blockId',
      'gaonPanchayatId',
      'village',
      'street',
      'post_office',
      'police_station',
      'pin_code',
    ),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'blocksAndGp',
  blockLoadsGp: true,
  document: { types: ['application/pdf'], maxBytes: 100000 },
  invalidAadharBranch: true,
  submit: finalSubmitForm,
};
