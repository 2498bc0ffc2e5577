/*
 * Describes the registration of an educational institution as data: its fields, the lists its
 * menus start with, the order on the screen and the function that sends it. The location, place
 * and identity parts come from shared sections, each with its fields in one list and its drawn
 * items in another, so the two have to be added or removed together. The district, block and Gram
 * Panchayat lists start empty and are filled by look-ups as the guest chooses, the last one
 * because blockLoadsGp is true.
 */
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
  ownOption,
  PLEASE_SELECT,
} from '../engine/sharedOptions';
import {
  IDENTITY_FIELDS,
  IDENTITY_SECTION,
  LOCATION_FIELD,
  LOCATION_PLACE_FIELDS,
  LOCATION_PLACE_LAYOUT,
} from '../engine/sharedSections';

/**
 * The choices for subCategory, with the placeholder at the top as in the other option lists. The
 * first text of an entry is a label key and the second is its own code, such as LP for lower
 * primary schools, so a label can be reworded without touching the code.
 */
export const INSTITUTION_LIST = [
  PLEASE_SELECT,
  ownOption('lowerPrimarySchools', 'LP'),
  ownOption('upperPrimarySchools', 'UP'),
  ownOption('highSchool', 'HIGH_SCHOOL'),
  ownOption('higherSecondary', 'HIGHER_SECONDARY'),
  ownOption('juniorCollege', 'JR_COLLEGE'),
  ownOption('polytechnicInstitute', 'POLYTECHNIC'),
  ownOption('college', 'COLLEGE'),
  ownOption('univsersity', 'UNIVERSITY'),
];

// No beneficiary grant: the identity card is always asked, and there is no Aadhaar or consent.
export const EDU_INSTITUTE_FORM: FormDefinition = {
  heading: 'headingEducationalInstitute',
  fields: [
    LOCATION_FIELD,
    choiceField('subCategory', 'categoryRequired'),
    MOBILE_NUMBER_FIELD,
    textField('instName', 'insituteName', true),
    textField('fullName', 'fullNameOfHeadOfInsitute', true),
    AGE_FIELD,
    choiceField('gender', 'genderRequired'),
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
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems(
      'locationCategory',
      'subCategory',
      'instName',
      'fullName',
      'mobileNumber',
      'age',
      'gender',
    ),
    { kind: 'section', title: 'insitituteInformation', color: COLORS.red },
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
