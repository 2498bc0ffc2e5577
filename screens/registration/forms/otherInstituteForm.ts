import { COLORS } from '../../../app/theme';
import { finalSubmitFormOtherInstitute } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  choiceField,
  fieldItems,
  MOBILE_NUMBER_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import { GENDER_LIST, IDENTITY_CARD_LIST, LOCATION_LIST } from '../engine/sharedOptions';
import { IDENTITY_FIELDS, IDENTITY_SECTION, LOCATION_FIELD } from '../engine/sharedSections';
import {
  COLLECTION_POINT_PLACE_FIELDS,
  COLLECTION_POINT_PLACE_LISTS,
  collectionPointPlaceLayout,
} from './collectionPointPlaces';

// No beneficiary grant: the identity card is always asked, and no Aadhaar, so no consent and no
// "Invalid Aadhar" branch.
export const OTHER_INSTITUTE_FORM: FormDefinition = {
  heading: 'headingOtherInstitutional',
  fields: [
    LOCATION_FIELD,
    textField('instType', 'instituteType', true),
    textField('instName', 'instituteName', true),
    textField('fullName', 'nameOfAuthorisedPersonOfInstitution', true),
    MOBILE_NUMBER_FIELD,
    AGE_FIELD,
    choiceField('gender', 'genderRequired'),
    ...COLLECTION_POINT_PLACE_FIELDS,
    ...IDENTITY_FIELDS,
  ],
  options: {
    locationCategory: LOCATION_LIST,
    gender: GENDER_LIST,
    identity_card_type: IDENTITY_CARD_LIST,
    ...COLLECTION_POINT_PLACE_LISTS,
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems(
      'locationCategory',
      'instType',
      'instName',
      'fullName',
      'mobileNumber',
      'age',
      'gender',
    ),
    ...collectionPointPlaceLayout({
      kind: 'section',
      title: 'insitituteInformation',
      color: COLORS.red,
    }),
    ...IDENTITY_SECTION,
  ],
  districtCascade: 'blocksThenCollectionPoints',
  blockLoadsGp: true,
  locationEmptiesDistrict: true,
  document: { types: ['application/*'] },
  invalidAadharBranch: false,
  submit: finalSubmitFormOtherInstitute,
};
