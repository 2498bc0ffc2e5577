import { finalSubmitFormAnganwadi } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  choiceField,
  DISTRICT_FIELD,
  FEMALE_GENDER_FIELD,
  fieldItems,
  GUARDIAN_FIELD,
  MOBILE_NUMBER_FIELD,
  pinCodeField,
  postFields,
  STREET_FIELD,
  textAreaField,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import {
  BENEFICIARY_OPTIONS,
  FEMALE_ONLY_GENDER_LIST,
  LOCATION_LIST,
  ownOption,
  PLEASE_SELECT,
} from '../engine/sharedOptions';
import {
  BENEFICIARY_FIELDS,
  BENEFICIARY_SECTION,
  LOCATION_FIELD,
  LOCATION_PLACE_FIELDS,
  LOCATION_PLACE_LAYOUT,
} from '../engine/sharedSections';

export const ANGANWADI_ROLE_LIST = [
  PLEASE_SELECT,
  ownOption('worker', 'WORKER'),
  ownOption('helper', 'HELPER'),
];

export const ANGANWADI_FORM: FormDefinition = {
  heading: 'headingAnganwadi',
  fields: [
    LOCATION_FIELD,
    choiceField('subCategory', 'categoryRequired'),
    MOBILE_NUMBER_FIELD,
    GUARDIAN_FIELD,
    textField('fullName', 'fullName', true),
    AGE_FIELD,
    FEMALE_GENDER_FIELD,
    DISTRICT_FIELD,
    ...LOCATION_PLACE_FIELDS,
    STREET_FIELD,
    textAreaField('village', 'villageOrTown', true),
    ...postFields(false),
    pinCodeField(false),
    ...BENEFICIARY_FIELDS,
  ],
  options: {
    locationCategory: LOCATION_LIST,
    subCategory: ANGANWADI_ROLE_LIST,
    gender: FEMALE_ONLY_GENDER_LIST,
    ...BENEFICIARY_OPTIONS,
    districtId: [],
    blockId: [],
    gaonPanchayatId: [],
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems(
      'locationCategory',
      'subCategory',
      'fullName',
      'mobileNumber',
      'guardianName',
      'age',
      'gender',
    ),
    { kind: 'section', title: 'address' },
    ...fieldItems('districtId'),
    ...LOCATION_PLACE_LAYOUT,
    ...fieldItems('village', 'street', 'post_office', 'police_station', 'pin_code'),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'blocksKeepGp',
  blockLoadsGp: true,
  document: { types: ['application/*'] },
  invalidAadharBranch: true,
  submit: finalSubmitFormAnganwadi,
};
