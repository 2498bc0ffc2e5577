/*
 * Describes one registration form as data for the form engine: its fields, the choices they offer,
 * how they are drawn and where the result is submitted. Fields, options and layout refer to each
 * other by field key, so a renamed key has to change in each of them. The place and beneficiary
 * parts are shared and spread into all three. The value NOT_LISTED appears both in the layout
 * condition that shows the free-text occupation and in kinds, and the two must stay equal.
 */
import { finalSubmitFormOtherIndividual } from '../../../services/registrationApi';
import {
  AGE_FIELD,
  choiceField,
  fieldItems,
  GUARDIAN_FIELD,
  MOBILE_NUMBER_FIELD,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import {
  BENEFICIARY_LIST,
  GENDER_LIST,
  IDENTITY_CARD_LIST,
  LOCATION_LIST,
} from '../engine/sharedOptions';
import { BENEFICIARY_FIELDS, BENEFICIARY_SECTION, LOCATION_FIELD } from '../engine/sharedSections';
import {
  COLLECTION_POINT_PLACE_FIELDS,
  COLLECTION_POINT_PLACE_LISTS,
  collectionPointPlaceLayout,
} from './collectionPointPlaces';

/**
 * Serves as the label of individualDesc and as the info line drawn above it. The literal type
 * keeps it usable as a text key, where a plain string could be refused.
 */
const INSTITUTION_LABEL = 'nameOfInstitutionIfAny' as const;
/**
 * Shared by both long text inputs. Without "as const" the kind would widen to string and no longer
 * select one variant of control.
 */
const fourLines = { control: { kind: 'text', lines: 4 } } as const;

// "Tell us more about yourself" comes last in state order (and in the body) but is drawn second.
// The institution is required although its label says "(If any)".
export const OTHER_INDIVIDUAL_FORM: FormDefinition = {
  heading: 'headingOtherIndividual',
  fields: [
    LOCATION_FIELD,
    textField('fullName', 'fullName', true),
    MOBILE_NUMBER_FIELD,
    GUARDIAN_FIELD,
    AGE_FIELD,
    choiceField('gender', 'genderRequired'),
    ...COLLECTION_POINT_PLACE_FIELDS,
    ...BENEFICIARY_FIELDS,
    textField('individualType', 'pleaseSelectRequired', true, { control: { kind: 'kindRadio' } }),
    textField('individualTypeOther', 'pleaseMentionOccupation', true, fourLines),
    textField('individualDesc', INSTITUTION_LABEL, true, fourLines),
  ],
  options: {
    locationCategory: LOCATION_LIST,
    gender: GENDER_LIST,
    beneficiary_grant_option: BENEFICIARY_LIST,
    identity_card_type: IDENTITY_CARD_LIST,
    ...COLLECTION_POINT_PLACE_LISTS,
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems('locationCategory', 'fullName', 'mobileNumber', 'guardianName', 'age', 'gender'),
    { kind: 'section', title: 'tellUsMoreAboutYourself' },
    ...fieldItems('individualType'),
    { kind: 'info', text: INSTITUTION_LABEL },
    ...fieldItems('individualDesc'),
    {
      kind: 'when',
      key: 'individualType',
      equals: 'NOT_LISTED',
      items: fieldItems('individualTypeOther'),
    },
    ...collectionPointPlaceLayout({ kind: 'section', title: 'address' }),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'blocksThenCollectionPoints',
  blockLoadsGp: true,
  locationEmptiesDistrict: true,
  kinds: { category: 'INDIVIDUAL', otherKey: 'individualTypeOther', opensOther: 'NOT_LISTED' },
  document: { types: ['application/*'] },
  invalidAadharBranch: true,
  submit: finalSubmitFormOtherIndividual,
};
