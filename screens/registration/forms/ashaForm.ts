/*
 * Describes one registration form as plain data: the fields it holds, what their menus start with,
 * the order in which the screen draws them and the function that sends the result. The state keys
 * tie these parts together, so a key renamed in the fields has to be renamed in the options and
 * the layout too. The fields are in state order, which is not the drawing order: the street stands
 * before the village in the one and after it in the other.
 */
import { COLORS } from '../../../app/theme';
import { finalSubmitFormAsha } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  choiceField,
  DISTRICT_FIELD,
  FEMALE_GENDER_FIELD,
  dropdownField,
  fieldItems,
  GUARDIAN_FIELD,
  MOBILE_NUMBER_FIELD,
  pinCodeField,
  postFields,
  STREET_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import {
  BENEFICIARY_OPTIONS,
  FEMALE_ONLY_GENDER_LIST,
  ownOption,
  PLEASE_SELECT,
} from '../engine/sharedOptions';
import { BENEFICIARY_FIELDS, BENEFICIARY_SECTION } from '../engine/sharedSections';

export const ASHA_ROLE_LIST = [
  PLEASE_SELECT,
  ownOption('supervisor', 'SUPERVISOR'),
  ownOption('worker', 'WORKER'),
];

/**
 * No Gram Panchayat is asked for, in line with blockLoadsGp being false; turning that on would
 * also need a gaonPanchayatId field, its list and a place in the layout. Both blockId and
 * blockIdHealth hang on the district, so neither has a real choice to offer before one is picked.
 */
export const ASHA_FORM: FormDefinition = {
  heading: 'headingAsha',
  fields: [
    choiceField('subCategory', 'categoryRequired'),
    textField('fullName', 'fullNameOfSupervisorOrWorker', true),
    MOBILE_NUMBER_FIELD,
    GUARDIAN_FIELD,
    AGE_FIELD,
    FEMALE_GENDER_FIELD,
    DISTRICT_FIELD,
    // Choosing a block loads nothing here: its value and flag only.
    dropdownField('blockId', 'blockRequired', 'onChangeBlock', true),
    STREET_FIELD,
    textField('villageTown', 'villageOrTownLabel', true),
    ...postFields(false),
    pinCodeField(false),
    choiceField('blockIdHealth', 'healthBlockRequired'),
    textField('officeBphc', 'blockPhcName', true),
    textField('officeHealthFacility', 'healthFacilityCenter', false),
    textField('officeHealthFacilitySub', 'healthSubFacilityCenter', false),
    ...BENEFICIARY_FIELDS,
  ],
  options: {
    subCategory: ASHA_ROLE_LIST,
    gender: FEMALE_ONLY_GENDER_LIST,
    // Until a district is chosen; then the district's health blocks replace it.
    blockIdHealth: [PLEASE_SELECT],
    ...BENEFICIARY_OPTIONS,
    districtId: [],
    blockId: [],
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems('subCategory', 'fullName', 'mobileNumber', 'guardianName', 'age', 'gender'),
    { kind: 'section', title: 'address' },
    ...fieldItems(
      'districtId',
      'blockId',
      'villageTown',
      'street',
      'post_office',
      'police_station',
      'pin_code',
    ),
    { kind: 'section', title: 'healthFacilityInformation', color: COLORS.red },
    ...fieldItems('blockIdHealth', 'officeBphc', 'officeHealthFacility', 'officeHealthFacilitySub'),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'blocksAndHealthBlocks',
  blockLoadsGp: false,
  document: { types: ['application/*'] },
  invalidAadharBranch: false,
  submit: finalSubmitFormAsha,
};
