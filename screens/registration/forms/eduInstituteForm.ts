import { COLORS } from '../../../app/theme';
import { finalSubmitFormEdu } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  choiceField,
  DISTRICT_FIELD,
  fieldItems,
  MOBILE_NUMBER_FIELD,
  pinCodeField,
  postFields,
  STREET_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import {
  GENDER_LIST,
  IDENTITY_CARD_LIST,
  LOCATION_LIST,
  PLEASE_SELECT,
} from '../engine/sharedOptions';
import {
  IDENTITY_FIELDS,
  IDENTITY_SECTION,
  LOCATION_FIELD,
  LOCATION_PLACE_FIELDS,
  LOCATION_PLACE_LAYOUT,
} from '../engine/sharedSections';

export const INSTITUTION_LIST = [
  PLEASE_SELECT,
  { label: 'Lower Primary (LP) Schools', value: 'LP' },
  { label: 'Upper Primary (UP) Schools', value: 'UP' },
  { label: 'High School (Secondary)', value: 'HIGH_SCHOOL' },
  { label: 'Higher Secondary', value: 'HIGHER_SECONDARY' },
  { label: 'Junior College', value: 'JR_COLLEGE' },
  { label: 'Polytechnic Institute', value: 'POLYTECHNIC' },
  { label: 'College', value: 'COLLEGE' },
  { label: 'Univsersity', value: 'UNIVERSITY' },
];

// No beneficiary grant: the identity card is always asked, and there is no Aadhaar or consent.
export const EDU_INSTITUTE_FORM: FormDefinition = {
  heading: 'Registration [Educational Institute]',
  fields: [
    LOCATION_FIELD,
    choiceField('subCategory', 'Category *'),
    MOBILE_NUMBER_FIELD,
    textField('instName', 'Insitute Name', true),
    textField('fullName', 'Full Name of Head of the Insitute', true),
    AGE_FIELD,
    choiceField('gender', 'Gender *'),
    DISTRICT_FIELD,
    ...LOCATION_PLACE_FIELDS,
    STREET_FIELD,
    ...postFields(false),
    pinCodeField(false),
    ...IDENTITY_FIELDS,
  ],
  options: {
    locationCategory: LOCATION_LIST,
    subCategory: INSTITUTION_LIST,
    gender: GENDER_LIST,
    identity_card_type: IDENTITY_CARD_LIST,
    districtId: [],
    blockId: [],
    gaonPanchayatId: [],
  },
  layout: [
    { kind: 'section', title: 'Basic Information' },
    ...fieldItems(
      'locationCategory',
      'subCategory',
      'instName',
      'fullName',
      'mobileNumber',
      'age',
      'gender',
    ),
    { kind: 'section', title: 'Insititute Information', color: COLORS.red },
    ...fieldItems('districtId'),
    ...LOCATION_PLACE_LAYOUT,
    ...fieldItems('street', 'post_office', 'police_station', 'pin_code'),
    ...IDENTITY_SECTION,
  ],
  districtCascade: 'blocksKeepGp',
  blockLoadsGp: true,
  document: { types: ['application/*'] },
  invalidAadharBranch: false,
  submit: finalSubmitFormEdu,
};
