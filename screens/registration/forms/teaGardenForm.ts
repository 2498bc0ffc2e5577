import { finalSubmitFormTeaGarden } from '../../../services/registrationApi';
import {
  DISTRICT_FIELD,
  fieldItems,
  MOBILE_NUMBER_FIELD,
  pinCodeField,
  postFields,
  STREET_FIELD,
  textAreaField,
  textField,
} from '../engine/fieldBuilders';
import type { FormDefinition } from '../engine/formTypes';
import { BENEFICIARY_OPTIONS } from '../engine/sharedOptions';
import { BENEFICIARY_FIELDS, BENEFICIARY_SECTION } from '../engine/sharedSections';

// The district alone places a tea garden; the whole postal address is required.
export const TEA_GARDEN_FORM: FormDefinition = {
  heading: 'registrationTeaGarden',
  fields: [
    textField('teaGardenName', 'nameOfTeaGarden', true),
    textField('fullName', 'nameOfAuthorisedPerson', true),
    MOBILE_NUMBER_FIELD,
    DISTRICT_FIELD,
    STREET_FIELD,
    textAreaField('village', 'villageOrTown', true),
    ...postFields(true),
    pinCodeField(true, 'numeric'),
    ...BENEFICIARY_FIELDS,
  ],
  options: {
    ...BENEFICIARY_OPTIONS,
    districtId: [],
  },
  layout: [
    { kind: 'section', title: 'basicInformation' },
    ...fieldItems(
      'teaGardenName',
      'fullName',
      'mobileNumber',
      'districtId',
      'street',
      'village',
      'pin_code',
      'post_office',
      'police_station',
    ),
    ...BENEFICIARY_SECTION,
  ],
  districtCascade: 'none',
  blockLoadsGp: false,
  document: { types: ['application/*'] },
  invalidAadharBranch: true,
  submit: finalSubmitFormTeaGarden,
};
